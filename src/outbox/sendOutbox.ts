import { getAccessToken, getUsername } from '../app/AsyncStorageHelper';
import { getNetworkAvailability } from '../app/CacheDataHelper';
import { log } from '../app/log';
import {
  _claimOutboxItem,
  _deleteOutboxItem,
  _getOutboxItems,
  _markStaleSending,
  _setOutboxState,
  type OutboxItem,
  type OutboxState,
} from '../cache/Outbox';
import { translations } from '../i18n/translations';
import { showSimpleSnackbar } from '../notifications/snackbar';
import { outboxTabs } from '../platform/outboxTabs';
import { answerStatusOf } from '../services/ApiHelper';
import { closeServiceRequest, updateServiceRequest } from '../services/SrUpdateHelper';
import { isApiErrorRecord } from '../services/types';
import { loadSrListPage } from '../state/ApiActions';
import type { AppDispatch } from '../state/store';
import { refreshOutbox } from './outbox';

// Sends the signed-in user's kept changes in the order made, one at a time, each at most once.
// A change is marked as being sent before its request goes; whatever is still so marked when a
// pass begins was cut off (a reload, a closed tab) and is "not confirmed" from then on.

/** Where an SR's changes queue: its number, which every item has. */
const srKey = (item: OutboxItem): string => item.srNum;

/**
 * The next item to send: the first waiting one whose SR has no earlier item still open (failed,
 * not confirmed, or itself held). A close made after an update of the same SR that failed thus
 * waits until that update is sent (RETRY) or dropped (DISCARD); other SRs' items go on.
 */
export function nextToSend(items: readonly OutboxItem[]): OutboxItem | null {
  const held = new Set<string>();
  for (const item of items) {
    const key = srKey(item);
    if (item.state === 'waiting' && !held.has(key)) return item;
    held.add(key);
  }
  return null;
}

/** What an outcome makes of the item: gone after a success, else its new state. */
export function stateAfterFailure(failure: unknown): OutboxState {
  // The request was never built: nothing went out, the service refused nothing. Flag it.
  if (failure === false) return 'failed';
  const status = answerStatusOf(failure);
  // An answer whose status says it was refused; a 200 whose body never arrived says nothing.
  return status !== undefined && status !== 200 ? 'failed' : 'unconfirmed';
}

function failureText(failure: unknown): string | null {
  if (!isApiErrorRecord(failure)) return null;
  const parts = [failure.code, failure.error].filter(
    (part) => part !== undefined && part !== null && part !== '',
  );
  return parts.length > 0 ? parts.map(String).join(' ') : null;
}

const signedInAs = (username: string): boolean => getUsername() === username && !!getAccessToken();

function send(item: OutboxItem): Promise<unknown> {
  return item.kind === 'update'
    ? updateServiceRequest(item.description ?? '', item.comment, item.srId)
    : closeServiceRequest(item.comment, item.srId, item.srNum);
}

function afterSuccess(item: OutboxItem, dispatch: AppDispatch): void {
  // As after a form's own success: the lists again and the same confirmation.
  dispatch(loadSrListPage('open', 0));
  if (item.kind === 'close') dispatch(loadSrListPage('closed', 0));
  showSimpleSnackbar(
    translations[item.kind === 'update' ? 'sr.update.success' : 'sr.close.success'],
  );
}

async function sendOne(item: OutboxItem, dispatch: AppDispatch): Promise<void> {
  log.info('Outbox: sendOutbox - sending ' + item.kind + ' of ' + item.srNum);
  try {
    await send(item);
  } catch (failure) {
    const state = stateAfterFailure(failure);
    log.error('Outbox: sendOutbox - ' + item.kind + ' of ' + item.srNum + ' ' + state, failure);
    await _setOutboxState(item.id, state, failureText(failure));
    showSimpleSnackbar(
      translations[state === 'failed' ? 'outbox.send.failed' : 'outbox.send.unconfirmed'],
    );
    return;
  }
  await _deleteOutboxItem(item.id);
  afterSuccess(item, dispatch);
}

/** Gives whether the outbox changed. */
async function pass(dispatch: AppDispatch): Promise<boolean> {
  const username = getUsername();
  if (!username || !signedInAs(username) || !getNetworkAvailability()) return false;
  const stale = await _markStaleSending(username);
  if (stale > 0) log.info('Outbox: sendOutbox - ' + stale + ' cut off, not confirmed');
  let changed = stale > 0;
  for (;;) {
    if (!signedInAs(username) || !getNetworkAvailability()) break;
    const next = nextToSend(await _getOutboxItems(username));
    if (!next) break;
    if (!(await _claimOutboxItem(next.id))) continue;
    // The session may have ended while the mark was written: the item waits for its maker.
    if (!signedInAs(username)) {
      await _setOutboxState(next.id, 'waiting');
      break;
    }
    changed = true;
    void refreshOutbox();
    await sendOne(next, dispatch);
  }
  return changed;
}

let queued: Promise<void> | null = null;

/**
 * Starts a pass for the signed-in user when online; a pass already waiting for its turn covers
 * this call too. Never rejects.
 */
export function sendOutbox(dispatch: AppDispatch): Promise<void> {
  if (!getNetworkAvailability() || !getUsername() || !getAccessToken()) {
    return Promise.resolve();
  }
  queued ??= outboxTabs
    .exclusive(async () => {
      queued = null;
      return pass(dispatch);
    })
    .then(
      async (changed) => {
        if (!changed) return;
        await refreshOutbox();
        outboxTabs.announce();
      },
      async (error: unknown) => {
        log.error('Outbox: sendOutbox - error', error);
        await refreshOutbox();
      },
    );
  return queued;
}
