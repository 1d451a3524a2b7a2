import { config } from '../app/config';
import {
  BASIC_AUTH_PREFIX,
  CONTENT_TYPE_URL_ENCODED,
  HTTP_POST,
  NO_CACHE_CONTROL,
} from './apiConstants';
import { encodeQueryString, makeUrlPath, type QueryRecord } from './ApiHelper';
import type { FetchParams, RequestHeaders } from './types';

/** "Basic" + two blanks + Base64 of the client pair (HTTP allows one or more blanks). */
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

/** Address and options of a form POST to the identity service; throws when a field cannot be encoded. */
export function identityRequest(
  path: string,
  form: QueryRecord,
): { url: string; params: FetchParams } {
  return {
    url: makeUrlPath(config.BASE_URL_IDCS, [path]),
    params: { method: HTTP_POST, headers: identityServiceHeaders(), body: encodeQueryString(form) },
  };
}
