import { config } from '../app/config';
import { API_TOKEN_REVOKE, HTTP_POST } from './apiConstants';
import { describeFailure, encodeQueryString, fetchWrapper, makeUrlPath } from './ApiHelper';
import { identityServiceHeaders } from './LoginHelper';
import type { FetchParams } from './types';

/** Revokes one token (the refresh token at logout); resolves with the answer's body. */
export async function revokeAccessToken(token: string): Promise<unknown> {
  let url: string;
  let params: FetchParams;
  try {
    url = makeUrlPath(config.BASE_URL_IDCS, [API_TOKEN_REVOKE]);
    params = {
      method: HTTP_POST,
      headers: identityServiceHeaders(),
      body: encodeQueryString({ token }),
    };
  } catch (failure) {
    console.error('SettingsHelper - revokeAccessToken: ', describeFailure(failure));
    return Promise.reject(false);
  }
  try {
    return (await fetchWrapper(url, params)).bodyJson;
  } catch (error) {
    console.error('SettingsHelper : revokeAccessToken: Error ', error);
    return Promise.reject(error);
  }
}
