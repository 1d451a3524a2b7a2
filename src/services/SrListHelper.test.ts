/*
 * Tests the address of an SR list page and the options it is requested with; nothing is sent. The
 * address depends on the page and status passed in and on the SR type and sub-status choices held
 * in the cache, so each address case fills that cache first. The base address comes from an
 * environment variable that is set anew before each test and removed at the end.
 */
import { storeAccessToken } from '../app/AsyncStorageHelper';
import { cacheClosedSrSubStatus, cacheOpenSrSubStatus, cacheSrType } from '../app/CacheDataHelper';
import {
  closedSrSubStatusList,
  defaultSubStatus,
  openSrSubStatusList,
  type SrTypeEntry,
  srTypesList,
  type SubStatusEntry,
} from '../app/constants';
import { getSrListEndpoint, getSrListFetchParams, getSubStatusQueryValue } from './SrListHelper';

const API = 'https://sr.corvane.example/svc';
const [PERSONAL, COMPANY] = srTypesList;
const subStatus = (key: string): SubStatusEntry => ({ translationKey: 'x', key });

beforeEach(() => {
  process.env.EXPO_PUBLIC_BASE_URL_API = API;
});
afterAll(() => {
  delete process.env.EXPO_PUBLIC_BASE_URL_API;
});

describe('getSrListEndpoint', () => {
  // The status decides which of the two cached sub-statuses counts. In the third row the closed
  // choice is Resolved, yet the Open address ends with an empty `subStatus`; the fourth row asks
  // for Closed and gets it.
  it.each([
    [
      'own open SRs, any sub-status',
      PERSONAL,
      defaultSubStatus,
      defaultSubStatus,
      0,
      'Open',
      '/personalsr?srType=2&page=0&pageSize=10&status=Open&subStatus=',
    ],
    [
      "the company's third page in a sub-status with blanks, / and :",
      COMPANY,
      openSrSubStatusList.find((s) => s.key === 'Working w/Cust: 3rd Party Req')!,
      defaultSubStatus,
      2,
      'Open',
      '/companysr?srType=3&page=2&pageSize=10&status=Open&subStatus=Working%20w%2FCust%3A%203rd%20Party%20Req',
    ],
    [
      'company open SRs while the closed filter is Resolved',
      COMPANY,
      defaultSubStatus,
      subStatus('Resolved'),
      0,
      'Open',
      '/companysr?srType=3&page=0&pageSize=10&status=Open&subStatus=',
    ],
    [
      'company closed SRs in Resolved',
      COMPANY,
      defaultSubStatus,
      subStatus('Resolved'),
      0,
      'Closed',
      '/companysr?srType=3&page=0&pageSize=10&status=Closed&subStatus=Resolved',
    ],
    [
      'own closed SRs in Self-Resolved, "-" unencoded',
      PERSONAL,
      subStatus('Pending Confirmation'),
      closedSrSubStatusList.find((s) => s.key === 'Self-Resolved')!,
      7,
      'Closed',
      '/personalsr?srType=2&page=7&pageSize=10&status=Closed&subStatus=Self-Resolved',
    ],
  ])('%s', (_case, srType, open, closed, page, status, path) => {
    // The endpoint takes no filter arguments, so these three choices must be cached before the
    // call.
    cacheSrType(srType);
    cacheOpenSrSubStatus(open);
    cacheClosedSrSubStatus(closed);
    expect(getSrListEndpoint(page, status)).toBe(API + path);
  });

  it('gives null for another SR type', () => {
    // The cast lets in a key outside the two known types; the address is chosen by `key`, not by
    // `typeId`.
    cacheSrType({ translationKey: 'x', key: 'PARTNER', typeId: 4 } as SrTypeEntry);
    expect(getSrListEndpoint(0, 'Open')).toBeNull();
  });

  it('reads the base address at each call', () => {
    cacheSrType(PERSONAL);
    // A base address captured when the module loads would still give the old host here.
    process.env.EXPO_PUBLIC_BASE_URL_API = 'http://127.0.0.1:9999/other';
    expect(getSrListEndpoint(1, 'Open')).toMatch(
      /^http:\/\/127\.0\.0\.1:9999\/other\/personalsr\?/,
    );
  });

  it('gives no sub-status value for an unknown status', () => {
    expect(getSubStatusQueryValue('Pending')).toBeNull();
  });
});

describe('getSrListFetchParams', () => {
  it('uses the token stored between two calls', async () => {
    await storeAccessToken('tok-1');
    // Built before the second token is stored, so it must keep tok-1.
    const first = getSrListFetchParams();
    await storeAccessToken('tok-2');
    expect([first, getSrListFetchParams()]).toStrictEqual(
      ['tok-1', 'tok-2'].map((token) => ({
        method: 'GET',
        headers: {
          Authorization: `Bearer ${token}`,
          'cache-control': 'no-cache, no-store, must-revalidate',
        },
      })),
    );
  });
});
