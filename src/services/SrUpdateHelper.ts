import { getAccessToken } from '../app/AsyncStorageHelper';
import { config } from '../app/config';
import {
  API_CLOSE_SR,
  API_UPDATE_SR,
  BEARER_AUTH_PREFIX,
  CONTENT_TYPE_JSON,
  HTTP_POST,
  NO_CACHE_CONTROL,
} from './apiConstants';
import { fetchWrapper, makeUrlPath } from './ApiHelper';
import type { FetchParams } from './types';

function jsonPost(body: unknown): FetchParams {
  return {
    method: HTTP_POST,
    headers: {
      Authorization: BEARER_AUTH_PREFIX + (getAccessToken() ?? ''),
      'Content-Type': CONTENT_TYPE_JSON,
      'cache-control': NO_CACHE_CONTROL,
    },
    body: JSON.stringify(body),
  };
}

async function send(name: string, path: string, body: unknown): Promise<unknown> {
  let url: string;
  let params: FetchParams;
  try {
    url = makeUrlPath(config.BASE_URL_API, [path]);
    params = jsonPost(body);
  } catch (failure) {
    console.error(`${name} - Error: `, failure instanceof Error ? failure.message : failure);
    return Promise.reject(false);
  }
  try {
    return (await fetchWrapper(url, params)).bodyJson;
  } catch (error) {
    console.error(`${name} : error `, error);
    return Promise.reject(error);
  }
}

/** New brief description and a comment; an absent `srId` drops out of the body. */
export const updateServiceRequest = (
  description: string,
  comment: string,
  srId?: string,
): Promise<unknown> =>
  send('updateServiceRequest', API_UPDATE_SR, {
    Comments: comment,
    Description: description,
    SrId: srId,
  });

export const closeServiceRequest = (
  comment: string,
  srId: string | undefined,
  srNumber: string | undefined,
): Promise<unknown> =>
  send('closeServiceRequest', API_CLOSE_SR, {
    Comments: comment,
    Resolution: '',
    SrNumber: srNumber,
    SrId: srId,
  });
