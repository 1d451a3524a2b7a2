// The SR cache on the Node SQLite variant: storing one LOAD MORE page, storing a loaded detail,
// the start-up load of the cached rows and the offline filter, each against the least work that
// gives the same result, written here on the same driver (never the app's own code).
import { storeUsername } from '../src/app/AsyncStorageHelper';
import {
  type CachedSrRow,
  cacheOpenSrSubStatus,
  cacheSrDataList,
  getSRDataAsList,
} from '../src/app/CacheDataHelper';
import { closedSrSubStatusList, openSrSubStatusList } from '../src/app/constants';
import { cacheDBSRList, storeSRList, updateSRDetailForId } from '../src/cache/DBHelper';
import { getFilteredSrListFromCacheForStatus } from '../src/cache/filter';
import {
  _createTable,
  _insertRows,
  DB_NAME,
  insertParams,
  SELECT_ALL_SQL,
  SR_SERVER_COLUMNS,
  type SrRecordFields,
  type SrRowInput,
  UPDATE_DETAIL_SQL,
  UPSERT_ROW_SQL,
} from '../src/cache/SRList';
import { openDatabase } from '../src/platform/sqlite';
import { type BenchRow, compare, printTable, silenced } from './support/harness';

/**
 * Rows are inserted under this user and the baseline's queries bind it, so both sides work on the
 * same set of rows.
 */
const USER = 'bench.user@example.test';
const SR_TYPE = 'PERSONAL';
const BASE_TIME = Date.UTC(2024, 0, 1);

/** A deterministic SR record with all of its fields. */
function record(i: number): SrRecordFields {
  // Each server column first gets a placeholder such as `Severity-7`, so no column is left
  // undefined; the fields that need a realistic value are overwritten below.
  const fields: SrRecordFields = {};
  for (const column of SR_SERVER_COLUMNS) fields[column] = `${column}-${i}`;
  // Indexes divisible by 3 are closed and the rest open, so about two thirds of the table carries
  // an open sub-status.
  const open = i % 3 !== 0;
  const subStatuses = open ? openSrSubStatusList : closedSrSubStatusList;
  // For i = 4 this gives Id 1-BENCH000004, severity 1 and a LastUpdated four minutes after
  // BASE_TIME. The times lie one minute apart, so a higher index is always newer and two different
  // indexes never tie.
  return {
    ...fields,
    Id: `1-BENCH${String(i).padStart(6, '0')}`,
    SRNum: `3-${String(40000000 + i)}`,
    Severity: `${(i % 4) + 1}-Severity`,
    LastUpdated: new Date(BASE_TIME + i * 60_000).toISOString(),
    Status: open ? 'Open' : 'Closed',
    SubStatus: subStatuses[i % subStatuses.length].key,
    Abstract: `Cooling unit ${i % 97} reports a drift of ${i % 13} degrees`,
  };
}

/**
 * The ISO text goes back to epoch milliseconds here, because the newest-first order compares
 * numbers and not date strings.
 */
const rowFor = (fields: SrRecordFields): SrRowInput => ({
  ...fields,
  customLastUpdated: Date.parse(String(fields.LastUpdated)),
  customSrType: SR_TYPE,
});

// The baseline's own connection: the same sql.js database and table, its own queue.
const bare = openDatabase(DB_NAME);

/**
 * Puts the records 0 to n - 1 into the table, then has the app load them, so its timed calls start
 * from a warm cache. The load must come last, or the app would not have the new rows in memory.
 */
async function fillTable(n: number): Promise<void> {
  await silenced(async () => {
    await _createTable();
    const rows: SrRowInput[] = [];
    for (let i = 0; i < n; i++) rows.push(rowFor(record(i)));
    await _insertRows(rows, USER);
    await cacheDBSRList();
  });
}

/**
 * Goes through the baseline's connection and so bypasses the app's cache module; the caller has to
 * reload the app's rows afterwards, as cleanUp does.
 */
async function deleteRows(ids: readonly string[]): Promise<void> {
  await bare.transaction(async (tx) => {
    for (const id of ids) await tx.run('DELETE FROM tb_sr_list WHERE Id = ?', [id]);
  });
}

// The floor's own in-memory copy: a list newest first (Id breaking ties) and a map by Id.
interface Copy {
  list: CachedSrRow[];
  map: Map<string, CachedSrRow>;
}

/**
 * The list and the map hold the same row objects, so a change made through the map shows in the
 * list too. The list keeps the query's order, and floorPage's binary search depends on that order
 * being newest first.
 */
async function freshCopy(): Promise<Copy> {
  const list = (await bare.transaction((tx) => tx.all(SELECT_ALL_SQL, [USER]))) as CachedSrRow[];
  return { list, map: new Map(list.map((row) => [row.Id, row])) };
}

const before = (a: CachedSrRow, b: CachedSrRow): boolean => {
  const x = a.customLastUpdated as number;
  const y = b.customLastUpdated as number;
  return x !== y ? x > y : a.Id < b.Id;
};

/** Least work for a page: upsert its rows, then put the same records into the list and map. */
async function floorPage(copy: Copy, page: SrRecordFields[]): Promise<void> {
  const rows = page.map((fields) => rowFor(fields));
  // The whole page shares one transaction and one prepared statement, so the SQL is parsed once
  // and committed once for its ten rows.
  await bare.transaction(async (tx) => {
    const statement = await tx.prepare(UPSERT_ROW_SQL);
    for (const row of rows) await statement.run(insertParams(row, USER));
    await statement.finalize();
  });
  // Memory is touched only after the transaction has resolved, so a failed write leaves the list
  // and the map as they were.
  const ids = new Set<string>();
  const records: CachedSrRow[] = [];
  for (const row of rows) {
    const id = String(row.Id);
    ids.add(id);
    const record: CachedSrRow = { Id: id };
    for (const column of SR_SERVER_COLUMNS) record[column] = row[column] as string;
    record.customLastUpdated = row.customLastUpdated ?? null;
    record.customSrType = SR_TYPE;
    // A page brings no detail, so one stored earlier is carried over from the map and a new Id
    // gets an empty text. This has to be read before the map entry is replaced below.
    record.customSrDetail = copy.map.get(id)?.customSrDetail ?? '';
    record.customUsername = USER;
    records.push(record);
  }
  // The old versions of the page's rows go first; a row whose time has changed would otherwise
  // stand in the list twice.
  const list = copy.list.filter((row) => !ids.has(row.Id));
  for (const record of records) {
    // Finds the first place whose row sorts after the record. With times 50, 30, 10 and a record
    // of 40, the middle row 30 sets high to 1, then 50 sets low to 1, and the record goes in at
    // index 1.
    let low = 0;
    let high = list.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (before(record, list[middle])) high = middle;
      else low = middle + 1;
    }
    // Inserting at once keeps the list sorted for the next record's search. The Ids within a page
    // must differ, since only rows from before the page were filtered out.
    list.splice(low, 0, record);
    copy.map.set(record.Id, record);
  }
  copy.list = list;
}

async function perPage(n: number): Promise<BenchRow> {
  await fillTable(n);
  let copy = await freshCopy();
  let round = 0;
  // Half of each page is cached already, half is new; the new rows go again after each run.
  const page = () => {
    // The known rows are spread evenly over the table: for n = 100 they are records 0, 20, 40, 60
    // and 80.
    const known = [0, 1, 2, 3, 4].map((k) => record(Math.floor((k * n) / 5)));
    // These indexes lie above every table size used here, so the rows are new and newer than all
    // others. Each round moves on by 10 and uses 5, so no Id comes back: round 2 takes 1000020 to
    // 1000024.
    const fresh = [0, 1, 2, 3, 4].map((k) => record(1_000_000 + round * 10 + k));
    return [...known, ...fresh];
  };
  let current: SrRecordFields[] = [];
  // Relies on page() putting the five known records first.
  const newIds = () => current.slice(5).map((fields) => String(fields.Id));
  // Runs after each single run of either side, so neither finds the other's new rows. The rows are
  // deleted first, because both the app's cache and the floor's copy are then reloaded from the
  // table.
  const cleanUp = async () => {
    await deleteRows(newIds());
    await silenced(cacheDBSRList);
    copy = await freshCopy();
    round += 1;
  };
  // The repeat count below falls as the table grows: 20 pages per run for 100 rows, 2 for 1,000
  // and 1 for 10,000.
  const { appMs, baselineMs } = await compare(
    {
      before: () => void (current = page()),
      run: () => storeSRList(current, SR_TYPE),
      after: cleanUp,
    },
    {
      before: () => void (current = page()),
      // `copy` is looked up at call time, so each run works on the copy that the last cleanUp
      // loaded.
      run: () => floorPage(copy, current),
      after: cleanUp,
    },
    // Small tables store a page in a few milliseconds: several pages per run steady the figure.
    { repeat: Math.max(1, Math.ceil(2_000 / n)) },
  );
  return { name: 'storeSRList page of 10 (5 known, 5 new)', n, appMs, baselineMs, target: 1.3 };
}

/** A detail answer of about 3 KB. */
function detailFor(id: string): {
  ServiceRequest: { Id: string; [field: string]: unknown };
  [field: string]: unknown;
} {
  // Each note is roughly 120 characters as JSON, so the 24 of them make up nearly all of the 3 KB.
  const notes = Array.from({ length: 24 }, (_, k) => ({
    CreatedDate: new Date(BASE_TIME + k * 3_600_000).toISOString(),
    Note: `Engineer note ${k}: the cooling unit was checked and its drift logged`,
  }));
  return {
    ServiceRequest: { Id: id, Status: 'Open', Abstract: `Detail of ${id}` },
    Activities: notes,
  };
}

async function detailStore(n: number): Promise<BenchRow> {
  await fillTable(n);
  const copy = await freshCopy();
  let k = 0;
  // 7919 is prime and shares no factor with 1,000 or 10,000, so the steps visit every row before
  // one repeats: for n = 1,000 they start 0, 919, 838. Both sides draw from the same counter.
  const nextId = () => String(record(Math.floor((k++ * 7919) % n)).Id);
  const { appMs, baselineMs } = await compare(
    { run: () => updateSRDetailForId(detailFor(nextId())) },
    {
      run: async () => {
        // The detail is built inside the timed part because the app's run builds it there too.
        const detail = detailFor(nextId());
        const text = JSON.stringify(detail);
        await bare.transaction((tx) =>
          tx.run(UPDATE_DETAIL_SQL, [text, detail.ServiceRequest.Id, USER]),
        );
        const row = copy.map.get(detail.ServiceRequest.Id);
        if (row) row.customSrDetail = text;
      },
    },
    { repeat: 20 },
  );
  return { name: 'updateSRDetailForId (3 KB detail)', n, appMs, baselineMs, target: 1.3 };
}

async function startUpWithDetails(n: number): Promise<BenchRow> {
  await fillTable(n);
  // The details are written in one transaction past the app's cache; the timed load reads the
  // table afresh and so includes them.
  await bare.transaction(async (tx) => {
    for (let i = 0; i < n; i++) {
      const detail = detailFor(String(record(i).Id));
      await tx.run(UPDATE_DETAIL_SQL, [JSON.stringify(detail), detail.ServiceRequest.Id, USER]);
    }
  });
  const { appMs, baselineMs } = await compare(
    { run: cacheDBSRList },
    { run: () => bare.transaction((tx) => tx.all(SELECT_ALL_SQL, [USER])) },
  );
  return {
    name: 'cacheDBSRList start-up load, 3 KB detail per row',
    n,
    appMs,
    baselineMs,
    target: 1.3,
  };
}

/**
 * Here the rows stay as fillTable leaves them, so the gap to startUpWithDetails shows what the
 * detail texts cost.
 */
async function startUpLoad(n: number): Promise<BenchRow> {
  await fillTable(n);
  const { appMs, baselineMs } = await compare(
    { run: cacheDBSRList },
    { run: () => bare.transaction((tx) => tx.all(SELECT_ALL_SQL, [USER])) },
  );
  return { name: 'cacheDBSRList start-up load', n, appMs, baselineMs, target: 1.3 };
}

async function offlineFilter(n: number): Promise<BenchRow> {
  await fillTable(n);
  const subStatus = openSrSubStatusList.find((entry) => entry.key === 'Submitted')!;
  // The timed call passes only the status, so the chosen sub-status and the row list are set
  // beforehand, outside the timing.
  cacheOpenSrSubStatus(subStatus);
  const rows: CachedSrRow[] = getSRDataAsList();
  cacheSrDataList(rows);
  // One call takes well under a millisecond; each sample times a batch of calls.
  const CALLS = 200;
  // Both sides add their counts here, so the loops have a result that is used and cannot be
  // dropped as dead work.
  let sink = 0;
  const { appMs, baselineMs } = await compare(
    {
      run: () => {
        for (let c = 0; c < CALLS; c++) sink += getFilteredSrListFromCacheForStatus('Open').length;
      },
    },
    {
      run: () => {
        for (let c = 0; c < CALLS; c++) {
          const kept: CachedSrRow[] = [];
          for (const row of rows) {
            if (
              row.Status === 'Open' &&
              row.customSrType === SR_TYPE &&
              row.customUsername === USER &&
              row.SubStatus === subStatus.key
            ) {
              kept.push(row);
            }
          }
          sink += kept.length;
        }
      },
    },
  );
  if (sink === 0) throw new Error('the filter kept no rows');
  return {
    name: `offline filter "Open" + sub-status (per call, ${CALLS} calls)`,
    n,
    appMs: appMs / CALLS,
    baselineMs: baselineMs / CALLS,
    target: 2,
  };
}

async function main(): Promise<void> {
  await storeUsername(USER);
  const rows: BenchRow[] = [];
  // The cases run strictly one after another, since they share one table and the app's module-wide
  // cache.
  for (const n of [100, 1_000, 10_000]) rows.push(await perPage(n));
  for (const n of [1_000, 10_000]) rows.push(await detailStore(n));
  rows.push(await startUpLoad(10_000));
  rows.push(await startUpWithDetails(1_000));
  rows.push(await offlineFilter(10_000));
  const met = printTable('SR cache (Node SQLite variant, median of 5 runs after a warm-up)', rows);
  // A missed target is only printed; the exit code turns to 1 only when something throws.
  if (!met) console.log('srCache: a target was MISSED');
}

main().catch((error) => {
  console.error('srCache bench failed', error);
  process.exit(1);
});
