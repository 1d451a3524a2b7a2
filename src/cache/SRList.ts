import { getUsername } from '../app/AsyncStorageHelper';
import type { CachedSrRow } from '../app/CacheDataHelper';
import { log } from '../app/log';
import { openDatabase } from '../platform/sqlite';
import type { SqlParams, SqlRow, SqlValue, Transaction } from '../platform/sqlite/types';

export const DB_NAME = 'CESMobileApp';

/** The SR record's fields, in the table's column order. */
export const SR_SERVER_COLUMNS = [
  'Id',
  'SRNum',
  'Severity',
  'SROwner',
  'LastUpdated',
  'CVNPPDesc',
  'CVNPP',
  'CVNPPVersion',
  'Abstract',
  'CreateDate',
  'CVNContactEmail',
  'Status',
  'SPRStatus',
  'SubStatus',
  'KelsoID',
  'AccountId',
  'CVNLoginUserTimezone',
  'CVNPrevLastUpdatedTZ',
  'CVNUpdatedUTC',
  'CVNCreatedUTC',
  'CVNSecConFstName',
  'CVNSecConLstName',
  'CVNSecConEmail',
  'CVNSecConWorkPhone',
  'CVNSecConFaxNumber',
  'CVNSecConMI',
  'CVNSecConHomePhone',
  'CVNSecConPrefLang',
  'CVNSecConTimeZoneId',
  'CVNSecContactId',
  'CVNSecConDoNotEmailFlag',
  'CVNSpeakEng',
  'CVNFollowUpNotes',
  'CVNFollowUPDate',
  'ManagedMethod',
  'SRType',
  'CVNSRPreferredLangCode',
  'CVNCloudProvider',
] as const;

export type SrServerColumn = (typeof SR_SERVER_COLUMNS)[number];

/** An SR record as a list page delivers it; any field may be missing. */
export type SrRecordFields = Partial<Record<SrServerColumn, unknown>>;

/** A record ready for the table: the page's fields plus the two the cache service sets. */
export type SrRowInput = SrRecordFields & {
  customLastUpdated?: number | null;
  customSrType?: string | null;
};

/** The part of an SR detail answer that the table needs. */
export interface SrDetailAnswer {
  ServiceRequest?: { Id?: unknown } | null;
  [field: string]: unknown;
}

export const CREATE_TABLE_SQL =
  'CREATE TABLE IF NOT EXISTS tb_sr_list ( Id text not null , SRNum text not null, Severity text not null, SROwner text not null, LastUpdated text not null, CVNPPDesc text, CVNPP text, CVNPPVersion text, Abstract text, CreateDate text, CVNContactEmail text, Status text not null, SPRStatus text, SubStatus text, KelsoID text, AccountId text not null, CVNLoginUserTimezone text, CVNPrevLastUpdatedTZ text, CVNUpdatedUTC text, CVNCreatedUTC text, CVNSecConFstName text, CVNSecConLstName text, CVNSecConEmail text, CVNSecConWorkPhone text, CVNSecConFaxNumber text, CVNSecConMI text, CVNSecConHomePhone text, CVNSecConPrefLang text, CVNSecConTimeZoneId text, CVNSecContactId text, CVNSecConDoNotEmailFlag text, CVNSpeakEng text, CVNFollowUpNotes text, CVNFollowUPDate text, ManagedMethod text, SRType text not null, CVNSRPreferredLangCode text, CVNCloudProvider text, customLastUpdated integer, customSrType text not null, customSrDetail text, customUsername text, PRIMARY KEY (Id, customUsername));';

const DROP_TABLE_SQL = 'DROP TABLE IF EXISTS tb_sr_list; ';

// Every column but Id, customSrDetail and customUsername: what a refreshed list rewrites.
const UPDATED_COLUMNS = [...SR_SERVER_COLUMNS.slice(1), 'customLastUpdated', 'customSrType'];
const INSERT_COLUMNS = [
  ...SR_SERVER_COLUMNS,
  'customLastUpdated',
  'customSrType',
  'customSrDetail',
  'customUsername',
];

const marks = (count: number): string => new Array(count).fill('?').join(', ');

// A known row keeps its detail: the conflict branch rewrites the list columns only. Never
// INSERT OR REPLACE, which would drop customSrDetail.
export const UPSERT_ROW_SQL =
  `INSERT INTO tb_sr_list (${INSERT_COLUMNS.join(', ')}) VALUES (${marks(INSERT_COLUMNS.length)}) ` +
  `ON CONFLICT(Id, customUsername) DO UPDATE SET ` +
  UPDATED_COLUMNS.map((column) => `${column} = excluded.${column}`).join(', ');

export const UPDATE_ROW_SQL =
  `UPDATE tb_sr_list SET ${UPDATED_COLUMNS.map((column) => `${column} = ?`).join(', ')} ` +
  'WHERE Id = ? AND customUsername = ?';

export const UPDATE_DETAIL_SQL =
  'UPDATE tb_sr_list SET customSrDetail = ? WHERE Id = ? AND customUsername = ?';
export const SELECT_BY_STATUS_SQL =
  'SELECT * FROM tb_sr_list WHERE Status = ? AND customUsername = ? ORDER BY customLastUpdated DESC';
// Id breaks ties, so that a page folded into the in-memory list lands where a re-read puts it.
export const SELECT_ALL_SQL =
  'SELECT * FROM tb_sr_list WHERE customUsername = ? ORDER BY customLastUpdated DESC, Id';
export const DELETE_ALL_SQL = 'DELETE FROM tb_sr_list';

// Opened at first use and never closed.
export const dbConn = openDatabase(DB_NAME);

/**
 * A field the record lacks (or holds null) is bound as NULL; texts and numbers go in unchanged;
 * a flag as "true"/"false" and an object or a list as its JSON text, since the driver takes
 * nothing else and would refuse the whole record.
 */
export function bindValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function lastUpdatedValue(value: unknown): SqlValue {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function listValues(record: SrRowInput): SqlValue[] {
  return [
    ...SR_SERVER_COLUMNS.slice(1).map((column) => bindValue(record[column])),
    lastUpdatedValue(record.customLastUpdated),
    bindValue(record.customSrType),
  ];
}

export function insertParams(record: SrRowInput, username: string | null): SqlParams {
  const [srNum, ...rest] = listValues(record);
  return [bindValue(record.Id), srNum, ...rest, '', username];
}

function updateParams(record: SrRowInput, username: string | null): SqlParams {
  return [...listValues(record), bindValue(record.Id), username];
}

function logFailure(operation: string, sql: string, error: unknown): void {
  log.error(`SRList: ${operation} - error executing "${sql}"`, error);
}

/** Drops the table (every user's rows) and creates it again. */
export async function _createTable(): Promise<boolean> {
  log.info('SRList: _createTable');
  try {
    return await dbConn.transaction(async (tx) => {
      try {
        await tx.run(DROP_TABLE_SQL);
      } catch (error) {
        logFailure('_createTable', DROP_TABLE_SQL, error);
        throw error;
      }
      try {
        await tx.run(CREATE_TABLE_SQL);
      } catch (error) {
        logFailure('_createTable', CREATE_TABLE_SQL, error);
        throw error;
      }
      return true;
    });
  } catch (error) {
    log.error('SRList: _createTable - failed', error);
    return false;
  }
}

/** Writes one record: a new row, or the list columns of the user's existing row. */
export async function _insertRow(record: SrRowInput): Promise<boolean> {
  const username = getUsername();
  try {
    await dbConn.transaction((tx) => tx.run(UPSERT_ROW_SQL, insertParams(record, username)));
    return true;
  } catch (error) {
    logFailure('_insertRow', UPSERT_ROW_SQL, error);
    return false;
  }
}

export async function _updateRow(record: SrRowInput): Promise<boolean> {
  const username = getUsername();
  try {
    await dbConn.transaction((tx) => tx.run(UPDATE_ROW_SQL, updateParams(record, username)));
    return true;
  } catch (error) {
    logFailure('_updateRow', UPDATE_ROW_SQL, error);
    return false;
  }
}

/**
 * Writes a page of records in one transaction with one prepared statement. Each record is caught
 * on its own: SQLite undoes only the failing statement, so the others are kept. Gives one result
 * per record.
 */
async function writeRows(
  tx: Transaction,
  records: readonly SrRowInput[],
  username: string | null,
  params: readonly SqlParams[] = records.map((record) => insertParams(record, username)),
): Promise<boolean[]> {
  const statement = await tx.prepare(UPSERT_ROW_SQL);
  const results: boolean[] = [];
  try {
    for (const values of params) {
      try {
        await statement.run(values);
        results.push(true);
      } catch (error) {
        logFailure('_insertRow', UPSERT_ROW_SQL, error);
        results.push(false);
      }
    }
  } finally {
    await statement.finalize();
  }
  return results;
}

export async function _insertRows(
  records: readonly SrRowInput[],
  username: string | null = getUsername(),
): Promise<boolean[]> {
  try {
    return await dbConn.transaction((tx: Transaction) => writeRows(tx, records, username));
  } catch (error) {
    logFailure('_insertRows', UPSERT_ROW_SQL, error);
    return records.map(() => false);
  }
}

const selectByIdsSql = (count: number): string =>
  `SELECT * FROM tb_sr_list WHERE customUsername = ? AND Id IN (${marks(count)})`;

// What a read gives for a value bound to a text column: texts and null as they are, whole
// numbers as their digits. Any other number would need SQLite's own text form, so a page that
// holds one is read back instead (undefined here).
function asText(value: SqlValue): SqlValue | undefined {
  if (typeof value !== 'number') return value;
  return Number.isSafeInteger(value) ? String(value) : undefined;
}

/**
 * The row a read would give for one upsert, built from the values just bound: every column as
 * its text and customLastUpdated as its number. customSrDetail is filled in after the write (an
 * update keeps the stored detail, an insert writes the empty text). Undefined when a value has
 * no exact mirror.
 */
function recordOf(params: SqlParams): CachedSrRow | undefined {
  const row: Record<string, SqlValue> = {};
  for (let i = 0; i < INSERT_COLUMNS.length; i++) {
    const column = INSERT_COLUMNS[i];
    const value = params[i];
    if (column === 'customLastUpdated') {
      if (value !== null && !Number.isSafeInteger(value)) return undefined;
      row[column] = value;
    } else {
      const text = asText(value);
      if (text === undefined) return undefined;
      row[column] = text;
    }
  }
  return row as CachedSrRow;
}

/**
 * Writes a page as `_insertRows` does and gives the user's rows of the page as a read would
 * (one per Id, in no particular order). The rows are built from the bound values, and
 * `storedDetail` (asked once the write is done) names the detail a known row keeps; a page with
 * a value they cannot mirror is read back in the same transaction instead. A failed read keeps
 * the writes and gives null rows.
 */
export async function _insertRowsAndRead(
  records: readonly SrRowInput[],
  username: string | null,
  storedDetail: (id: string) => SqlValue | undefined,
): Promise<{ results: boolean[]; rows: CachedSrRow[] | null }> {
  const params = records.map((record) => insertParams(record, username));
  // The last record of an Id is the one the table keeps.
  const byId = new Map<string, SqlParams>();
  for (const values of params) byId.set(String(values[0]), values);
  let built: CachedSrRow[] | null = [];
  for (const values of byId.values()) {
    const row = recordOf(values);
    if (!row) {
      built = null;
      break;
    }
    built.push(row);
  }
  const ids = [...byId.keys()];
  const sql = selectByIdsSql(ids.length);
  try {
    const written = await dbConn.transaction(async (tx: Transaction) => {
      const results = await writeRows(tx, records, username, params);
      if (built) return { results, rows: null };
      try {
        const rows = ids.length === 0 ? [] : await tx.all(sql, [username, ...ids]);
        return { results, rows: toCachedRows(rows) };
      } catch (error) {
        logFailure('_insertRowsAndRead', sql, error);
        return { results, rows: null };
      }
    });
    if (!built) return written;
    for (const row of built) row.customSrDetail = storedDetail(row.Id) ?? row.customSrDetail;
    return { results: written.results, rows: built };
  } catch (error) {
    logFailure('_insertRows', UPSERT_ROW_SQL, error);
    return { results: records.map(() => false), rows: null };
  }
}

/** The text a detail answer is stored as in customSrDetail. */
export const detailText = (detail: SrDetailAnswer): string => JSON.stringify(detail);

export async function _updateSrDetailForId(detail: SrDetailAnswer): Promise<boolean> {
  const username = getUsername();
  try {
    const params = [detailText(detail), bindValue(detail.ServiceRequest?.Id), username];
    await dbConn.transaction((tx) => tx.run(UPDATE_DETAIL_SQL, params));
    return true;
  } catch (error) {
    logFailure('_updateSrDetailForId', UPDATE_DETAIL_SQL, error);
    return false;
  }
}

/** The user's rows of one status, newest first; fails with the database's error. */
export async function _getSRListByStatus(status: string): Promise<CachedSrRow[]> {
  const username = getUsername();
  try {
    const rows = await dbConn.transaction((tx) => tx.all(SELECT_BY_STATUS_SQL, [status, username]));
    return rows as CachedSrRow[];
  } catch (error) {
    logFailure('_getSRListByStatus', SELECT_BY_STATUS_SQL, error);
    throw error;
  }
}

/** The user's rows, newest first; fails with null. */
export async function _getSRList(): Promise<CachedSrRow[]> {
  const username = getUsername();
  let rows: SqlRow[];
  try {
    rows = await dbConn.transaction((tx) => tx.all(SELECT_ALL_SQL, [username]));
  } catch (error) {
    logFailure('_getSRList', SELECT_ALL_SQL, error);
    return Promise.reject(null);
  }
  if (rows.length === 0) {
    log.info('SRList: _getSRList : getSRs - Empty results in DB');
    return [];
  }
  return toCachedRows(rows);
}

// The one way a table row becomes a cached record, for the full read and the page read alike.
// The driver builds a fresh record per row, so the list is the app's own to keep.
function toCachedRows(rows: SqlRow[]): CachedSrRow[] {
  return rows as CachedSrRow[];
}

/** Removes the rows of every user. */
export async function _deleteSrListDbData(): Promise<{ changes: number }> {
  try {
    return await dbConn.transaction((tx) => tx.run(DELETE_ALL_SQL));
  } catch (error) {
    logFailure('_deleteSrListDbData', DELETE_ALL_SQL, error);
    throw error;
  }
}

const DELETE_OTHER_USERS_SQL = 'DELETE FROM tb_sr_list WHERE customUsername IS NOT ?';

/** Removes the rows of every user but `username` (rows without a user name included). */
export async function _deleteOtherUsersRows(username: string): Promise<{ changes: number }> {
  try {
    return await dbConn.transaction((tx) => tx.run(DELETE_OTHER_USERS_SQL, [username]));
  } catch (error) {
    logFailure('_deleteOtherUsersRows', DELETE_OTHER_USERS_SQL, error);
    throw error;
  }
}
