// What a sign-in stores, and what it leaves behind of the session it replaces: the earlier
// refresh token is revoked, and another user's stored counts and cached rows are removed.
import { keepOnlyUserSRList } from '../cache/DBHelper';
import { defaultErrorRecord } from '../services/ApiHelper';
import { revokeAccessToken } from '../services/SettingsHelper';
import {
  clearStoredSRCounts,
  getRefreshToken,
  getUsername,
  storeAccessToken,
  storePassowrd,
  storeRefreshToken,
  storeUsername,
} from './AsyncStorageHelper';
import { log } from './log';

// Not awaited: the sign-in never waits for the identity service. The token is never logged.
function revokeEarlierRefreshToken(token: string): void {
  revokeAccessToken(token)
    .then(() => log.info('signIn: earlier refresh token revoked'))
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
  const earlierRefreshToken = getRefreshToken();
  const earlierUser = getUsername();
  // Without the access token every request would go out as "Bearer " and fail: stay.
  if (!(await storeAccessToken(accessToken))) throw defaultErrorRecord();
  if (
    (await storeRefreshToken(refreshToken)) &&
    earlierRefreshToken &&
    earlierRefreshToken !== refreshToken
  ) {
    revokeEarlierRefreshToken(earlierRefreshToken);
  }
  await storeUsername(userId);
  await storePassowrd(password);
  if (earlierUser !== userId) await clearStoredSRCounts();
  // Queued before the new session's first page write; the database keeps that order.
  void keepOnlyUserSRList(userId);
}
