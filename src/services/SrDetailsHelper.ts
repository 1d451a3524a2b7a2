import { config } from '../app/config';
import { log } from '../app/log';
import { API_SR_DETAILS, PAGE_SIZE } from './apiConstants';
import { fetchWrapper, makeUrlPath } from './ApiHelper';
import { bearerGetParams } from './authHeaders';
import type { ActivityRecord, FetchParams, SrDetailRecord } from './types';

export function getSrDetailsEndpoint(srNumber: string, activityPage: number): string {
  return makeUrlPath(config.BASE_URL_API, [API_SR_DETAILS], {
    sr: srNumber,
    activityPage,
    activityPageSize: PAGE_SIZE,
  });
}

/** Method GET with the bearer token read now and no caching. */
export const getSrDetailFetchParams = (): FetchParams => bearerGetParams();

/**
 * One further page of an SR's activities. Rejects with no value for an empty page or any
 * failure: the History tab keeps what it shows and no error dialog is raised.
 */
export async function fetchSrDetailsFromApi(
  url: string,
  params: FetchParams,
): Promise<ActivityRecord[]> {
  let body: SrDetailRecord;
  try {
    body = (await fetchWrapper<SrDetailRecord>(url, params)).bodyJson;
  } catch (error) {
    log.error('fetchSrDetailsFromApi: Error ', error);
    return Promise.reject(undefined);
  }
  const activities = body?.ServiceRequest?.ListofServiceRequestActivity?.ServiceRequestActivity;
  if (Array.isArray(activities) && activities.length > 0) return [...activities];
  log.info('fetchSrDetailsFromApi: No activities found...');
  return Promise.reject(undefined);
}
