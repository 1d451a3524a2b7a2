import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { log } from '../../app/log';
import { createConnection } from './connection';
import type { SqlConnection, SqlDriver, SqlRow } from './types';

// expo-sqlite's async API only: the sync one needs cross-origin isolation on the web.
function driverFor(db: SQLiteDatabase): SqlDriver {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params) {
      const { changes } = await db.runAsync(sql, [...params]);
      return { changes };
    },
    all: (sql, params) => db.getAllAsync<SqlRow>(sql, [...params]),
    async prepare(sql) {
      const statement = await db.prepareAsync(sql);
      return {
        async run(params = []) {
          const { changes } = await statement.executeAsync([...params]);
          return { changes };
        },
        finalize: () => statement.finalizeAsync(),
      };
    },
  };
}

/** Opens the named database with expo-sqlite; a failure is logged and passed on. */
export async function openExpoDriver(name: string): Promise<SqlDriver> {
  try {
    return driverFor(await openDatabaseAsync(name));
  } catch (error) {
    log.error('sqlite: openDatabase - cannot open ' + name, error);
    throw error;
  }
}

export function openExpoDatabase(name: string): SqlConnection {
  return createConnection(() => openExpoDriver(name));
}
