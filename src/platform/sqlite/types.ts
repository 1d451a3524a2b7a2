/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;
export type SqlParams = readonly SqlValue[];
/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  changes: number;
}

export interface PreparedStatement {
  run(params?: SqlParams): Promise<RunResult>;
  finalize(): Promise<void>;
}

/** What a transaction's job may do; valid only until the job settles. */
export interface Transaction {
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  all(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  prepare(sql: string): Promise<PreparedStatement>;
}

/**
 * One database connection. Every call waits for the one before it to settle, so transactions run
 * one at a time in the order they were started.
 */
export interface SqlConnection {
  /** Runs one or more statements, without parameters. */
  execute(sql: string): Promise<void>;
  /** Runs the job inside BEGIN/COMMIT; a job that throws is rolled back and its error passed on. */
  transaction<T>(job: (tx: Transaction) => Promise<T>): Promise<T>;
}

/** Gives the connection to the named database; it opens on first use and stays open. */
export type OpenDatabase = (name: string) => SqlConnection;

/** The engine a variant plugs into the shared queue. Calls are never concurrent. */
export interface SqlDriver {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlParams): Promise<RunResult>;
  all(sql: string, params: SqlParams): Promise<SqlRow[]>;
  prepare(sql: string): Promise<PreparedStatement>;
}

/**
 * When the database is best opened: null to open it at start-up, as soon as it is asked for;
 * otherwise a wait that settles once the first screen is up and the page is idle (loading the
 * engine earlier would compete with that screen).
 */
export type OpenAfterStart = (() => Promise<void>) | null;
