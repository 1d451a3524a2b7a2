import {
  getAccessToken,
  getDBVersion,
  getUsername,
  storeDBVersion,
} from '../app/AsyncStorageHelper';
import {
  type CachedSrRow,
  cacheSrDataList,
  cacheSRDataMap,
  getNetworkAvailability,
  getSRDataAsList,
  getSRDataAsMap,
  type SrDataMap,
} from '../app/CacheDataHelper';
import { config } from '../app/config';
import { log } from '../app/log';
import { openAfterStart } from '../platform/sqlite';
import { lastUpdatedEpoch } from './lastUpdated';
import { srDetailLogText, srListLogText } from './logText';
import {
  _createTable,
  _deleteOtherUsersRows,
  _deleteSrListDbData,
  _getSRList,
  _getSRListByStatus,
  _insertRowsAndRead,
  _updateSrDetailForId,
  detailText,
  type SrDetailAnswer,
  type SrRecordFields,
  type SrRowInput,
} from './SRList';

// The in-memory copy as this module last set it, and whose rows it holds. A page is folded into
// it only while it is still the cached one (no sign-out cleared it, no other user signed in);
// otherwise the whole table is read again.
let loaded: { username: string | null; list: CachedSrRow[]; map: SrDataMap } | null = null;

function keepLoaded(username: string | null, list: CachedSrRow[], map: SrDataMap): void {
  cacheSrDataList(list);
  cacheSRDataMap(map);
  loaded = { username, list, map };
}

function currentLoaded(username: string | null): { list: CachedSrRow[]; map: SrDataMap } | null {
  if (!loaded || loaded.username !== username) return null;
  if (getSRDataAsList() !== loaded.list || getSRDataAsMap() !== loaded.map) return null;
  return loaded;
}

// The table's order: customLastUpdated newest first with NULL last, then Id as SQLite compares
// texts (UTF-8 bytes, which is code-point order).
function lastUpdatedKey(row: CachedSrRow): number | null {
  const value = row.customLastUpdated;
  return typeof value === 'number' ? value : null;
}

function compareIds(a: string, b: string): number {
  if (a === b) return 0;
  const left = [...a];
  const right = [...b];
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const diff = left[i].codePointAt(0)! - right[i].codePointAt(0)!;
    if (diff !== 0) return diff;
  }
  return left.length - right.length;
}

function compareRows(a: CachedSrRow, b: CachedSrRow): number {
  const x = lastUpdatedKey(a);
  const y = lastUpdatedKey(b);
  if (x !== y) {
    if (x === null) return 1;
    if (y === null) return -1;
    return y - x;
  }
  return compareIds(String(a.Id), String(b.Id));
}

/** Puts freshly read rows of the table into the loaded list and map, replacing their old copies. */
function foldRows(target: { list: CachedSrRow[]; map: SrDataMap }, rows: CachedSrRow[]): void {
  const ids = new Set(rows.map((row) => row.Id));
  const list = target.list.filter((row) => !ids.has(row.Id));
  for (const row of [...rows].sort(compareRows)) {
    // After the last row that sorts before or with it.
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareRows(list[middle], row) <= 0) low = middle + 1;
      else high = middle;
    }
    list.splice(low, 0, row);
    target.map.set(row.Id, row);
  }
  keepLoaded(loaded?.username ?? null, list, target.map);
}

// Every operation of this module takes its turn in the order it was started, after the start-up
// bootstrap: a read started right after a delete never sees the deleted rows.
let cacheTail: Promise<unknown> = Promise.resolve();
let unsettled = 0;

function inOrder<T>(task: () => Promise<T>): Promise<T> {
  // With nothing ahead of it, it starts at once (its statements queue on the connection now).
  const run =
    unsettled === 0 && !bootstrapWaiting ? task() : cacheTail.then(untilBootstrapped).then(task);
  unsettled++;
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  settled.then(() => unsettled--).catch(() => undefined);
  cacheTail = settled;
  return run;
}

/** Reads the user's rows into the runtime cache: the list newest first and a map by Id. */
export function cacheDBSRList(): Promise<SrDataMap> {
  return inOrder(readAllRows);
}

// Inside a turn (and in the bootstrap, which the turns wait for).
async function readAllRows(): Promise<SrDataMap> {
  log.info('cacheDBSRList: ');
  const username = getUsername();
  let rows: CachedSrRow[];
  try {
    rows = await _getSRList();
  } catch (reason) {
    log.error('cacheDBSRList: error', reason);
    cacheSRDataMap(null);
    loaded = null;
    throw reason;
  }
  const map: SrDataMap = new Map();
  for (const row of rows) map.set(row.Id, row);
  keepLoaded(username, rows, map);
  return map;
}

/**
 * Writes one page of SRs, then folds the page's rows, as the table now holds them, into the
 * in-memory list and map: the same result as re-reading the user's rows, for the cost of the
 * page. A failed write, or a copy that is not the user's, is replaced by a full re-read. Every
 * record is written as an insert that updates the user's existing row on the key, so the outcome
 * never depends on what the map held (null after a failed read, stale across overlapping runs or
 * a user switch).
 */
export function storeSRList(
  srList: readonly SrRecordFields[] | null | undefined,
  srType: string,
): Promise<void> {
  const run = inOrder(() => storePage(srList, srType));
  pendingStores = Promise.all([pendingStores, run]).then(() => undefined);
  return run;
}

// Every page write started so far (they never reject).
let pendingStores: Promise<void> = Promise.resolve();

/**
 * Settles when every page write started so far has been stored and re-read into the cache, and
 * the start-up's rows are in it (a load waiting for its turn starts now: the cache is needed).
 */
export function whenSrListStored(): Promise<void> {
  return untilBootstrapped().then(() => pendingStores);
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
        customLastUpdated: lastUpdatedEpoch(record.LastUpdated),
        customSrType: srType,
      };
      const id = String(record.Id);
      if (known.has(id)) log.info('storeSRList: UPDATE ' + id + ' into table...');
      else log.info('storeSRList: INSERT ' + id + ' into table...');
      return row;
    });
    // A known row keeps its detail: the copy it is folded into knows it.
    const { results, rows: page } = await _insertRowsAndRead(
      rows,
      username,
      (id) => currentLoaded(username)?.map.get(id)?.customSrDetail,
    );
    const target = currentLoaded(username);
    if (page && target && results.every(Boolean)) {
      foldRows(target, page);
      // The runtime cache holds the page as the table does, as after a read of the table.
      log.info('cacheDBSRList: page of ' + page.length + ' rows folded in');
    } else {
      await readAllRows();
    }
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
  return inOrder(() => storeDetail(detail, id));
}

async function storeDetail(detail: SrDetailAnswer, id: string | number): Promise<true> {
  const username = getUsername();
  const stored = await _updateSrDetailForId(detail);
  if (!stored) {
    log.error('updateSRDetailForId: error');
    return Promise.reject(false);
  }
  // One entry changes; the list holds the same record object as the map.
  const target = currentLoaded(username);
  const row = target?.map.get(String(id));
  if (row) {
    row.customSrDetail = detailText(detail);
  } else {
    await readAllRows().catch(() => undefined);
  }
  return true;
}

export async function getSRListByStatus(status: string): Promise<CachedSrRow[]> {
  log.info('getSRListByStatus: status: ', status);
  try {
    return await inOrder(() => _getSRListByStatus(status));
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
    // Its turn is taken now; it runs after the table's creation on a first start.
    inOrder(() => _deleteSrListDbData()).catch(() => undefined);
  } catch (error) {
    log.error('deleteSRList: error', error);
  }
}

/**
 * Removes every other user's rows and reads the user's own into the runtime cache (the start
 * loaded the previous user's). Started before the new session's first page write, so that write
 * runs after it; never rejects.
 */
export async function keepOnlyUserSRList(username: string): Promise<void> {
  log.info('keepOnlyUserSRList: starts...');
  try {
    await inOrder(async () => {
      await _deleteOtherUsersRows(username);
      await readAllRows();
    });
  } catch (error) {
    log.error('keepOnlyUserSRList: error', error);
  }
}

export async function createSRListTable(): Promise<boolean> {
  const created = await _createTable();
  if (!created) log.error('createSRListTable: Error', created);
  return created;
}

// Set while a start-up bootstrap waits for its turn: whatever needs the table starts it at once.
let bootstrapWaiting: (() => Promise<void>) | null = null;

function untilBootstrapped(): Promise<void> {
  return bootstrapWaiting ? bootstrapWaiting() : Promise.resolve();
}

/**
 * Start-up bootstrap: creates the table on a first run, else loads the user's rows. Gives true
 * after creating, nothing after loading, false on an exception. Where the platform would rather
 * open the database after the first screen, that work waits for it, unless the main screen may
 * open straight from the cache (a stored token and no connection): then it runs now, as ever.
 * Anything that needs the table meanwhile starts the work at once. With no kept session there is
 * no such moment: the sign-in's own database work starts it, so a visit that stays on the
 * sign-in screen never fetches the engine.
 */
export async function initDb(): Promise<boolean | void> {
  log.info('DBHelper: initDb - start initializing Database...');
  const kept = !!getAccessToken();
  const cacheNeededNow = kept && !getNetworkAvailability();
  if (!openAfterStart || cacheNeededNow) return bootstrap();
  let started: Promise<void> | null = null;
  const start = (): Promise<void> =>
    (started ??= bootstrap().then(() => {
      bootstrapWaiting = null;
    }));
  bootstrapWaiting = start;
  if (kept) openAfterStart().then(start, start);
}

async function bootstrap(): Promise<boolean | void> {
  try {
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
    await readAllRows();
  } catch (error) {
    log.error('DBHelper: initDb - Exception', error);
    return false;
  }
}
