/*
 * Drives the SR cache through `DBHelper` on an SQL database and compares three things: the table,
 * the in-memory copy and the log lines. A restart is played by `stopApp`, which saves the
 * key-value store into `storage`, and `startApp`, which loads the modules afresh and puts the
 * contents back; the database stays until `beforeEach` drops it. The cache and session live in
 * module state, so a test must work through the `App` of its latest start. The logs show which
 * path ran, such as an update or an insert, so a changed log text can break these tests.
 */
import type AsyncStorage from '@react-native-async-storage/async-storage';

import { awkwardRecords, srRecord } from '../../test/testRecords';
import { KEY_DB_VERSION, KEY_USER_NAME } from '../app/AsyncStorageHelper';
import { memorySecureStorage } from '../platform/secureStorage/index.jest';
import { nodeSqlite } from '../platform/sqlite/index.jest';
import { DB_NAME } from './SRList';

/**
 * The modules as one start loaded them. They share that start's cache and session, so functions of
 * two different `App` objects must not be mixed.
 */
type App = {
  db: typeof import('./DBHelper');
  table: typeof import('./SRList');
  cache: typeof import('../app/CacheDataHelper');
  session: typeof import('../app/AsyncStorageHelper');
};

// What a restart keeps: the key-value store's contents and the database, not the modules.
let storage: Record<string, string> = {};
let logs: string[] = [];

// The key-value store of the modules loaded now (each start loads them again).
const currentStore = (): typeof AsyncStorage =>
  jest.requireMock('@react-native-async-storage/async-storage');

async function startApp(): Promise<App> {
  // The order counts: the reset comes first so that the store fetched next is the new instance,
  // and the store is filled before `initAsyncStorageData` reads it. The modules required in
  // between then share one new set of state.
  jest.resetModules();
  const store = currentStore();
  await store.multiSet(Object.entries(storage));
  const app: App = {
    db: jest.requireActual('./DBHelper'),
    table: jest.requireActual('./SRList'),
    cache: jest.requireActual('../app/CacheDataHelper'),
    session: jest.requireActual('../app/AsyncStorageHelper'),
  };
  await app.session.initAsyncStorageData();
  return app;
}

/**
 * Without this call the next start gets what `storage` held before, and what the stopped run wrote
 * to the key-value store is lost. Pairs with a null value are left out to keep the record one of
 * strings only.
 */
async function stopApp(): Promise<void> {
  const store = currentStore();
  const keys = await store.getAllKeys();
  storage = Object.fromEntries(
    (await store.multiGet(keys)).filter((pair): pair is [string, string] => pair[1] !== null),
  );
}

/**
 * Lets one timer turn pass, so promise callbacks that are ready to run get done. Longer work may
 * need several turns, which is what `eventually` is for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The ids come in the map's insertion order. A null map also gives an empty list, so a test that
 * must tell null from empty has to look at the map itself.
 */
const mapIds = (app: App) => [...(app.cache.getSRDataAsMap()?.keys() ?? [])];
const ids = (rows: { Id: unknown }[]) => rows.map((row) => row.Id);
const rowOf = (app: App, id: string) => app.cache.getSRDataAsMap()?.get(id);

/** Signs in as the user, on a database that has its table. */
async function signedIn(username = 'alice'): Promise<App> {
  storage = { [KEY_DB_VERSION]: '1', [KEY_USER_NAME]: username };
  const app = await startApp();
  // `initDb` creates the table only when no version is stored. The version set above says there is
  // one, so the table has to be made here.
  await app.table._createTable();
  return app;
}

beforeEach(() => {
  storage = {};
  // The tokens' store outlives a restart, not a test.
  memorySecureStorage.clear();
  logs = [];
  // The database outlives `startApp`, so without the drop the rows of one test would still be
  // there in the next.
  nodeSqlite.drop(DB_NAME);
  // Both console channels go into one list with the arguments joined by spaces. A message and an
  // Error therefore become one line, like 'getSRListByStatus: error Error: no such table:
  // tb_sr_list'.
  const record = (...args: unknown[]) => void logs.push(args.map(String).join(' '));
  jest.spyOn(console, 'log').mockImplementation(record);
  jest.spyOn(console, 'error').mockImplementation(record);
});

afterEach(() => jest.restoreAllMocks());

describe('initDb', () => {
  it('creates the table and stores the version on a first start, leaving the cache empty', async () => {
    // Leaves a row in the table from an earlier run. The start without a version must still end
    // with an empty table, which the last check reads directly.
    const old = await signedIn();
    await old.db.storeSRList([srRecord('SR-1')], 'PERSONAL');
    delete storage[KEY_DB_VERSION];
    await stopApp();
    // The name stays that of the old row's user. With another name the empty read at the end would
    // prove nothing, since `_getSRList` gives only the current user's rows.
    storage = { [KEY_USER_NAME]: 'alice' };

    const app = await startApp();
    // True is the result of the creation path. A start that loads stored rows completes with
    // undefined, and one that cannot read them with false.
    expect(await app.db.initDb()).toBe(true);
    expect(logs).toContain('DBHelper: initDb - No DB found. Creating tables...');
    expect(app.session.getDBVersion()).toBe('1');
    expect(await currentStore().getItem(KEY_DB_VERSION)).toBe('1');
    expect(app.cache.getSRDataAsList()).toEqual([]);
    expect(await app.table._getSRList()).toEqual([]);
  });

  it.each([
    ['1', 'DBHelper: initDb - Current and Async DB version are same. Skipping...'],
    [
      '2',
      'DBHelper: initDb - Current version 1 and Async DB version 2 are different. Start DB migration...',
    ],
  ])(
    'with stored version %s loads the rows newest first and leaves the table',
    async (version, line) => {
      const first = await signedIn();
      // Stored oldest first, so the expected order cannot come from the order of insertion.
      await first.db.storeSRList(
        [
          srRecord('SR-OLD', { LastUpdated: '2024-01-01T00:00:00Z' }),
          srRecord('SR-NEW', { LastUpdated: '2024-06-01T00:00:00Z' }),
        ],
        'PERSONAL',
      );
      await stopApp();
      storage[KEY_DB_VERSION] = version;

      // The second start shows that the first changed neither the table nor the stored version:
      // with '2' it logs the migration line again, because the version is still '2'.
      for (let start = 0; start < 2; start++) {
        logs = [];
        const app = await startApp();
        expect(await app.db.initDb()).toBeUndefined();
        expect(logs).toContain(line);
        expect(app.cache.getSRDataAsList().map((r) => r.Id)).toEqual(['SR-NEW', 'SR-OLD']);
        expect(mapIds(app)).toEqual(['SR-NEW', 'SR-OLD']);
        expect(app.session.getDBVersion()).toBe(version);
        await stopApp();
      }
    },
  );

  it('completes with false when the rows cannot be read, and does not mark a failed creation as done', async () => {
    storage = { [KEY_DB_VERSION]: '1', [KEY_USER_NAME]: 'alice' };
    const app = await startApp(); // a version, but no table
    expect(await app.db.initDb()).toBe(false);
    expect(logs).toContain('DBHelper: initDb - Exception null');
    expect(app.cache.getSRDataAsMap()).toBeNull();

    storage = {};
    const fresh = await startApp();
    // Only the first transaction fails, and that is the table creation. `initDb` still completes
    // with true, but the version stays unset, so the next start takes the creation path again.
    jest.spyOn(fresh.table.dbConn, 'transaction').mockRejectedValueOnce(new Error('disk full'));
    expect(await fresh.db.initDb()).toBe(true);
    expect(logs.some((l) => l.startsWith('createSRListTable: Error'))).toBe(true);
    expect(fresh.session.getDBVersion()).toBeNull();
  });
});

describe('storeSRList', () => {
  it('updates known SRs, inserts new ones and re-reads them all into the map', async () => {
    const app = await signedIn();
    await app.db.storeSRList([srRecord('SR-1'), srRecord('SR-2')], 'PERSONAL');
    // Drops the lines of the first page, so that the UPDATE and INSERT found below belong to the
    // second one.
    logs = [];
    await app.db.storeSRList(
      [srRecord('SR-2', { Abstract: 'now from the company list' }), srRecord('SR-3')],
      'COMPANY',
    );
    expect(logs).toEqual(
      expect.arrayContaining([
        'storeSRList: UPDATE SR-2 into table...',
        'storeSRList: INSERT SR-3 into table...',
      ]),
    );
    // SR-1 is not on the second page and stays all the same: storing a page adds and updates rows
    // but removes none.
    expect(mapIds(app).sort()).toEqual(['SR-1', 'SR-2', 'SR-3']);
    expect(rowOf(app, 'SR-2')).toMatchObject({
      Abstract: 'now from the company list',
      customSrType: 'COMPANY',
    });
    // A new row starts with an empty detail text, and `customLastUpdated` holds the time of
    // `LastUpdated` in milliseconds.
    expect(rowOf(app, 'SR-3')).toMatchObject({
      customSrType: 'COMPANY',
      customSrDetail: '',
      customLastUpdated: Date.parse('2024-03-05T14:07:00Z'),
    });
  });

  it('keeps a loaded detail across a re-stored page and a restart', async () => {
    const app = await signedIn();
    await app.db.storeSRList([srRecord('SR-1')], 'PERSONAL');
    expect(app.db.getSRDetailsFromMap('SR-1')).toBeNull();
    // The apostrophe shows that the detail's text gets through the SQL statement unharmed.
    const detail = { ServiceRequest: { Id: 'SR-1', Abstract: "it's detailed" }, Activities: [] };
    await expect(app.db.updateSRDetailForId(detail)).resolves.toBe(true);
    await flush();
    expect(app.db.getSRDetailsFromMap('SR-1')).toEqual(detail);

    // A list record brings no detail. The update must leave the stored one alone while it replaces
    // the listed fields, here `Abstract`.
    await app.db.storeSRList([srRecord('SR-1', { Abstract: 'fresh' })], 'PERSONAL');
    expect(app.db.getSRDetailsFromMap('SR-1')).toEqual(detail);
    await stopApp();

    const again = await startApp();
    await again.db.initDb();
    expect(rowOf(again, 'SR-1')?.Abstract).toBe('fresh');
    expect(again.db.getSRDetailsFromMap('SR-1')).toEqual(detail);
  });

  it('takes the fresh values after a failed re-read left the map null', async () => {
    const app = await signedIn();
    await app.db.storeSRList([srRecord('SR-1')], 'PERSONAL');
    await app.db.updateSRDetailForId({ ServiceRequest: { Id: 'SR-1' } });
    await flush();
    // With no map to look in, the store must still find SR-1 in the table. The detail that
    // survives below shows that the row was updated and not written anew.
    app.cache.cacheSRDataMap(null);

    await app.db.storeSRList([srRecord('SR-1', { SubStatus: 'Resolved' })], 'PERSONAL');
    expect(rowOf(app, 'SR-1')).toMatchObject({ SubStatus: 'Resolved' });
    expect(app.db.getSRDetailsFromMap('SR-1')).toEqual({ ServiceRequest: { Id: 'SR-1' } });
  });

  it('keeps the later values of two overlapping runs', async () => {
    const app = await signedIn();
    // Both runs start before either has finished. If each looked for SR-1 before the other wrote
    // it, both would insert; the single row shows that the second run found the first one's, and
    // its values win because it started later.
    await Promise.all([
      app.db.storeSRList([srRecord('SR-1', { Status: 'Open' })], 'PERSONAL'),
      app.db.storeSRList([srRecord('SR-1', { Status: 'Closed' })], 'COMPANY'),
    ]);
    expect(rowOf(app, 'SR-1')).toMatchObject({ Status: 'Closed', customSrType: 'COMPANY' });
    expect(await app.table._getSRList()).toHaveLength(1);
  });

  it("stores a new user's rows although the map still holds the last user's", async () => {
    const app = await signedIn('alice');
    await app.db.storeSRList([srRecord('SR-1')], 'PERSONAL');
    await app.session.storeUsername('bob'); // signed in again without a sign-out

    await app.db.storeSRList([srRecord('SR-1', { Abstract: "bob's view" })], 'PERSONAL');
    expect(rowOf(app, 'SR-1')).toMatchObject({ customUsername: 'bob', Abstract: "bob's view" });
    // Back to the first user: an SR is kept once per user, so bob's write to SR-1 has left alice's
    // row with its old abstract.
    await app.session.storeUsername('alice');
    expect((await app.table._getSRList())[0]).toMatchObject({ Abstract: 'Abstract of SR-1' });
  });

  it.each([null, ''])('writes nothing without a user name (%p)', async (username) => {
    const app = await signedIn();
    // The reset leaves no name at all, the other branch an empty one. Rows belong to a user, so
    // both must stop the write.
    if (username === null) app.session.resetAsyncStorageData();
    else await app.session.storeUsername(username);

    await app.db.storeSRList([srRecord('SR-1')], 'PERSONAL');
    expect(logs.some((l) => l.startsWith('storeSRList: error'))).toBe(true);
    // Reads the table directly, because `_getSRList` looks for the current user's rows and could
    // miss one written without a name.
    const rows = await app.table.dbConn.transaction((tx) => tx.all('SELECT Id FROM tb_sr_list'));
    expect(rows).toEqual([]);
  });

  it('skips a refused record and keeps the others of the page', async () => {
    const app = await signedIn();
    const { apostrophe, undated, noNumber } = awkwardRecords;
    // The refused record sits in the middle, so the one after it shows that the page goes on. The
    // undated record gets a null `customLastUpdated` and comes after the dated one.
    await app.db.storeSRList([apostrophe, noNumber, undated], 'PERSONAL');
    expect(app.cache.getSRDataAsList().map((r) => r.Id)).toEqual(['SR-APOS', 'SR-NODATE']);
    expect(rowOf(app, 'SR-APOS')?.Abstract).toBe(apostrophe.Abstract);
    expect(rowOf(app, 'SR-NODATE')?.customLastUpdated).toBeNull();
    expect(logs.some((l) => l.startsWith('SRList: _insertRow - error'))).toBe(true);
  });

  it('caches records whose fields hold flags, objects or lists, as texts', async () => {
    const app = await signedIn();
    // Values that are not texts are stored as texts: `true` becomes 'true', and `['call back', 2]`
    // becomes the JSON '["call back",2]'. Null stays null and does not turn into the text 'null'.
    const page = [
      { ...srRecord('SR-FLAG'), CVNSpeakEng: true, CVNSecConDoNotEmailFlag: false },
      { ...srRecord('SR-OBJ'), CVNCloudProvider: { name: 'Nimbus', region: 'ap-1' } },
      { ...srRecord('SR-LIST'), CVNFollowUpNotes: ['call back', 2], SPRStatus: [] },
      { ...srRecord('SR-NULL'), CVNPPDesc: null },
    ];
    await app.db.storeSRList(page, 'PERSONAL');
    expect(mapIds(app).sort()).toEqual(['SR-FLAG', 'SR-LIST', 'SR-NULL', 'SR-OBJ']);
    expect(rowOf(app, 'SR-FLAG')).toMatchObject({
      CVNSpeakEng: 'true',
      CVNSecConDoNotEmailFlag: 'false',
    });
    expect(rowOf(app, 'SR-OBJ')?.CVNCloudProvider).toBe('{"name":"Nimbus","region":"ap-1"}');
    expect(rowOf(app, 'SR-LIST')).toMatchObject({
      CVNFollowUpNotes: '["call back",2]',
      SPRStatus: '[]',
    });
    expect(rowOf(app, 'SR-NULL')?.CVNPPDesc).toBeNull();
    // The offline list reads these rows.
    const { getFilteredSrListFromCacheForStatus } = jest.requireActual('./filter');
    // The filter module was required after the start, so it reads the same cache as `app`. A value
    // left as an object or a flag could upset code that expects texts.
    expect(getFilteredSrListFromCacheForStatus('Open')).toHaveLength(4);
  });

  it('re-reads after an empty page and logs a page that is not a list', async () => {
    const app = await signedIn();
    await app.db.storeSRList([srRecord('SR-1')], 'PERSONAL');
    // Without this the map would still hold SR-1, and the check after the empty page would pass
    // with no read at all.
    app.cache.cacheSRDataMap(null);
    await app.db.storeSRList([], 'PERSONAL');
    expect(mapIds(app)).toEqual(['SR-1']);

    // Awaited without a catch: `storeSRList` logs the failure and does not reject.
    await app.db.storeSRList({} as unknown as [], 'PERSONAL');
    expect(logs.some((l) => l.startsWith('storeSRList: error'))).toBe(true);
  });
});

describe('cache logs', () => {
  it('name SRs by Id/SRNum and a count, never by their customer fields', async () => {
    const app = await signedIn();
    const contact = {
      CVNContactEmail: 'mara.lind@fjordtech.example',
      CVNSecConFstName: 'Mara',
      CVNSecConLstName: 'Lindqvist',
      CVNSecConWorkPhone: '+46 31 555 0199',
    };
    const page = [srRecord('SR-1', contact), srRecord('SR-2', contact)];
    await app.db.storeSRList(page, 'PERSONAL');
    await app.db.updateSRDetailForId({ ServiceRequest: { ...page[0], Id: 'SR-1' } });
    // The empty Id is refused with a rejection. It is swallowed because only the log matters here:
    // the failing path must not print the record's fields either.
    await app.db.updateSRDetailForId({ ServiceRequest: { ...contact, Id: '' } }).catch(() => 0);

    const text = logs.join('\n');
    for (const value of Object.values(contact)) expect(text).not.toContain(value);
    // In 'SR-1/3-SR-1' the Id stands before the slash and the SRNum after it.
    expect(text).toContain('storeSRList: srList:  2 SRs: SR-1/3-SR-1, SR-2/3-SR-2 PERSONAL');
    expect(text).toContain('updateSRDetailForId: data:  SR SR-1/3-SR-1');
  });
});

describe('the other cache operations', () => {
  it.each([[undefined], [{}], [{ ServiceRequest: {} }], [{ ServiceRequest: { Id: '' } }]])(
    'refuses the detail %p',
    async (detail) => {
      const app = await signedIn();
      // The rejection is a plain string and not an Error, so it is compared with `toBe`.
      await expect(app.db.updateSRDetailForId(detail)).rejects.toBe('Invalid Data Object');
    },
  );

  it('stores a detail for an SR that was never listed as a no-op', async () => {
    const app = await signedIn();
    await app.db.storeSRList([srRecord('SR-1')], 'PERSONAL');
    // True says that the update ran, not that a row was changed. The check on SR-1 below shows
    // that the detail did not land on another row.
    await expect(app.db.updateSRDetailForId({ ServiceRequest: { Id: 'SR-9' } })).resolves.toBe(
      true,
    );
    await flush();
    expect(rowOf(app, 'SR-1')?.customSrDetail).toBe('');
  });

  it('gives null for a detail that is absent, not JSON, or looked up in a null map', async () => {
    const app = await signedIn();
    app.cache.cacheSRDataMap(new Map([['SR-1', { Id: 'SR-1', customSrDetail: '{not json' }]]));
    expect(app.db.getSRDetailsFromMap('SR-1')).toBeNull();
    expect(app.db.getSRDetailsFromMap('SR-2')).toBeNull();
    app.cache.cacheSRDataMap(null);
    expect(app.db.getSRDetailsFromMap('SR-1')).toBeNull();
    // Three lookups gave null, but only two of them count as errors in the log.
    expect(logs.filter((l) => l.startsWith('getSRDetailsFromMap: error'))).toHaveLength(2);
  });

  it('reads one status and deletes every row without waiting', async () => {
    const app = await signedIn();
    await app.db.storeSRList(
      [srRecord('SR-1'), srRecord('SR-2', { Status: 'Closed' })],
      'PERSONAL',
    );
    expect((await app.db.getSRListByStatus('Closed')).map((r) => r.Id)).toEqual(['SR-2']);

    // Nothing is returned that could be awaited, yet the read on the next line finds no rows,
    // because it runs after the delete.
    expect(app.db.deleteSRList()).toBeUndefined();
    expect(await app.db.getSRListByStatus('Open')).toEqual([]);
    // With the table gone the read has to fail. `getSRListByStatus` logs the error and also
    // rejects, where `storeSRList` only logs.
    await app.table.dbConn.execute('DROP TABLE tb_sr_list');
    await expect(app.db.getSRListByStatus('Open')).rejects.toThrow('no such table');
    expect(logs).toContain('getSRListByStatus: error Error: no such table: tb_sr_list');
  });
});

describe('the order of cache operations', () => {
  it.each([
    ['a read of every row', (app: App) => app.db.cacheDBSRList().then((map) => [...map.keys()])],
    ['a read of one status', (app: App) => app.db.getSRListByStatus('Open').then(ids)],
  ])('%s started right after a delete gets none of the deleted rows', async (_name, read) => {
    const app = await signedIn();
    await app.db.storeSRList([srRecord('SR-1'), srRecord('SR-2')], 'PERSONAL');
    // Not awaited on purpose: the read must wait for the delete by itself.
    app.db.deleteSRList();
    expect(await read(app)).toEqual([]);
  });

  it('runs a write, a delete and a write in the order they were started', async () => {
    const app = await signedIn();
    void app.db.storeSRList([srRecord('SR-1')], 'PERSONAL');
    app.db.deleteSRList();
    const last = app.db.storeSRList([srRecord('SR-2')], 'PERSONAL');
    // Started while the writes are still pending, and it must give SR-2 but not SR-1. That works
    // only if each operation waits for those started before it.
    const read = app.db.getSRListByStatus('Open');
    await last;
    expect(ids(await read)).toEqual(['SR-2']);
  });
});

describe('the in-memory copy after a write', () => {
  // What callers see must be a fresh read of the user's rows, whether the page was folded in or
  // the table was read again.
  async function expectFreshRead(app: App): Promise<void> {
    const fresh = await app.table._getSRList();
    // The list comparison also covers the order of the rows; the comparison of the maps below does
    // not look at order.
    expect(app.cache.getSRDataAsList()).toEqual(fresh);
    expect(app.cache.getSRDataAsMap()).toEqual(new Map(fresh.map((row) => [row.Id, row])));
  }
  const at = (iso: string) => ({ LastUpdated: iso });
  // Each full read logs exactly this line, with the space at its end. If the text in
  // `cacheDBSRList` changes, the count stays at 0 and a full read looks like a fold.
  const fullReads = () => logs.filter((line) => line === 'cacheDBSRList: ').length;

  it('equals a fresh read after every kind of page, folding where it can', async () => {
    const app = await signedIn('alice');
    // Loads the map, so that even the first page has a copy it can be folded into.
    await app.db.initDb();
    // The steps run in this order on one database, each on the rows the earlier ones left, so
    // moving or removing one changes what the later ones meet. The third entry is the way the
    // in-memory copy is expected to be renewed.
    const steps: [string, () => Promise<unknown>, 'fold' | 'full read'][] = [
      [
        'first page, with a tie and an undated row',
        () =>
          app.db.storeSRList(
            [
              srRecord('SR-B', at('2024-03-05T10:00:00Z')),
              srRecord('SR-A', at('2024-03-05T10:00:00Z')),
              srRecord('SR-C', at('2024-03-06T09:00:00Z')),
              awkwardRecords.undated,
            ],
            'PERSONAL',
          ),
        'fold',
      ],
      [
        'upserts that move rows, and new rows between them',
        () =>
          app.db.storeSRList(
            [
              srRecord('SR-A', at('2024-03-07T00:00:00Z')),
              srRecord('SR-C', at('2024-03-01T00:00:00Z')),
              srRecord('SR-D', at('2024-03-05T10:00:00Z')),
              srRecord('SR-0', at('2024-03-05T10:00:00Z')),
            ],
            'COMPANY',
          ),
        'fold',
      ],
      [
        'a detail for a listed SR',
        () => app.db.updateSRDetailForId({ ServiceRequest: { Id: 'SR-D' }, Notes: ['n1'] }),
        'fold',
      ],
      [
        'a page that re-lists the SR with the detail',
        () => app.db.storeSRList([srRecord('SR-D', at('2024-03-08T00:00:00Z'))], 'PERSONAL'),
        'fold',
      ],
      [
        'a page of whole numbers, flags, objects and a twice-listed SR',
        () =>
          app.db.storeSRList(
            [
              { ...srRecord('SR-N', at('2024-03-05T11:00:00Z')), SRNum: 4107, KelsoID: -3 },
              { ...srRecord('SR-T'), CVNSpeakEng: true, CVNCloudProvider: { name: 'Nimbus' } },
              { ...srRecord('SR-N', at('2024-03-05T12:00:00Z')), SRNum: 4108, CVNPPDesc: null },
              { ...srRecord('SR-D'), Abstract: "won't \u00e9 \ud83d\ude00" },
            ],
            'COMPANY',
          ),
        'fold',
      ],
      [
        'a page with a fraction, which only SQLite turns into text',
        () =>
          app.db.storeSRList(
            [{ ...srRecord('SR-R', at('2024-03-05T13:00:00Z')), CVNPPVersion: 0.1 + 0.2 }],
            'PERSONAL',
          ),
        'fold',
      ],
      [
        'a page with a refused record',
        () =>
          app.db.storeSRList(
            [srRecord('SR-E', at('2024-03-09T00:00:00Z')), awkwardRecords.noNumber],
            'PERSONAL',
          ),
        'full read',
      ],
      [
        'another user signed in without a sign-out',
        async () => {
          // Only the name changes; the map still holds alice's rows. Folding bob's page into it
          // would mix two users, so this step needs a full read.
          await app.session.storeUsername('bob');
          await app.db.storeSRList([srRecord('SR-A', at('2024-01-01T00:00:00Z'))], 'PERSONAL');
        },
        'full read',
      ],
      [
        "bob's next page",
        () => app.db.storeSRList([srRecord('SR-F', at('2024-01-02T00:00:00Z'))], 'PERSONAL'),
        'fold',
      ],
      [
        'a page after a sign-out cleared the cache',
        async () => {
          // Clears the copy in memory but not the table. The full read then brings back SR-F and
          // SR-A beside the new SR-G.
          app.cache.clearCacheData();
          await app.db.storeSRList([srRecord('SR-G', at('2024-01-03T00:00:00Z'))], 'PERSONAL');
        },
        'full read',
      ],
    ];
    const seen: [string, string][] = [];
    for (const [name, step] of steps) {
      const before = fullReads();
      await step();
      // Noted before `expectFreshRead` reads the table for itself. The ways are compared after the
      // loop, so a mismatch shows the whole list of steps.
      seen.push([name, fullReads() > before ? 'full read' : 'fold']);
      await expectFreshRead(app);
    }
    expect(seen).toEqual(steps.map(([name, , way]) => [name, way]));
    // Only bob's three rows, newest first: SR-G is dated a day after SR-F, and SR-F a day after
    // SR-A.
    expect(app.cache.getSRDataAsList().map((row) => row.Id)).toEqual(['SR-G', 'SR-F', 'SR-A']);
  });

  it('reads the whole table again after a failed write', async () => {
    const app = await signedIn('alice');
    await app.db.initDb();
    await app.db.storeSRList([srRecord('SR-1')], 'PERSONAL');
    // Only the next transaction fails; later calls reach the real one again, so the table can be
    // read after the failed write.
    jest.spyOn(app.table.dbConn, 'transaction').mockImplementationOnce(async () => {
      throw new Error('disk I/O error');
    });
    // The write fails as a whole: every record of the page is refused.
    await app.db.storeSRList([srRecord('SR-2')], 'PERSONAL');
    expect(app.cache.getSRDataAsList().map((row) => row.Id)).toEqual(['SR-1']);
    await expectFreshRead(app);
  });
});

describe('initDb where the database is best opened after the first screen', () => {
  let openGate: () => void = () => undefined;

  beforeEach(() => {
    // Stands for the moment the first screen is up. It stays pending until a test calls
    // `openGate`, so the state before and after that moment can be checked.
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    // Takes effect for modules loaded from now on, so it has to come before `startApp`. The module
    // reset in there keeps this registration.
    jest.doMock('../platform/sqlite', () => ({
      ...jest.requireActual('../platform/sqlite/index.jest'),
      openAfterStart: () => gate,
    }));
  });
  // `jest.restoreAllMocks` puts back spies only, so the module mock has to be taken away
  // separately.
  afterEach(() => jest.dontMock('../platform/sqlite'));

  const tableStatements = () => logs.filter((l) => l.startsWith('SRList: _createTable'));
  // The trace of database work. While that work is held back, the opening line of `initDb` is the
  // only one found here.
  const dbLines = () => logs.filter((l) => /^(DBHelper|SRList|cacheDBSRList)/.test(l));
  async function eventually(check: () => unknown | Promise<unknown>): Promise<void> {
    // Tries for up to 100 turns, since the number the work needs is not fixed. The check after the
    // loop turns a timeout into a failed test.
    for (let i = 0; i < 100 && !(await check()); i++) await flush();
    expect(await check()).toBeTruthy();
  }

  it('with a kept session online, completes at once and does the work once the screen is up', async () => {
    const app = await startApp();
    await app.session.storeAccessToken('stored-token');
    // The postponed start needs both the token and the connection. Without a token the gate starts
    // nothing, and without a connection the rows are loaded before `initDb` completes, as the
    // tests below show.
    app.cache.cacheNetworkAvailability(true);
    expect(await app.db.initDb()).toBeUndefined();
    await flush();
    expect(dbLines()).toEqual(['DBHelper: initDb - start initializing Database...']);
    openGate();
    await eventually(() => app.session.getDBVersion() === '1');
    expect(logs).toContain('DBHelper: initDb - No DB found. Creating tables...');
    expect(tableStatements()).toHaveLength(1);
  });

  it('with no session, opens nothing after the screen is up and waits for the sign-in', async () => {
    const app = await startApp();
    app.cache.cacheNetworkAvailability(true);
    expect(await app.db.initDb()).toBeUndefined();
    openGate();
    // There is nothing to await when no work should happen, so ten turns give an unwanted start
    // time to show up in the log.
    for (let i = 0; i < 10; i++) await flush();
    expect(dbLines()).toEqual(['DBHelper: initDb - start initializing Database...']);
    expect(app.session.getDBVersion()).toBeNull();
    // The sign-in's own database work starts it, once.
    await app.db.keepOnlyUserSRList('alice');
    // Read without polling: the postponed creation was done before `keepOnlyUserSRList` resolved.
    expect(app.session.getDBVersion()).toBe('1');
    expect(logs).toContain('DBHelper: initDb - No DB found. Creating tables...');
    expect(tableStatements()).toHaveLength(1);
    expect(logs.filter((l) => /error|Exception/i.test(l))).toEqual([]);
  });

  it('starts the work at once when a page must be stored or the rows deleted first', async () => {
    storage = { [KEY_USER_NAME]: 'alice' };
    const app = await startApp();
    await app.db.initDb();
    // The gate is still shut and no version is stored, so the page itself must set off the
    // creation; otherwise there would be no table to write to.
    await app.db.storeSRList([srRecord('SR-1'), srRecord('SR-2')], 'PERSONAL');
    expect(mapIds(app).sort()).toEqual(['SR-1', 'SR-2']);
    expect(app.session.getDBVersion()).toBe('1');
    app.db.deleteSRList();
    await flush();
    // The delete gives no promise to wait for, so the table is polled until it is empty.
    await eventually(async () => (await app.table._getSRList()).length === 0);
    // Opening the gate later runs nothing again.
    openGate();
    await flush();
    expect(tableStatements()).toHaveLength(1);
    expect(logs.filter((l) => /error|Exception/i.test(l))).toEqual([]);
  });

  it('loads the rows before it completes when the main screen may open from them', async () => {
    const first = await signedIn('alice');
    await first.db.storeSRList([srRecord('SR-1')], 'PERSONAL');
    await stopApp();
    const app = await startApp();
    await app.session.storeAccessToken('stored-token');
    // No connection reported: the router opens the dashboard on the cached rows.
    expect(app.cache.getNetworkAvailability()).toBe(false);
    // The postponed path completes with undefined too, so the map is the real proof. The gate is
    // not opened in this test, so the row must come from a load that `initDb` waited for.
    expect(await app.db.initDb()).toBeUndefined();
    expect(mapIds(app)).toEqual(['SR-1']);
  });
});
