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
} from '../app/constants';
import { API_COMPANY_SR, API_PERSONAL_SR, PAGE_SIZE } from './apiConstants';
import { makeUrlPath } from './ApiHelper';
import { bearerGetParams } from './authHeaders';
import type { FetchParams } from './types';

/** The `subStatus` value for a status: the selected key, or "" for any sub-status. */
export function getSubStatusQueryValue(status: string): string | null {
  const entry =
    status === API_SR_STATUS_OPEN
      ? getOpenSrSubstatus()
      : status === API_SR_STATUS_CLOSED
        ? getClosedSrSubStatus()
        : null;
  if (!entry) return null;
  return entry.key === SR_ANY_SUB_STATUS ? '' : entry.key;
}

function listEndpoint(path: string, page: number, status: string, typeId: number): string {
  return makeUrlPath(config.BASE_URL_API, [path], {
    srType: typeId,
    page,
    pageSize: PAGE_SIZE,
    status,
    subStatus: getSubStatusQueryValue(status),
  });
}

export const getPersonalSrListEndpoint = (page: number, status: string, typeId: number): string =>
  listEndpoint(API_PERSONAL_SR, page, status, typeId);

export const getCompanySrListEndpoint = (page: number, status: string, typeId: number): string =>
  listEndpoint(API_COMPANY_SR, page, status, typeId);

/** Address of one list page for the filter in force; null for an unknown SR type. */
export function getSrListEndpoint(page: number, status: string): string | null {
  const type = getSelectedSrType();
  if (type.key === SR_TYPE_PERSONAL) return getPersonalSrListEndpoint(page, status, type.typeId);
  if (type.key === SR_TYPE_COMPANY) return getCompanySrListEndpoint(page, status, type.typeId);
  return null;
}

export const getSrListFetchParams = (): FetchParams => bearerGetParams();
