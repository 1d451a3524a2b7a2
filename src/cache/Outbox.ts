import type { SqlRow, Transaction } from '../platform/sqlite/types';
import { dbConn } from './SRList';

// The changes kept while offline, in a table of their own beside tb_sr_list in the same
// database (one file, one queue: all tabs of a browser see one outbox).

export type OutboxKind = 'update' | 'close';

/**
 * `waiting`: not sent yet. `sending`: its request has gone (or is about to): a reload now must
 * not send it again. `failed`: the service refused it. `unconfirmed`: no answer came, it may
 * have reached the service. Only `waiting` items are ever sent on their own.
 */
export type OutboxState = 'waiting' | 'sending' | 'failed' | 'unconfirmed';

export interface OutboxItem {
  /** The item's own id. */
  id: string;
  /** The order made (rowid order). */
  seq: number;
  kind: OutboxKind;
  srId: string | null;
  srNum: string;
  description: string | null;
  comment: string;
  username: string;
  createdAt: number;
  state: OutboxState;
  /** The service's message (or code) of the last refusal. */
  error: string | null;
}

export type NewOutboxItem = Omit<OutboxItem, 'seq' | 'state' | 'error'>;

export const CREATE_OUTBOX_SQL =
  'CREATE TABLE IF NOT EXISTS tb_sr_outbox ( seq integer primary key autoincrement, id text not null unique, kind text not null, srId text, srNum text not null, description text, comment text not null, username text not null, createdAt integer not null, state text not null, error text );';

const INSERT_SQL =
  "INSERT INTO tb_sr_outbox (id, kind, srId, srNum, description, comment, username, createdAt, state) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'waiting')";
const SELECT_USER_SQL = 'SELECT * FROM tb_sr_outbox WHERE username = ? ORDER BY seq';
const CLAIM_SQL = "UPDATE tb_sr_outbox SET state = 'sending' WHERE id = ? AND state = 'waiting'";
const SET_STATE_SQL = 'UPDATE tb_sr_outbox SET state = ?, error = ? WHERE id = ?';
const RETRY_SQL =
  "UPDATE tb_sr_outbox SET state = 'waiting', error = NULL WHERE id = ? AND username = ? AND state IN ('failed', 'unconfirmed')";
const DELETE_SQL = 'DELETE FROM tb_sr_outbox WHERE id = ?';
const DISCARD_SQL = "DELETE FROM tb_sr_outbox WHERE id = ? AND username = ? AND state <> 'sending'";
const DELETE_USER_SQL = 'DELETE FROM tb_sr_outbox WHERE username = ?';
const STALE_SQL =
  "UPDATE tb_sr_outbox SET state = 'unconfirmed' WHERE username = ? AND state = 'sending'";

const KINDS: readonly string[] = ['update', 'close'];
const STATES: readonly string[] = ['waiting', 'sending', 'failed', 'unconfirmed'];

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function itemOf(row: SqlRow): OutboxItem | null {
  const kind = text(row.kind);
  const state = text(row.state);
  if (!kind || !KINDS.includes(kind) || !state || !STATES.includes(state)) return null;
  return {
    id: String(row.id),
    seq: Number(row.seq),
    kind: kind as OutboxKind,
    srId: text(row.srId),
    srNum: String(row.srNum),
    description: text(row.description),
    comment: String(row.comment),
    username: String(row.username),
    createdAt: Number(row.createdAt),
    state: state as OutboxState,
    error: text(row.error),
  };
}

// Each transaction makes the table if it is missing (a database from before the outbox, or one
// removed meanwhile): a check of the schema, at no cost worth a step of its own.
function inTable<T>(job: (tx: Transaction) => Promise<T>): Promise<T> {
  return dbConn.transaction(async (tx) => {
    await tx.run(CREATE_OUTBOX_SQL);
    return job(tx);
  });
}

export async function _insertOutboxItem(item: NewOutboxItem): Promise<void> {
  await inTable((tx) =>
    tx.run(INSERT_SQL, [
      item.id,
      item.kind,
      item.srId,
      item.srNum,
      item.description,
      item.comment,
      item.username,
      item.createdAt,
    ]),
  );
}

/** The user's items in the order made. */
export async function _getOutboxItems(username: string): Promise<OutboxItem[]> {
  const rows = await inTable((tx) => tx.all(SELECT_USER_SQL, [username]));
  return rows.map(itemOf).filter((item): item is OutboxItem => item !== null);
}

/** Marks a waiting item as being sent; false when it no longer waits (another pass took it). */
export async function _claimOutboxItem(id: string): Promise<boolean> {
  const { changes } = await inTable((tx) => tx.run(CLAIM_SQL, [id]));
  return changes === 1;
}

export async function _setOutboxState(
  id: string,
  state: OutboxState,
  error: string | null = null,
): Promise<void> {
  await inTable((tx) => tx.run(SET_STATE_SQL, [state, error, id]));
}

export async function _deleteOutboxItem(id: string): Promise<void> {
  await inTable((tx) => tx.run(DELETE_SQL, [id]));
}

/** A failed or unconfirmed item of the user waits again; false when there is no such item. */
export async function _retryOutboxItem(id: string, username: string): Promise<boolean> {
  const { changes } = await inTable((tx) => tx.run(RETRY_SQL, [id, username]));
  return changes === 1;
}

/** Removes one of the user's items unless its request is under way. */
export async function _discardOutboxItem(id: string, username: string): Promise<boolean> {
  const { changes } = await inTable((tx) => tx.run(DISCARD_SQL, [id, username]));
  return changes === 1;
}

export async function _deleteUserOutbox(username: string): Promise<void> {
  await inTable((tx) => tx.run(DELETE_USER_SQL, [username]));
}

/**
 * Items left marked as being sent by a pass that ended without an outcome (a reload, a closed
 * tab): their request may have gone, so they are never sent again on their own.
 */
export async function _markStaleSending(username: string): Promise<number> {
  const { changes } = await inTable((tx) => tx.run(STALE_SQL, [username]));
  return changes;
}
