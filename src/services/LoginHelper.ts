import { getAccessToken, getRefreshToken } from '../app/AsyncStorageHelper';
import { config } from '../app/config';
import { API_TOKEN_GENERATE } from './apiConstants';
import { fetchWrapper, getDefaultErrorMessage } from './ApiHelper';
import { identityRequest } from './identityRequest';
import type { StoredTokens, TokenAnswer } from './types';

export const FIRST_TIME_LOGIN_MESSAGE =
  'Users should login with username and password for the first time.';

/** Password grant. Resolves with the token answer; rejects with an error record, or false. */
export async function authenticate(userId: string, password: string): Promise<TokenAnswer> {
  let request: ReturnType<typeof identityRequest>;
  try {
    request = identityRequest(API_TOKEN_GENERATE, {
      username: userId,
      password,
      grant_type: config.GRANT_TYPE,
      scope: config.SCOPE,
    });
  } catch (failure) {
    console.error(
      'LoginHelper - authenticate: ',
      failure instanceof Error ? failure.message : failure,
    );
    return Promise.reject(false);
  }
  try {
    const answer = await fetchWrapper<TokenAnswer>(request.url, request.params);
    const body = answer.bodyJson;
    // A 200 without a token is no sign-in: storing an absent token would pass it off as one.
    if (typeof body?.access_token !== 'string' || body.access_token === '') {
      console.error('LoginHelper : authenticate: Error ', 'the answer holds no access token');
      return Promise.reject(getDefaultErrorMessage({ status: undefined }));
    }
    return body;
  } catch (error) {
    console.error('LoginHelper : authenticate: Error ', error);
    return Promise.reject(error);
  }
}

/** Before a fingerprint sign-in: the tokens an earlier password sign-in left on this device. */
export async function biometricAuthenticationHelper(): Promise<StoredTokens> {
  const accessToken = getAccessToken();
  const refreshToken = getRefreshToken();
  if (accessToken && refreshToken) return { accessToken, refreshToken };
  return Promise.reject({ errorDescription: FIRST_TIME_LOGIN_MESSAGE });
}
