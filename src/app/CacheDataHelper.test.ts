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
    cache.cacheSRDataMap(null);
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
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1_000);
    set();
    now.mockReturnValue(2_000);
    set();
    expect(cache.getFilterLastAppliedTimestamp()).toBe(2_000);
    now.mockRestore();
  });
});
