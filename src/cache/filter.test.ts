/*
 * Checks which cached rows pass the filter and when a selection counts as a filter at all. Before
 * each test the same nine rows and the user name alice are put in place; a test then sets the SR
 * type and the two sub-statuses through the cache setters and compares row Ids in order. Cache and
 * user name are shared module state, so that setup has to come before each test's own selection.
 */
import { resetAsyncStorageData, storeUsername } from '../app/AsyncStorageHelper';
import {
  cacheClosedSrSubStatus,
  type CachedSrRow,
  cacheOpenSrSubStatus,
  cacheSrDataList,
  cacheSrType,
  clearCacheData,
} from '../app/CacheDataHelper';
import {
  closedSrSubStatusList,
  defaultSubStatus,
  openSrSubStatusList,
  srTypesList,
  type SubStatusEntry,
} from '../app/constants';
import { getFilteredSrListFromCacheForStatus, isFilterApplied } from './filter';

const [personal, company] = srTypesList;
/**
 * The `!` only quiets the compiler: a key missing from the list gives undefined here and fails
 * later, in the cases that use the entry.
 */
const sub = (list: readonly SubStatusEntry[], key: string) =>
  list.find((entry) => entry.key === key)!;
const submitted = sub(openSrSubStatusList, 'Submitted');
const workaround = sub(openSrSubStatusList, 'Working w/Cust: POC/Workaround');
const resolved = sub(closedSrSubStatusList, 'Resolved');

/**
 * The defaults fit alice's personal selection, so a row below spells out just the fields that set
 * it apart.
 */
const cached = (
  Id: string,
  Status: string,
  SubStatus: string,
  customSrType = 'PERSONAL',
  customUsername = 'alice',
): CachedSrRow => ({ Id, Status, SubStatus, customSrType, customUsername });

// Newest first, as the cache holds them.
const rows: CachedSrRow[] = [
  cached('o-sub', 'Open', 'Submitted'),
  cached('o-work', 'Open', 'Working w/Cust: POC/Workaround'),
  cached('o-company', 'Open', 'Submitted', 'COMPANY'),
  cached('o-bob', 'Open', 'Submitted', 'PERSONAL', 'bob'),
  cached('o-case', 'open', 'Submitted'),
  cached('o-blank', 'Open', 'Submitted '),
  cached('c-res', 'Closed', 'Resolved'),
  cached('c-dup', 'Closed', 'Duplicate'),
  cached('c-company', 'Closed', 'Resolved', 'COMPANY'),
];

beforeEach(async () => {
  clearCacheData();
  await storeUsername('alice');
  cacheSrDataList(rows);
});

afterEach(() => jest.restoreAllMocks());

describe('cached-list filter', () => {
  // For "Submitted" under PERSONAL only o-sub is left: o-work differs in sub-status, o-company in
  // type, o-bob in user, o-case in the case of its status and o-blank by a trailing space. Under
  // the default sub-status that field is not compared, so o-blank comes back.
  it.each([
    [
      'defaults',
      personal,
      defaultSubStatus,
      defaultSubStatus,
      false,
      ['o-sub', 'o-work', 'o-blank'],
      ['c-res', 'c-dup'],
    ],
    [
      'company type',
      company,
      defaultSubStatus,
      defaultSubStatus,
      true,
      ['o-company'],
      ['c-company'],
    ],
    [
      'open sub-status only',
      personal,
      submitted,
      defaultSubStatus,
      true,
      ['o-sub'],
      ['c-res', 'c-dup'],
    ],
    [
      'sub-status with marks',
      personal,
      workaround,
      defaultSubStatus,
      true,
      ['o-work'],
      ['c-res', 'c-dup'],
    ],
    [
      'closed sub-status only',
      personal,
      defaultSubStatus,
      resolved,
      true,
      ['o-sub', 'o-work', 'o-blank'],
      ['c-res'],
    ],
    [
      'company, both sub-statuses',
      company,
      submitted,
      resolved,
      true,
      ['o-company'],
      ['c-company'],
    ],
  ])('%s', (_case, srType, open, closed, applied, openIds, closedIds) => {
    cacheSrType(srType);
    cacheOpenSrSubStatus(open);
    cacheClosedSrSubStatus(closed);
    expect(isFilterApplied()).toBe(applied);
    expect(getFilteredSrListFromCacheForStatus('Open').map((r) => r.Id)).toEqual(openIds);
    expect(getFilteredSrListFromCacheForStatus('Closed').map((r) => r.Id)).toEqual(closedIds);
  });

  it.each(['OPEN', 'CLOSED', 'open', ''])('gives nothing for the status %p', (status) => {
    expect(getFilteredSrListFromCacheForStatus(status)).toEqual([]);
  });

  it('gives nothing from an empty cache or without a signed-in user', () => {
    cacheOpenSrSubStatus(submitted);
    cacheSrDataList([]);
    expect(getFilteredSrListFromCacheForStatus('Open')).toEqual([]);
    cacheSrDataList(rows);
    // The rows are loaded again by now, so the empty answer comes from the user name alone: no
    // row's customUsername equals what is stored after the reset.
    resetAsyncStorageData();
    expect(getFilteredSrListFromCacheForStatus('Open')).toEqual([]);
  });

  it('logs a broken selection and answers false and []', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The cast gets undefined past the type, so reading `.key` throws inside both functions' own
    // try blocks.
    cacheSrType(undefined as unknown as typeof personal);
    expect(isFilterApplied()).toBe(false);
    expect(getFilteredSrListFromCacheForStatus('Open')).toEqual([]);
    // The inner helper catches the error first and logs it under the name it was passed, which is
    // why the exported function's own message is absent.
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      'isFilterApplied: error',
      'getFilteredOpenSrList: error',
    ]);
  });
});
