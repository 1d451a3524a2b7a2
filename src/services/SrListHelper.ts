import {
  getClosedSrSubStatus,
  getOpenSrSubstatus,
  getSelectedSrType,
} from '../app/CacheDataHelper';
import { config } from '../app/config';
import {
  API_SR_STATUS_CLOSED,
  API_SR_STATUS_OPEN,
  SR_ANY_SUB_STATUS,
  SR_TYPE_COMPANY,
  SR_TYPE_PERSONAL,
  type SubStatusEntry,
} from '../app/constants';
import { API_COMPANY_SR, API_PERSONAL_SR, PAGE_SIZE } from './apiConstants';
import { makeUrlPath } from './ApiHelper';
import { bearerGetParams } from './authHeaders';
import type { FetchParams } from './types';

const keyOf = (entry: SubStatusEntry | null | undefined): string =>
  !entry || entry.key === SR_ANY_SUB_STATUS ? '' : entry.key;

/** The `subStatus` query value for a status: the selected key, or "" for any sub-status. */
export function getSubStatusQueryValue(status: string): string | null {
  if (status === API_SR_STATUS_OPEN) return keyOf(getOpenSrSubstatus());
  if (status === API_SR_STATUS_CLOSED) return keyOf(getClosedSrSubStatus());
  return null;
}

function listEndpoint(path: string, page: number, status: string, srTypeId: number): string {
  return makeUrlPath(config.BASE_URL_API, [path], {
    srType: srTypeId,
    page,
    pageSize: PAGE_SIZE,
    status,
    subStatus: getSubStatusQueryValue(status),
  });
}

export const getPersonalSrListEndpoint = (page: number, status: string, srTypeId: number): string =>
  listEndpoint(API_PERSONAL_SR, page, status, srTypeId);

export const getCompanySrListEndpoint = (page: number, status: string, srTypeId: number): string =>
  listEndpoint(API_COMPANY_SR, page, status, srTypeId);

/** The address of one list page for the SR type selected in the filter; null for another type. */
export function getSrListEndpoint(page: number, status: string): string | null {
  const srType = getSelectedSrType();
  if (srType?.key === SR_TYPE_PERSONAL)
    return getPersonalSrListEndpoint(page, status, srType.typeId);
  if (srType?.key === SR_TYPE_COMPANY) return getCompanySrListEndpoint(page, status, srType.typeId);
  return null;
}

/** Method GET with the bearer token read now and no caching. */
export const getSrListFetchParams = (): FetchParams => bearerGetParams();
