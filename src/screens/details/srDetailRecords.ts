// Which SR detail record a details screen may rely on. The state keeps only the last detail
// loaded, which can belong to another SR (a notice opens a second details screen without
// clearing it), so every reader checks that a record is this SR's before using it.
import { getSRDataAsMap } from '../../app/CacheDataHelper';
import { API_SR_STATUS_CLOSED, API_SR_STATUS_OPEN, BOOL_TRUE } from '../../app/constants';
import { getSRDetailsFromMap } from '../../cache/DBHelper';
import type { ActivityRecord, SrDetailFields, SrDetailRecord } from '../../services/types';
import type { SrDetailsData } from '../navigation/routes';

const asObject = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** The `ServiceRequest` of a record, or null. */
export function serviceRequestOf(record: unknown): SrDetailFields | null {
  return asObject(asObject(record)?.ServiceRequest) as SrDetailFields | null;
}

/** History's test: same `Id` as the SR shown, or its `SRNumber` is the number shown. */
export function isRecordOfSr(record: unknown, data: SrDetailsData | undefined): boolean {
  const sr = serviceRequestOf(record);
  if (!sr || !data) return false;
  return (
    (data.Id !== undefined && data.Id !== null && sr.Id === data.Id) ||
    (data.SRNum !== undefined && data.SRNum !== null && sr.SRNumber === data.SRNum)
  );
}

/** The field tabs' test: by number when a notice or search opened the SR, else by `Id`. */
export function isCardRecordOfSr(record: unknown, data: SrDetailsData | undefined): boolean {
  const sr = serviceRequestOf(record);
  if (!sr || !data) return false;
  return data.notificationClick
    ? data.SRNum !== undefined && sr.SRNumber === data.SRNum
    : data.Id !== undefined && sr.Id === data.Id;
}

/** The detail an earlier visit stored for the SR's `Id`, or null. */
export function cachedDetailOf(data: SrDetailsData | undefined): SrDetailRecord | null {
  const id = data?.Id;
  if (typeof id !== 'string' || id === '') return null;
  return asObject(getSRDetailsFromMap(id)) as SrDetailRecord | null;
}

/** Open, and the user holds the permission ("TRUE" in any case). */
export function grantsEdit(record: unknown): boolean {
  const sr = serviceRequestOf(record);
  const permission = sr?.CreateSrPermission;
  return (
    sr?.Status === API_SR_STATUS_OPEN &&
    typeof permission === 'string' &&
    permission.toUpperCase() === BOOL_TRUE
  );
}

export function isClosedRecord(record: unknown): boolean {
  return serviceRequestOf(record)?.Status === API_SR_STATUS_CLOSED;
}

/** The activities of a record's page, or null when it carries none. */
export function activitiesOf(record: unknown): ActivityRecord[] | null {
  const list = asObject(
    serviceRequestOf(record)?.ListofServiceRequestActivity,
  )?.ServiceRequestActivity;
  return Array.isArray(list) ? (list as ActivityRecord[]) : null;
}

/**
 * The record that speaks for the SR shown: the state's when it is this SR's, else the cached
 * one of `data.Id`, else null.
 */
export function ownDetailRecord(
  stateRecord: unknown,
  data: SrDetailsData | undefined,
): SrDetailRecord | null {
  if (isRecordOfSr(stateRecord, data)) return stateRecord as SrDetailRecord;
  const cached = cachedDetailOf(data);
  return serviceRequestOf(cached) ? cached : null;
}

/** The `Id` the update and close requests send as `SrId`; undefined when no record is known. */
export function srIdFor(stateRecord: unknown, data: SrDetailsData | undefined): string | undefined {
  const id = serviceRequestOf(ownDetailRecord(stateRecord, data))?.Id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * An SR opened by its number alone, with the `Id` of its cached list row when there is one, so
 * that its cached detail can stand in when the service cannot be reached.
 */
export function withCachedRowId(data: SrDetailsData): SrDetailsData {
  if (data.Id || typeof data.SRNum !== 'string' || data.SRNum === '') return data;
  const rows = getSRDataAsMap()?.values() ?? [];
  const row = Array.from(rows).find((entry) => entry.SRNum === data.SRNum);
  return row ? { ...data, Id: row.Id } : data;
}
