import { readFileSync } from 'node:fs';

import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';

import { createConnection } from './connection';
import type { OpenAfterStart, OpenDatabase, SqlDriver, SqlRow } from './types';

// Node variant over sql.js (WebAssembly SQLite), used by Jest and the benchmarks. Databases live
// for the process, kept on the global object so that a test which reloads the app's modules (a
// restart) finds its data again.
interface Store {
  engine: Promise<SqlJsStatic> | null;
  databases: Map<string, Database>;
}

const STORE_KEY = Symbol.for('corvane.sqlite.node');
const holder = globalThis as unknown as Record<symbol, Store | undefined>;
const store: Store = (holder[STORE_KEY] ??= { engine: null, databases: new Map() });

function loadEngine(): Promise<SqlJsStatic> {
  store.engine ??= initSqlJs({
    // A Buffer is what the engine reads; its typings ask for an ArrayBuffer.
    wasmBinary: readFileSync(
      require.resolve('sql.js/dist/sql-wasm.wasm'),
    ) as unknown as ArrayBuffer,
  });
  return store.engine;
}

async function databaseNamed(name: string): Promise<Database> {
  const SQL = await loadEngine();
  let db = store.databases.get(name);
  if (!db) {
    db = new SQL.Database();
    store.databases.set(name, db);
  }
  return db;
}

function driverFor(name: string): SqlDriver {
  // Looked up at each call: a test may drop the database while a connection object lives on.
  const db = () => databaseNamed(name);
  return {
    async exec(sql) {
      (await db()).exec(sql);
    },
    async run(sql, params) {
      const database = await db();
      database.run(sql, [...params]);
      return { changes: database.getRowsModified() };
    },
    async all(sql, params) {
      const statement = (await db()).prepare(sql);
      try {
        statement.bind([...params]);
        const rows: SqlRow[] = [];
        let columns: string[] = [];
        let template: SqlRow | null = null;
        while (statement.step()) {
          if (!template) {
            columns = statement.getColumnNames();
            template = Object.fromEntries(columns.map((column) => [column, null]));
          }
          // Copies of one template share one compact object layout.
          const row: SqlRow = { ...template };
          const values = statement.get();
          for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i] as SqlRow[string];
          rows.push(row);
        }
        return rows;
      } finally {
        statement.free();
      }
    },
    async prepare(sql) {
      const database = await db();
      const statement = database.prepare(sql);
      return {
        async run(params = []) {
          statement.run([...params]);
          return { changes: database.getRowsModified() };
        },
        async finalize() {
          statement.free();
        },
      };
    },
  };
}

/** The driver of one named database, as a platform variant opens it. */
export async function openNodeDriver(name: string): Promise<SqlDriver> {
  await databaseNamed(name);
  return driverFor(name);
}

export const openDatabase: OpenDatabase = (name) => createConnection(() => openNodeDriver(name));

export const openAfterStart: OpenAfterStart = null;

/** Test hooks: forget one database, or all of them (the next use starts empty). */
export const nodeSqlite = {
  drop(name: string): void {
    store.databases.get(name)?.close();
    store.databases.delete(name);
  },
  dropAll(): void {
    for (const name of [...store.databases.keys()]) nodeSqlite.drop(name);
  },
};
