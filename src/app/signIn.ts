// What a sign-in stores, and what it leaves behind of the session it replaces: the earlier
// refresh token is revoked, and another user's stored counts and cached rows are removed.
import { keepOnlyUserSRList } from '../cache/DBHelper';
import { defaultErrorRecord } from '../services/ApiHelper';
import {
  clearStoredSRCounts,
  getUsername,
  readStoredRefreshToken,
  storeAccessToken,
  storePassowrd,
  storeRefreshToken,
  storeUsername,
} from './AsyncStorageHelper';
import { log } from './log';
import { retryRevocations, revokeLater } from './revocations';
import { beginSession, storedSessionId } from './tabSessions';

// Not awaited: the sign-in never waits for the identity service. The token is never logged.
// It is kept until the service takes it, and waits while another tab still uses its session.
function revokeEarlierRefreshToken(token: string, session: string | null): void {
  revokeLater(token, session)
    .then((outcome) => {
      if (outcome === 'revoked') log.info('signIn: earlier refresh token revoked');
      else if (outcome === 'in use') log.info('signIn: earlier refresh token kept while in use');
      else log.error('signIn: earlier refresh token not revoked: ', 'kept for a later try');
    })
    .catch((error: unknown) => log.error('signIn: earlier refresh token not revoked: ', error));
}

/**
 * Stores the four values of a sign-in, each write awaited before the next. Rejects (with the
 * default error record) only when the access token could not be stored.
 */
export async function storeSession(
  accessToken: string,
  refreshToken: string,
  userId: string,
  password: string,
): Promise<void> {
  const earlierSession = storedSessionId();
  const earlierUser = getUsername();
  // Without the access token every request would go out as "Bearer " and fail: stay.
  if (!(await storeAccessToken(accessToken))) throw defaultErrorRecord();
  // As stored now: in a browser another tab may have replaced the session this tab loaded.
  const earlierRefreshToken = await readStoredRefreshToken();
  const refreshStored = await storeRefreshToken(refreshToken);
  await storeUsername(userId);
  await storePassowrd(password);
  // The other tabs of a browser now take this session as theirs.
  beginSession();
  if (refreshStored && earlierRefreshToken && earlierRefreshToken !== refreshToken) {
    revokeEarlierRefreshToken(earlierRefreshToken, earlierSession);
  } else {
    void retryRevocations();
  }
  if (earlierUser !== userId) await clearStoredSRCounts();
  // Queued before the new session's first page write; the database keeps that order.
  void keepOnlyUserSRList(userId);
}
