import { HTTP_GET, NO_CACHE_CONTROL } from './apiConstants';
import { bearerAuthorization } from './bearer';
import type { FetchParams } from './types';

/** GET options of the service-request API, with the token held at this moment. */
export function bearerGetParams(): FetchParams {
  return {
    method: HTTP_GET,
    headers: { Authorization: bearerAuthorization(), 'cache-control': NO_CACHE_CONTROL },
  };
}
