import { config } from '../app/config';
import { log } from '../app/log';
import {
  API_CLOSE_SR,
  API_UPDATE_SR,
  CONTENT_TYPE_JSON,
  HTTP_POST,
  NO_CACHE_CONTROL,
} from './apiConstants';
import { describeFailure, failWith, fetchWrapper, makeUrlPath } from './ApiHelper';
import { bearerAuthorization } from './authHeaders';
import type { FetchParams, SrWriteAnswer } from './types';

function writeRequest(path: string, body: object): { url: string; params: FetchParams } {
  return {
    url: makeUrlPath(config.BASE_URL_API, [path]),
    params: {
      method: HTTP_POST,
      headers: {
        Authorization: bearerAuthorization(),
        'Content-Type': CONTENT_TYPE_JSON,
        'cache-control': NO_CACHE_CONTROL,
      },
      // An absent member (no SrId without a detail record) drops out of the JSON text.
      body: JSON.stringify(body),
    },
  };
}

async function send(
  name: string,
  build: () => { url: string; params: FetchParams },
): Promise<SrWriteAnswer> {
  let request: { url: string; params: FetchParams };
  try {
    request = build();
  } catch (failure) {
    log.error(`${name} - Error: `, describeFailure(failure));
    return failWith(false);
  }
  try {
    return (await fetchWrapper<SrWriteAnswer>(request.url, request.params)).bodyJson;
  } catch (error) {
    log.error(`${name} : error `, error);
    return Promise.reject(error);
  }
}

/** New brief description and a comment; resolves with the answer's body, rejects with a `ServiceFailure`. */
export function updateServiceRequest(
  description: string,
  comment: string,
  srId?: string | null,
): Promise<SrWriteAnswer> {
  return send('updateServiceRequest', () =>
    writeRequest(API_UPDATE_SR, {
      Comments: comment,
      Description: description,
      SrId: srId ?? undefined,
    }),
  );
}

/** Closes an SR with a comment; the resolution is always empty. */
export function closeServiceRequest(
  comment: string,
  srId?: string | null,
  srNumber?: string | null,
): Promise<SrWriteAnswer> {
  return send('closeServiceRequest', () =>
    writeRequest(API_CLOSE_SR, {
      Comments: comment,
      Resolution: '',
      SrNumber: srNumber ?? undefined,
      SrId: srId ?? undefined,
    }),
  );
}
