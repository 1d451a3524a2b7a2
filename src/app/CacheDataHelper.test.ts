/*
 * Checks the runtime cache through its setters and getters, then its listeners, then its React
 * hooks. Both the cache and the stored values live in module-level variables that outlast a test,
 * so the second and third groups reset them first. The SR counts belong to the stored values,
 * which keep a listener set of their own; the hook group therefore drives and resets both modules.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetAsyncStorageData, storeOpenSRCount, storeUsername } from './AsyncStorageHelper';
import * as cache from './CacheDataHelper';
import {
  closedSrSubStatusList,
  defaultSubStatus,
  openSrSubStatusList,
  srTypesList,
} from './constants';

describe('runtime cache', () => {
  it('clearCacheData resets the SR data and filter, keeping the rest', () => {
    cache.cacheNetworkAvailability(true);
    cache.cacheTouchIdAvailability(true);
    cache.cacheDeviceLocaleCode('ja');
    cache.cacheSrType(srTypesList[1]);
    cache.cacheOpenSrSubStatus(openSrSubStatusList[3]);
    cache.cacheClosedSrSubStatus(closedSrSubStatusList[2]);
    cache.cacheSrDataList([{ Id: '1-A' }]);
    // Null is a legal value for the map; clearing must replace it with an empty Map, not leave it.
    cache.cacheSRDataMap(null);
    // Read after the three filter setters, since those move the time; clearCacheData puts the
    // filter back without stamping it.
    const stamp = cache.getFilterLastAppliedTimestamp();

    cache.clearCacheData();
    expect(cache.getSelectedSrType()).toBe(srTypesList[0]);
    expect(cache.getOpenSrSubstatus()).toBe(defaultSubStatus);
    expect(cache.getClosedSrSubStatus()).toBe(defaultSubStatus);
    expect(cache.getSRDataAsList()).toEqual([]);
    expect(cache.getSRDataAsMap()).toEqual(new Map());
    expect(cache.getNetworkAvailability()).toBe(true);
    expect(cache.getTouchIdAvailability()).toBe(true);
    expect(cache.getDeviceLocaleCode()).toBe('ja');
    expect(cache.getFilterLastAppliedTimestamp()).toBe(stamp);
  });

  it.each([
    ['cacheSrType', () => cache.cacheSrType(cache.getSelectedSrType())],
    ['cacheOpenSrSubStatus', () => cache.cacheOpenSrSubStatus(cache.getOpenSrSubstatus())],
    ['cacheClosedSrSubStatus', () => cache.cacheClosedSrSubStatus(cache.getClosedSrSubStatus())],
  ])('%s moves the filter time forward even for the same value', (_name, set) => {
    // With a fixed clock the two calls stamp 1,000 and then 2,000. A setter that returned early on
    // an equal value, as the flag setters do, would leave the old time.
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000);
    set();
    now.mockReturnValue(2_000);
    set();
    expect(cache.getFilterLastAppliedTimestamp()).toBe(2_000);
    now.mockRestore();
  });
});

describe('runtime cache subscription', () => {
  // The group above leaves both flags true and the locale at 'ja'. Without this reset the first
  // three rows would set an equal value and tell nobody.
  beforeEach(() => cache.resetRuntimeCacheForTests());

  it.each<[string, () => void]>([
    ['cacheTouchIdAvailability', () => cache.cacheTouchIdAvailability(true)],
    ['cacheNetworkAvailability', () => cache.cacheNetworkAvailability(true)],
    ['cacheDeviceLocaleCode', () => cache.cacheDeviceLocaleCode('ja')],
    ['cacheSrType', () => cache.cacheSrType(srTypesList[1])],
    ['cacheOpenSrSubStatus', () => cache.cacheOpenSrSubStatus(openSrSubStatusList[1])],
    ['cacheClosedSrSubStatus', () => cache.cacheClosedSrSubStatus(closedSrSubStatusList[1])],
    ['cacheSRDataMap', () => cache.cacheSRDataMap(new Map())],
    ['cacheSrDataList', () => cache.cacheSrDataList([{ Id: '1-A' }])],
    ['clearCacheData', () => cache.clearCacheData()],
  ])('%s tells every listener once; an unsubscribed one hears nothing', (_name, set) => {
    // The reset leaves the listener set alone, so listeners of earlier rows are still called; a
    // fresh array per row keeps their pushes out of this result.
    const heard: string[] = [];
    cache.subscribe(() => heard.push('a'));
    const stop = cache.subscribe(() => heard.push('b'));
    stop();
    set();
    expect(heard).toEqual(['a']);
  });

  it('a flag or the locale set to the value it has tells nobody', () => {
    const heard = jest.fn();
    cache.subscribe(heard);
    // These are the values at load (false, false, null), so the setters return before assigning or
    // telling.
    cache.cacheTouchIdAvailability(false);
    cache.cacheNetworkAvailability(false);
    cache.cacheDeviceLocaleCode(null);
    expect(heard).not.toHaveBeenCalled();
  });

  it('resetRuntimeCacheForTests puts every value back to its value at load', () => {
    cache.cacheTouchIdAvailability(true);
    cache.cacheNetworkAvailability(true);
    cache.cacheDeviceLocaleCode('ja');
    cache.cacheSrType(srTypesList[1]);
    cache.cacheClosedSrSubStatus(closedSrSubStatusList[2]);
    cache.cacheSRDataMap(null);
    cache.resetRuntimeCacheForTests();
    expect([
      cache.getTouchIdAvailability(),
      cache.getNetworkAvailability(),
      cache.getDeviceLocaleCode(),
      cache.getSelectedSrType(),
      cache.getClosedSrSubStatus(),
      cache.getSRDataAsMap(),
    ]).toEqual([false, false, null, srTypesList[0], defaultSubStatus, new Map()]);
  });
});

describe('runtime cache hooks', () => {
  beforeEach(() => {
    cache.resetRuntimeCacheForTests();
    // The counts are not part of the runtime cache. This sets their in-memory copies to null at
    // once, while the removals from storage run on unawaited.
    resetAsyncStorageData();
  });

  it('redraw with the filter choice, the availabilities and the stored counts', async () => {
    const { result } = renderHook(() => ({
      srType: cache.useSelectedSrType(),
      open: cache.useSubStatus('Open'),
      closed: cache.useSubStatus('Closed'),
      online: cache.useNetworkAvailability(),
      touchId: cache.useTouchIdAvailability(),
      counts: cache.useSrCounts(),
    }));
    expect(result.current).toEqual({
      srType: srTypesList[0],
      open: defaultSubStatus,
      closed: defaultSubStatus,
      online: false,
      touchId: false,
      counts: { open: null, closed: null },
    });

    act(() => {
      cache.cacheSrType(srTypesList[1]);
      cache.cacheClosedSrSubStatus(closedSrSubStatusList[2]);
      cache.cacheNetworkAvailability(true);
      cache.cacheTouchIdAvailability(true);
    });
    // Awaited, because the in-memory count changes and the listeners hear of it only after the
    // write has resolved.
    await act(() => storeOpenSRCount('23'));
    expect(result.current).toEqual({
      srType: srTypesList[1],
      open: defaultSubStatus,
      closed: closedSrSubStatusList[2],
      online: true,
      touchId: true,
      counts: { open: '23', closed: null },
    });

    // No await needed: the reset changes the in-memory counts and tells the listeners within the
    // call.
    act(() => resetAsyncStorageData());
    expect(result.current.counts).toEqual({ open: null, closed: null });
  });

  it('keeps the same counts record while the counts stay the same', async () => {
    const { result } = renderHook(() => cache.useSrCounts());
    await act(() => storeOpenSRCount('5'));
    const first = result.current;
    // A new user name tells the same listeners, so the counts snapshot is taken again. Open '5'
    // and closed null still match, so the old record comes back; a new one at each read would look
    // like a change to React and cause endless redraws.
    await act(() => storeUsername('demo@heron.example'));
    expect(result.current).toBe(first);
  });
});
