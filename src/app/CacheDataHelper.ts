// The runtime cache: values the app reads synchronously, kept for the life of the run. Screens
// that show one read it through a hook below, which redraws them when a setter changes it.
import { useSyncExternalStore } from 'react';

import { getClosedSRCount, getOpenSRCount, subscribeStoredValues } from './AsyncStorageHelper';
import {
  API_SR_STATUS_OPEN,
  defaultSubStatus,
  type SrTypeEntry,
  srTypesList,
  type SubStatusEntry,
} from './constants';
import { log } from './log';

/** One row of the local SR table: the server fields plus the app's `custom…` columns. */
export interface CachedSrRow {
  Id: string;
  [column: string]: string | number | null | undefined;
}

export type SrDataMap = Map<string, CachedSrRow>;

type Listener = () => void;
const listeners = new Set<Listener>();

/** Calls `listener` after any setter has changed a value; answers the unsubscribe. */
export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Sets a value and tells the listeners, only when it differs (hooks compare with Object.is). */
function update<T>(current: T, next: T, assign: (value: T) => void): void {
  if (Object.is(current, next)) return;
  assign(next);
  changed();
}

let touchIdAvailable = false;
let networkAvailable = false;
let srDataMap: SrDataMap | null = new Map();
let srDataList: CachedSrRow[] = [];
let selectedSrType: SrTypeEntry = srTypesList[0];
let openSrSubStatus: SubStatusEntry = defaultSubStatus;
let closedSrSubStatus: SubStatusEntry = defaultSubStatus;
let filterLastAppliedTimestamp = Date.now();
let deviceLocaleCode: string | null = null;

export const cacheTouchIdAvailability = (value: boolean): void =>
  update(touchIdAvailable, value, (next) => (touchIdAvailable = next));
export const getTouchIdAvailability = (): boolean => touchIdAvailable;

export const cacheNetworkAvailability = (value: boolean): void =>
  update(networkAvailable, value, (next) => (networkAvailable = next));
export const getNetworkAvailability = (): boolean => networkAvailable;

// The SR map and list may come back as the same object, changed in place: these always tell.
export const cacheSRDataMap = (value: SrDataMap | null): void => {
  srDataMap = value;
  changed();
};
export const getSRDataAsMap = (): SrDataMap | null => srDataMap;

export const cacheSrDataList = (value: CachedSrRow[]): void => {
  srDataList = value;
  changed();
};
export const getSRDataAsList = (): CachedSrRow[] => srDataList;

const stampFilter = (): void => {
  filterLastAppliedTimestamp = Date.now();
};

// A filter setter moves the filter time even for the same value, and so always tells.
export const cacheSrType = (value: SrTypeEntry): void => {
  selectedSrType = value;
  stampFilter();
  changed();
};
export const getSelectedSrType = (): SrTypeEntry => selectedSrType;

export const cacheOpenSrSubStatus = (value: SubStatusEntry): void => {
  openSrSubStatus = value;
  stampFilter();
  changed();
};
export const getOpenSrSubstatus = (): SubStatusEntry => openSrSubStatus;

export const cacheClosedSrSubStatus = (value: SubStatusEntry): void => {
  closedSrSubStatus = value;
  stampFilter();
  changed();
};
export const getClosedSrSubStatus = (): SubStatusEntry => closedSrSubStatus;

export const getFilterLastAppliedTimestamp = (): number => filterLastAppliedTimestamp;

export const cacheDeviceLocaleCode = (value: string | null): void =>
  update(deviceLocaleCode, value, (next) => (deviceLocaleCode = next));
export const getDeviceLocaleCode = (): string | null => deviceLocaleCode;

export const clearCacheData = (): void => {
  log.info('CacheDataHelper: Clearing cache data...');
  srDataMap = new Map();
  srDataList = [];
  selectedSrType = srTypesList[0];
  openSrSubStatus = defaultSubStatus;
  closedSrSubStatus = defaultSubStatus;
  changed();
};

/** Every value back to its value at load, for tests (a run of the app never needs this). */
export function resetRuntimeCacheForTests(): void {
  touchIdAvailable = false;
  networkAvailable = false;
  srDataMap = new Map();
  srDataList = [];
  selectedSrType = srTypesList[0];
  openSrSubStatus = defaultSubStatus;
  closedSrSubStatus = defaultSubStatus;
  filterLastAppliedTimestamp = Date.now();
  deviceLocaleCode = null;
  changed();
}

// Hooks: the value now, and a redraw whenever a setter changes it.

export const useSelectedSrType = (): SrTypeEntry =>
  useSyncExternalStore(subscribe, getSelectedSrType);

/** The open or the closed sub-status, by the list's status ("Open" or "Closed"). */
export const useSubStatus = (status: string): SubStatusEntry =>
  useSyncExternalStore(
    subscribe,
    status === API_SR_STATUS_OPEN ? getOpenSrSubstatus : getClosedSrSubStatus,
  );

export const useNetworkAvailability = (): boolean =>
  useSyncExternalStore(subscribe, getNetworkAvailability);

export const useTouchIdAvailability = (): boolean =>
  useSyncExternalStore(subscribe, getTouchIdAvailability);

export interface SrCounts {
  open: string | null;
  closed: string | null;
}

// One record per pair of values, so the snapshot stays the same object until a count changes.
let counts: SrCounts = { open: null, closed: null };
function countsNow(): SrCounts {
  const open = getOpenSRCount();
  const closed = getClosedSRCount();
  if (counts.open !== open || counts.closed !== closed) counts = { open, closed };
  return counts;
}

/** The stored counters of the two lists (kept by the session store). */
export const useSrCounts = (): SrCounts => useSyncExternalStore(subscribeStoredValues, countsNow);
