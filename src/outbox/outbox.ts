import { useSyncExternalStore } from 'react';

import { getUsername } from '../app/AsyncStorageHelper';
import { SR_COMMENT_MAX, SR_DESCRIPTION_MAX } from '../app/constants';
import { log } from '../app/log';
import {
  _deleteUserOutbox,
  _discardOutboxItem,
  _getOutboxItems,
  _insertOutboxItem,
  _retryOutboxItem,
  type OutboxItem,
  type OutboxKind,
} from '../cache/Outbox';
import { openAfterStart } from '../platform/sqlite';

export type { OutboxItem, OutboxKind } from '../cache/Outbox';

// The signed-in user's outbox as the table last held it, for the screens: the pending marks,
// the details' count, the "Waiting to be sent" list, the sign-out's question.

interface View {
  username: string | null;
  items: readonly OutboxItem[];
}

const EMPTY: View = { username: null, items: [] };
let view: View = EMPTY;
const listeners = new Set<() => void>();

function publish(next: View): void {
  view = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Only the signed-in user's: a view left from another session shows nothing.
export const getOutboxItems = (): readonly OutboxItem[] =>
  view.username !== null && view.username === getUsername() ? view.items : EMPTY.items;

// On the web the database engine loads after the first screen: the marks need not hurry it.
let databaseTime: Promise<void> | null = null;
const whenDatabaseMayOpen = (): Promise<void> =>
  (databaseTime ??= openAfterStart ? openAfterStart() : Promise.resolve());

/** Reads the signed-in user's items again; never rejects. */
export async function refreshOutbox(): Promise<void> {
  await whenDatabaseMayOpen();
  const username = getUsername();
  if (!username) {
    publish(EMPTY);
    return;
  }
  try {
    const items = await _getOutboxItems(username);
    // A sign-out or another user's sign-in meanwhile: this read is not theirs.
    if (getUsername() === username) publish({ username, items });
  } catch (error) {
    log.error('Outbox: refreshOutbox - error', error);
  }
}

/** Forgets the shown items (a sign-out); the table keeps them. */
export function clearOutboxView(): void {
  publish(EMPTY);
}

export interface KeptChange {
  kind: OutboxKind;
  srId: string | null | undefined;
  srNum: string | null | undefined;
  description?: string;
  comment: string;
}

/** Whether the texts are what the form would send: not empty, within the limits. */
export function isSendableChange(change: KeptChange): boolean {
  const { comment, description } = change;
  if (typeof comment !== 'string' || comment === '' || comment.length > SR_COMMENT_MAX) {
    return false;
  }
  if (change.kind === 'close') return true;
  return (
    typeof description === 'string' &&
    description !== '' &&
    description.length <= SR_DESCRIPTION_MAX
  );
}

function newId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

/** Stores a change for the signed-in user; rejects when it cannot be kept (nothing is lost silently). */
export async function keepChange(change: KeptChange, now = Date.now()): Promise<OutboxItem> {
  const username = getUsername();
  const srNum = change.srNum;
  if (!username) throw new Error('no signed-in user');
  if (typeof srNum !== 'string' || srNum === '') throw new Error('the SR has no number');
  if (!isSendableChange(change)) throw new Error('the texts are empty or too long');
  const item = {
    id: newId(),
    kind: change.kind,
    srId: change.srId ?? null,
    srNum,
    description: change.kind === 'update' ? (change.description ?? null) : null,
    comment: change.comment,
    username,
    createdAt: now,
  };
  log.info('Outbox: keepChange - ' + item.kind + ' of ' + srNum);
  await _insertOutboxItem(item);
  await refreshOutbox();
  changed();
  return { ...item, seq: 0, state: 'waiting', error: null };
}

// Acts on one of the signed-in user's items, then shows the outbox as it now is.
async function changeItem(
  id: string,
  change: (id: string, username: string) => Promise<boolean>,
): Promise<boolean> {
  const username = getUsername();
  if (!username) return false;
  const done = await change(id, username);
  await refreshOutbox();
  changed();
  return done;
}

/** A failed or unconfirmed item waits again, at its place in the order. */
export function retryOutboxItem(id: string): Promise<boolean> {
  return changeItem(id, _retryOutboxItem);
}

/** Drops an item that is not being sent. */
export function discardOutboxItem(id: string): Promise<boolean> {
  return changeItem(id, _discardOutboxItem);
}

/** Removes the user's items (a sign-out the user confirmed); never rejects. */
export async function deleteUserOutbox(username: string | null): Promise<void> {
  clearOutboxView();
  if (!username) return;
  try {
    await _deleteUserOutbox(username);
    changed();
  } catch (error) {
    log.error('Outbox: deleteUserOutbox - error', error);
  }
}

// Whoever sends is told that the outbox changed (this tab's sender, and the other tabs).
const changeListeners = new Set<() => void>();

function changed(): void {
  changeListeners.forEach((listener) => listener());
}

export function onOutboxChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

// ---- for the screens ----

export const useOutboxItems = (): readonly OutboxItem[] =>
  useSyncExternalStore(subscribe, getOutboxItems, getOutboxItems);

/** How many of the user's changes to this SR are kept. */
export function useOutboxCount(srNum: unknown): number {
  const items = useOutboxItems();
  if (typeof srNum !== 'string' || srNum === '') return 0;
  return items.filter((item) => item.srNum === srNum).length;
}
