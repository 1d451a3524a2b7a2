// Refresh tokens that must still be revoked. Each is kept (in secure storage, never logged)
// until the identity service has taken it, and tried again at the next start, sign-in or
// connection; one replaced in a browser waits until no tab of it uses that session any more.
import { secureStorage } from '../platform/secureStorage';
import { tabSession } from '../platform/tabSession';
import { revokeAccessToken } from '../services/SettingsHelper';
import { log } from './log';

export const KEY_PENDING_REVOCATIONS = '@REVOKE_PENDING';
const LIST_LOCK = 'ces-revocations';

interface Pending {
  token: string;
  /** The session the token belonged to; null when none was named (a sign-out). */
  session: string | null;
}

const isPending = (value: unknown): value is Pending =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Pending).token === 'string' &&
  (value as Pending).token !== '' &&
  ((value as Pending).session === null || typeof (value as Pending).session === 'string');

async function readList(): Promise<Pending[]> {
  try {
    const text = await secureStorage.getItem(KEY_PENDING_REVOCATIONS);
    const parsed: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(parsed) ? parsed.filter(isPending) : [];
  } catch (error) {
    log.error('revocations: the kept list could not be read: ', describe(error));
    return [];
  }
}

async function writeList(list: readonly Pending[]): Promise<void> {
  if (list.length === 0) await secureStorage.deleteItem(KEY_PENDING_REVOCATIONS);
  else await secureStorage.setItem(KEY_PENDING_REVOCATIONS, JSON.stringify(list));
}

const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

// The list is read and written by one tab at a time; a change of it never loses another's entry.
const changeList = (change: (list: Pending[]) => Pending[]): Promise<void> =>
  tabSession.exclusive(LIST_LOCK, async () => writeList(change(await readList())));

let running: Promise<void> | null = null;
// What became of each token at its last try in this run, for `revokeLater` to report.
export type RevocationOutcome = 'revoked' | 'in use' | 'failed';
const outcomes = new Map<string, RevocationOutcome>();
let again = false;

/**
 * Sends every kept revocation whose session no tab uses; each one the identity service takes
 * is dropped, the others stay for the next try. Never rejects.
 */
export function retryRevocations(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      await sendKept();
    } while (again);
  })().finally(() => {
    running = null;
  });
  return running;
}

// One tab at a time: a token is sent once, not by every tab that lets its session go.
const sendKept = (): Promise<void> =>
  tabSession
    .exclusive(LIST_LOCK, async () => {
      const list = await readList();
      const kept: Pending[] = [];
      for (const entry of list) {
        if (entry.session !== null && !(await tabSession.isUnused(entry.session))) {
          kept.push(entry);
          outcomes.set(entry.token, 'in use');
          continue;
        }
        try {
          await revokeAccessToken(entry.token);
          outcomes.set(entry.token, 'revoked');
          log.info('revocations: a kept refresh token was revoked');
        } catch (error) {
          kept.push(entry);
          outcomes.set(entry.token, 'failed');
          log.info('revocations: a refresh token stays kept: ', describe(error));
        }
      }
      if (kept.length !== list.length) await writeList(kept);
    })
    .catch((error: unknown) =>
      log.error('revocations: the kept list could not be written: ', describe(error)),
    );

/**
 * Keeps `token` for revocation and tries to send it now. `session`: the session it belonged to,
 * which other tabs may still use; null when no other tab may. Tells whether the identity
 * service took it, or it stays kept: still in use by another tab, or the try failed.
 */
export async function revokeLater(
  token: string,
  session: string | null,
): Promise<RevocationOutcome> {
  if (!token) return 'failed';
  outcomes.delete(token);
  try {
    await changeList((list) =>
      list.some((entry) => entry.token === token) ? list : [...list, { token, session }],
    );
  } catch (error) {
    // Not kept: it is sent once all the same.
    log.error('revocations: the token could not be kept: ', describe(error));
    return revokeAccessToken(token).then(
      () => 'revoked' as const,
      () => 'failed' as const,
    );
  }
  await retryRevocations();
  const outcome = outcomes.get(token);
  outcomes.delete(token);
  if (outcome) return outcome;
  // Not tried here: another tab sent it first, or it is still kept.
  const list = await tabSession.exclusive(LIST_LOCK, readList);
  return list.some((entry) => entry.token === token) ? 'failed' : 'revoked';
}
