import { getAccessToken } from '../app/AsyncStorageHelper';
import { BEARER_AUTH_PREFIX, HTTP_GET, NO_CACHE_CONTROL } from './apiConstants';
import type { FetchParams } from './types';

/** GET options of the service-request API, with the token held at this moment. */
export function bearerGetParams(): FetchParams {
  return {
    method: HTTP_GET,
    headers: {
      Authorization: BEARER_AUTH_PREFIX + (getAccessToken() ?? ''),
      'cache-control': NO_CACHE_CONTROL,
    },
  };
}
