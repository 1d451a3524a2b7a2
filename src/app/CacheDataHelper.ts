import { defaultSubStatus, type SrTypeEntry, srTypesList, type SubStatusEntry } from './constants';
import { log } from './log';

/** One row of the local SR table: the server fields plus the app's `custom…` columns. */
export interface CachedSrRow {
  Id: string;
  [column: string]: string | number | null | undefined;
}

export type SrDataMap = Map<string, CachedSrRow>;

let touchIdAvailable = false;
let networkAvailable = false;
let srDataMap: SrDataMap | null = new Map();
let srDataList: CachedSrRow[] = [];
let selectedSrType: SrTypeEntry = srTypesList[0];
let openSrSubStatus: SubStatusEntry = defaultSubStatus;
let closedSrSubStatus: SubStatusEntry = defaultSubStatus;
let filterLastAppliedTimestamp = Date.now();
let deviceLocaleCode: string | null = null;

export const cacheTouchIdAvailability = (value: boolean): void => {
  touchIdAvailable = value;
};
export const getTouchIdAvailability = (): boolean => touchIdAvailable;

export const cacheNetworkAvailability = (value: boolean): void => {
  networkAvailable = value;
};
export const getNetworkAvailability = (): boolean => networkAvailable;

export const cacheSRDataMap = (value: SrDataMap | null): void => {
  srDataMap = value;
};
export const getSRDataAsMap = (): SrDataMap | null => srDataMap;

export const cacheSrDataList = (value: CachedSrRow[]): void => {
  srDataList = value;
};
export const getSRDataAsList = (): CachedSrRow[] => srDataList;

const stampFilter = (): void => {
  filterLastAppliedTimestamp = Date.now();
};

export const cacheSrType = (value: SrTypeEntry): void => {
  selectedSrType = value;
  stampFilter();
};
export const getSelectedSrType = (): SrTypeEntry => selectedSrType;

export const cacheOpenSrSubStatus = (value: SubStatusEntry): void => {
  openSrSubStatus = value;
  stampFilter();
};
export const getOpenSrSubstatus = (): SubStatusEntry => openSrSubStatus;

export const cacheClosedSrSubStatus = (value: SubStatusEntry): void => {
  closedSrSubStatus = value;
  stampFilter();
};
export const getClosedSrSubStatus = (): SubStatusEntry => closedSrSubStatus;

export const getFilterLastAppliedTimestamp = (): number => filterLastAppliedTimestamp;

export const cacheDeviceLocaleCode = (value: string | null): void => {
  deviceLocaleCode = value;
};
export const getDeviceLocaleCode = (): string | null => deviceLocaleCode;

export const clearCacheData = (): void => {
  log.info('CacheDataHelper: Clearing cache data...');
  srDataMap = new Map();
  srDataList = [];
  selectedSrType = srTypesList[0];
  openSrSubStatus = defaultSubStatus;
  closedSrSubStatus = defaultSubStatus;
};
