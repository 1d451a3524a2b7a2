// The tabs of one browser share one session (their storage is one): a sign-in in any tab
// becomes every signed-in tab's session, a sign-out in one ends it in all. On a device there is
// one run, and all of this comes down to "the session is this run's".
import { tabSession } from '../platform/tabSession';
import { BEARER_AUTH_PREFIX } from '../services/apiConstants';
import { setUnauthorizedRetry } from '../services/ApiHelper';
import type { FetchParams } from '../services/types';
import {
  adoptStoredSession,
  forgetSession,
  getAccessToken,
  getUsername,
  readStoredAccessToken,
} from './AsyncStorageHelper';
import { log } from './log';
import { retryRevocations } from './revocations';

/**
 * Whether the stored session is the one this tab uses. Only then may the tab clear the stored
 * session and the cached rows: otherwise another tab has started a later one, or ended it.
 */
export function ownsStoredSession(): boolean {
  return tabSession.held() === tabSession.stored();
}

/** The id of the session stored now (no secret), or null. */
export const storedSessionId = (): string | null => tabSession.stored();

/** This tab is signed in with the session it has just stored. */
export const beginSession = (): string => tabSession.begin();

/** This tab shows the signed-in screens on the stored session without a sign-in of its own. */
export function holdStoredSession(): void {
  if (tabSession.held() === null) void tabSession.hold();
}

/** This tab cleared the stored session: every other tab ends it too. */
export const endStoredSession = (): void => tabSession.end();

/** This tab let the session go without touching the storage. */
export function leaveSession(): void {
  forgetSession();
  void tabSession.release();
}

type Adopted = (userChanged: boolean) => void;
let adopting: Promise<boolean> | null = null;
let onAdopted: Adopted = () => undefined;
// The session another tab has just stored, which this tab is about to take.
let arriving: string | null = null;

/**
 * Takes the stored session as this tab's: session `id` that another tab has just stored, or
 * whatever the storage holds now. True when this tab took it. Once at a time.
 */
export function adoptNewerSession(id?: string): Promise<boolean> {
  const run = async (): Promise<boolean> => {
    if (id !== undefined) {
      if (id === tabSession.held()) return false;
      // That tab's writes reach this tab's view of the storage a moment after its message.
      await tabSession.whenStored(id);
      // Ended meanwhile (its sign-out came too): nothing to take.
      if (tabSession.stored() !== id) return false;
    }
    const before = getUsername();
    if (!(await adoptStoredSession())) return false;
    log.info('tabSessions: the session of another tab adopted');
    await tabSession.hold(id);
    onAdopted(before !== getUsername());
    // The session given up may have been the last use of a replaced refresh token.
    void retryRevocations();
    return true;
  };
  const next = (adopting ?? Promise.resolve(false)).then(run, run);
  adopting = next;
  void next.finally(() => {
    if (adopting === next) adopting = null;
  });
  return next;
}

export interface TabRouter {
  /** Whether this tab shows the signed-in screens. */
  isSignedIn(): boolean;
  /** Another tab ended the session: end it here, clearing nothing shared. */
  endHere(): void;
  /** This tab took another tab's session; with another user, his screens start afresh. */
  adopted: Adopted;
}

/** Follows the other tabs of this browser for as long as the router is shown. */
export function followOtherTabs(router: TabRouter): () => void {
  onAdopted = router.adopted;
  const unsubscribe = tabSession.subscribe((change, id) => {
    if (change === 'signIn') {
      // A tab on the sign-in screen stays there; its next sign-in starts from the stored one.
      if (router.isSignedIn() && id !== null) {
        arriving = id;
        void adoptNewerSession(id).finally(() => {
          if (arriving === id) arriving = null;
        });
      }
      return;
    }
    // Only the session this tab uses: a later sign-in of its own is not ended by an earlier one's
    // sign-out.
    const held = tabSession.held();
    if (held !== null && held !== id && arriving !== id) return;
    if (router.isSignedIn()) {
      log.info('tabSessions: signed out in another tab');
      router.endHere();
    } else {
      leaveSession();
    }
  });
  return () => {
    unsubscribe();
    onAdopted = () => undefined;
  };
}

const withToken = (params: FetchParams, token: string): FetchParams => {
  const headers = { ...params.headers };
  if (typeof headers.Authorization === 'string') headers.Authorization = BEARER_AUTH_PREFIX + token;
  if (typeof headers.authToken === 'string') headers.authToken = token;
  return { ...params, headers };
};

const carries = (params: FetchParams, token: string): boolean =>
  params.headers.Authorization === BEARER_AUTH_PREFIX + token || params.headers.authToken === token;

/**
 * A 401 for a request sent with tokens older than the stored ones (another tab signed in since):
 * this tab adopts the stored session and the request goes once more with its token.
 */
async function retryWithStoredSession(params: FetchParams): Promise<FetchParams | null> {
  const stored = await readStoredAccessToken();
  if (!stored || carries(params, stored)) return null;
  if (stored !== getAccessToken()) {
    await adoptNewerSession();
    if (getAccessToken() !== stored) return null;
  }
  log.info('tabSessions: a refused request goes again with the stored session');
  return withToken(params, stored);
}

setUnauthorizedRetry(retryWithStoredSession);
