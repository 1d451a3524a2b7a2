import { getAccessToken, getRefreshToken } from '../app/AsyncStorageHelper';
import { config } from '../app/config';
import { log } from '../app/log';
import { API_TOKEN_GENERATE } from './apiConstants';
import { defaultErrorRecord, describeFailure, failWith, fetchWrapper } from './ApiHelper';
import { identityRequest } from './identityRequest';
import type { FetchParams, FirstSignInRecord, StoredTokens, TokenAnswer } from './types';

export const FIRST_SIGN_IN_MESSAGE =
  'Users should login with username and password for the first time.';

const hasAccessToken = (body: unknown): body is TokenAnswer =>
  typeof body === 'object' &&
  body !== null &&
  typeof (body as { access_token?: unknown }).access_token === 'string' &&
  (body as { access_token: string }).access_token !== '';

/** Password grant: resolves with the token answer; rejects with the error record, or false. */
export async function authenticate(userId: string, password: string): Promise<TokenAnswer> {
  let request: { url: string; params: FetchParams };
  try {
    // Sent as typed: neither trimmed nor changed in case.
    request = identityRequest(API_TOKEN_GENERATE, {
      username: userId,
      password,
      grant_type: config.GRANT_TYPE,
      scope: config.SCOPE,
    });
  } catch (failure) {
    log.error('LoginHelper - authenticate: ', describeFailure(failure));
    return failWith(false);
  }
  try {
    const answer = await fetchWrapper(request.url, request.params);
    // A 200 without a token is no sign-in: completing would store an absent token.
    if (!hasAccessToken(answer.bodyJson)) throw defaultErrorRecord();
    return answer.bodyJson;
  } catch (error) {
    log.error('LoginHelper : authenticate: Error ', error);
    return Promise.reject(error);
  }
}

/** Before a fingerprint sign-in: the tokens an earlier password sign-in left. Sends nothing. */
export async function biometricAuthenticationHelper(): Promise<StoredTokens> {
  const accessToken = getAccessToken();
  const refreshToken = getRefreshToken();
  if (accessToken && refreshToken) return { accessToken, refreshToken };
  const refusal: FirstSignInRecord = { errorDescription: FIRST_SIGN_IN_MESSAGE };
  return Promise.reject(refusal);
}
