import { getAccessToken } from '../app/AsyncStorageHelper';
import { BEARER_AUTH_PREFIX, HTTP_GET, NO_CACHE_CONTROL } from './apiConstants';
import type { FetchParams } from './types';

/** "Bearer " and the stored access token, read now; without a token the server refuses the call. */
export const bearerAuthorization = (): string => BEARER_AUTH_PREFIX + (getAccessToken() ?? '');

/** GET options of the service-request API, with the token held at this moment. */
export function bearerGetParams(): FetchParams {
  return {
    method: HTTP_GET,
    headers: { Authorization: bearerAuthorization(), 'cache-control': NO_CACHE_CONTROL },
  };
}
