import { getDBVersion, getUsername, storeDBVersion } from '../app/AsyncStorageHelper';
import {
  type CachedSrRow,
  cacheSrDataList,
  cacheSRDataMap,
  getSRDataAsMap,
  type SrDataMap,
} from '../app/CacheDataHelper';
import { config } from '../app/config';
import { log } from '../app/log';
import { convertDateTimeToEpoch } from '../i18n/dateUtils';
import { srDetailLogText, srListLogText } from './logText';
import {
  _createTable,
  _deleteSrListDbData,
  _getSRList,
  _getSRListByStatus,
  _insertRows,
  _updateSrDetailForId,
  type SrDetailAnswer,
  type SrRecordFields,
  type SrRowInput,
} from './SRList';

function dateTimeOf(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/** Reads the user's rows into the runtime cache: the list newest first and a map by Id. */
export async function cacheDBSRList(): Promise<SrDataMap> {
  log.info('cacheDBSRList: ');
  let rows: CachedSrRow[];
  try {
    rows = await _getSRList();
  } catch (reason) {
    log.error('cacheDBSRList: error', reason);
    cacheSRDataMap(null);
    throw reason;
  }
  cacheSrDataList(rows);
  const map: SrDataMap = new Map();
  for (const row of rows) map.set(row.Id, row);
  cacheSRDataMap(map);
  return map;
}

/**
 * Writes one page of SRs, then re-reads the user's rows. Every record is written as an insert
 * that updates the user's existing row on the key, so the outcome never depends on what the map
 * held (null after a failed read, stale across overlapping runs or a user switch).
 */
export function storeSRList(
  srList: readonly SrRecordFields[] | null | undefined,
  srType: string,
): Promise<void> {
  const run = storePage(srList, srType);
  pendingStores = Promise.all([pendingStores, run]).then(() => undefined);
  return run;
}

// Every page write started so far (they never reject).
let pendingStores: Promise<void> = Promise.resolve();

/** Settles when every page write started so far has been stored and re-read into the cache. */
export function whenSrListStored(): Promise<void> {
  return pendingStores;
}

async function storePage(
  srList: readonly SrRecordFields[] | null | undefined,
  srType: string,
): Promise<void> {
  try {
    log.info('storeSRList: srList: ', srListLogText(srList), srType);
    if (!Array.isArray(srList)) throw new TypeError('the SR list is not a list');
    const username = getUsername();
    // Rows without a user name would pile up as duplicates that no select reads.
    if (!username) throw new Error('no signed-in user name');
    const known = getSRDataAsMap() ?? new Map<string, CachedSrRow>();
    const rows: SrRowInput[] = srList.map((record) => {
      const row: SrRowInput = {
        ...record,
        customLastUpdated: convertDateTimeToEpoch(dateTimeOf(record.LastUpdated)),
        customSrType: srType,
      };
      const id = String(record.Id);
      if (known.has(id)) log.info('storeSRList: UPDATE ' + id + ' into table...');
      else log.info('storeSRList: INSERT ' + id + ' into table...');
      return row;
    });
    // Both are queued now, in this order: the re-read sees every write of the page.
    const writes = _insertRows(rows, username);
    const reread = cacheDBSRList();
    await writes;
    await reread;
  } catch (error) {
    log.error('storeSRList: error', error);
  }
}

/** Stores a loaded detail answer on the user's row of that SR. */
export async function updateSRDetailForId(
  detail: SrDetailAnswer | null | undefined,
): Promise<true> {
  log.info('updateSRDetailForId: data: ', srDetailLogText(detail));
  const id = detail?.ServiceRequest?.Id;
  const validId = (typeof id === 'string' && id !== '') || typeof id === 'number';
  if (!detail || !validId) {
    log.info('updateSRDetailForId: Invalid data: ', srDetailLogText(detail));
    return Promise.reject('Invalid Data Object');
  }
  const stored = await _updateSrDetailForId(detail);
  if (!stored) {
    log.error('updateSRDetailForId: error');
    return Promise.reject(false);
  }
  cacheDBSRList().catch(() => undefined);
  return true;
}

export async function getSRListByStatus(status: string): Promise<CachedSrRow[]> {
  log.info('getSRListByStatus: status: ', status);
  try {
    return await _getSRListByStatus(status);
  } catch (error) {
    log.error('getSRListByStatus: error', error);
    throw error;
  }
}

/** The detail answer stored by an earlier visit of this SR, or null. */
export function getSRDetailsFromMap(id: string): unknown {
  try {
    const map = getSRDataAsMap();
    if (!map) throw new Error('the SR map is not loaded');
    const detail = map.get(id)?.customSrDetail;
    return typeof detail === 'string' && detail !== '' ? (JSON.parse(detail) as unknown) : null;
  } catch (error) {
    log.error('getSRDetailsFromMap: error', error);
    return null;
  }
}

/** Queues the removal of every user's rows and returns at once. */
export function deleteSRList(): void {
  log.info('deleteSRList: starts...');
  try {
    _deleteSrListDbData().catch(() => undefined);
  } catch (error) {
    log.error('deleteSRList: error', error);
  }
}

export async function createSRListTable(): Promise<boolean> {
  const created = await _createTable();
  if (!created) log.error('createSRListTable: Error', created);
  return created;
}

/**
 * Start-up bootstrap: creates the table on a first run, else loads the user's rows. Gives true
 * after creating, nothing after loading, false on an exception.
 */
export async function initDb(): Promise<boolean | void> {
  try {
    log.info('DBHelper: initDb - start initializing Database...');
    const stored = getDBVersion();
    const current = config.DB_VERSION;
    if (stored === null || stored === undefined) {
      log.info('DBHelper: initDb - No DB found. Creating tables...');
      // The version is stored only for a table that exists: otherwise every later start would
      // skip the creation and find no table.
      if (await createSRListTable()) await storeDBVersion(current);
      return true;
    }
    if (String(stored) === String(current)) {
      log.info('DBHelper: initDb - Current and Async DB version are same. Skipping...');
    } else {
      log.info(
        'DBHelper: initDb - Current version ' +
          current +
          ' and Async DB version ' +
          stored +
          ' are different. Start DB migration...',
      );
    }
    await cacheDBSRList();
  } catch (error) {
    log.error('DBHelper: initDb - Exception', error);
    return false;
  }
}
