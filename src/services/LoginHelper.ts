import { getAccessToken, getRefreshToken } from '../app/AsyncStorageHelper';
import { config } from '../app/config';
import {
  API_TOKEN_GENERATE,
  BASIC_AUTH_PREFIX,
  CONTENT_TYPE_URL_ENCODED,
  HTTP_POST,
  NO_CACHE_CONTROL,
} from './apiConstants';
import {
  defaultErrorRecord,
  describeFailure,
  encodeQueryString,
  fetchWrapper,
  makeUrlPath,
} from './ApiHelper';
import type {
  FetchParams,
  FirstSignInRecord,
  RequestHeaders,
  StoredTokens,
  TokenAnswer,
} from './types';

export const FIRST_SIGN_IN_MESSAGE =
  'Users should login with username and password for the first time.';

/** "Basic", two blanks, then the Base64 of the client pair. */
export function clientCredentials(): string {
  return `${BASIC_AUTH_PREFIX} ${btoa(`${config.CLIENT_ID}:${config.CLIENT_SECRET}`)}`;
}

/** The three headers of both identity-service requests. */
export function identityServiceHeaders(): RequestHeaders {
  return {
    Authorization: clientCredentials(),
    'Content-Type': CONTENT_TYPE_URL_ENCODED,
    'cache-control': NO_CACHE_CONTROL,
  };
}

const hasAccessToken = (body: unknown): body is TokenAnswer =>
  typeof body === 'object' &&
  body !== null &&
  typeof (body as { access_token?: unknown }).access_token === 'string' &&
  (body as { access_token: string }).access_token !== '';

/** Password grant: resolves with the token answer; rejects with the error record, or false. */
export async function authenticate(userId: string, password: string): Promise<TokenAnswer> {
  let url: string;
  let params: FetchParams;
  try {
    url = makeUrlPath(config.BASE_URL_IDCS, [API_TOKEN_GENERATE]);
    params = {
      method: HTTP_POST,
      headers: identityServiceHeaders(),
      // Sent as typed: neither trimmed nor changed in case.
      body: encodeQueryString({
        username: userId,
        password,
        grant_type: config.GRANT_TYPE,
        scope: config.SCOPE,
      }),
    };
  } catch (failure) {
    console.error('LoginHelper - authenticate: ', describeFailure(failure));
    return Promise.reject(false);
  }
  try {
    const answer = await fetchWrapper(url, params);
    // A 200 without a token is no sign-in: completing would store an absent token.
    if (!hasAccessToken(answer.bodyJson)) throw defaultErrorRecord();
    return answer.bodyJson;
  } catch (error) {
    console.error('LoginHelper : authenticate: Error ', error);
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
