/*
 * Checks the device variant along its whole path, from the queued connection through the
 * expo-sqlite adapter to real SQL results. The mocked module forwards each call to sql.js, while
 * mockSqlite carries state between it and the tests: the names opened and an error to throw. Both
 * are reset before each test, and console.error is spied on so that the last test can read what
 * was logged.
 */
import { openDatabase } from './index.native';

// expo-sqlite's async API over a real SQLite engine (sql.js), so the adapter's statements run
// for real. Each name opens its own database; the double counts opens and can refuse them.
type MockParams = (string | number | null)[];
/**
 * Jest hoists the mock factory above the imports and lets it refer to outer variables only if
 * their names begin with mock.
 */
const mockSqlite = {
  opened: [] as string[],
  refuse: null as Error | null,
};

jest.mock('expo-sqlite', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may only require */
  const { readFileSync } = require('node:fs');
  const initSqlJs = require('sql.js');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const engine = initSqlJs({
    wasmBinary: readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm')),
  });
  return {
    openDatabaseAsync: async (name: string) => {
      // Recorded before the refusal, so a failed open counts as well.
      mockSqlite.opened.push(name);
      if (mockSqlite.refuse) throw mockSqlite.refuse;
      // Made anew at each open, even for a name seen before; data lasts only as long as the
      // connection that opened it.
      const db = new (await engine).Database();
      const rows = (sql: string, params: MockParams) => {
        const statement = db.prepare(sql);
        statement.bind(params);
        const out: Record<string, unknown>[] = [];
        // Steps until no row is left; each row becomes an object keyed by column name, the shape
        // the adapter passes on.
        while (statement.step()) out.push(statement.getAsObject());
        statement.free();
        return out;
      };
      return {
        execAsync: async (sql: string) => void db.exec(sql),
        runAsync: async (sql: string, params: MockParams) => {
          db.run(sql, params);
          // The adapter reads only changes, so the row id can be a constant.
          return { changes: db.getRowsModified(), lastInsertRowId: 0 };
        },
        getAllAsync: async (sql: string, params: MockParams) => rows(sql, params),
        prepareAsync: async (sql: string) => {
          const statement = db.prepare(sql);
          return {
            executeAsync: async (params: MockParams) => {
              statement.run(params);
              return { changes: db.getRowsModified(), lastInsertRowId: 0 };
            },
            finalizeAsync: async () => void statement.free(),
          };
        },
      };
    },
  };
});

let error: jest.SpyInstance;
beforeEach(() => {
  mockSqlite.opened = [];
  mockSqlite.refuse = null;
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SQLite on a device', () => {
  it('opens the named database once, on first use, and runs statements on it', async () => {
    const db = openDatabase('cases.db');
    // Creating the connection opens nothing; the first queued call does.
    expect(mockSqlite.opened).toEqual([]);

    await db.execute('CREATE TABLE sr (number TEXT PRIMARY KEY, status TEXT)');
    // The job's return value comes out of transaction: the UPDATE matches only 1-101, so changes
    // is 1 despite the two inserts before it.
    const changes = await db.transaction(async (tx) => {
      const insert = await tx.prepare('INSERT INTO sr (number, status) VALUES (?, ?)');
      await insert.run(['1-100', 'Open']);
      await insert.run(['1-101', 'Open']);
      return (await tx.run('UPDATE sr SET status = ? WHERE number = ?', ['Closed', '1-101']))
        .changes;
    });
    expect(changes).toBe(1);
    const rows = await db.transaction((tx) => tx.all('SELECT * FROM sr ORDER BY number', []));
    expect(rows).toEqual([
      { number: '1-100', status: 'Open' },
      { number: '1-101', status: 'Closed' },
    ]);
    // Three queued calls share one cached driver, hence a single open.
    expect(mockSqlite.opened).toEqual(['cases.db']);
  });

  it('rolls back a job that fails and passes its error on', async () => {
    const db = openDatabase('rollback.db');
    await db.execute('CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT)');
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO note (text) VALUES (?)', ['kept?']);
        throw new Error('job failed');
      }),
    ).rejects.toThrow('job failed');
    // The table was created outside the failed transaction, so it is still there to be read,
    // without the row.
    await expect(db.transaction((tx) => tx.all('SELECT * FROM note', []))).resolves.toEqual([]);
  });

  it('fails every call when the database cannot be opened, and says which', async () => {
    mockSqlite.refuse = new Error('disk I/O error');
    const db = openDatabase('locked.db');
    await expect(db.execute('SELECT 1')).rejects.toThrow('disk I/O error');
    await expect(db.transaction((tx) => tx.all('SELECT 1', []))).rejects.toThrow('disk I/O');
    // One line for two failed calls: the second gets the cached rejection and never reaches the
    // code that logs.
    expect(error.mock.calls.map(([line]) => line)).toEqual([
      'sqlite: openDatabase - cannot open locked.db',
    ]);
  });
});
