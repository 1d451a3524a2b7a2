// SR records carry customer names, e-mail addresses and phone numbers: logs name them by their
// identifiers only.

const idOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '?';

/** "Id/SRNum" of one SR record (a list row or a detail answer's ServiceRequest). */
export function srLogId(record: unknown): string {
  if (typeof record !== 'object' || record === null) return String(record);
  const fields = record as { Id?: unknown; SRNum?: unknown };
  return `${idOf(fields.Id)}/${idOf(fields.SRNum)}`;
}

/** "N SRs: Id/SRNum, ..." for a page of records; what it is for anything else. */
export function srListLogText(records: unknown): string {
  if (!Array.isArray(records)) return `not a list (${records === null ? 'null' : typeof records})`;
  return `${records.length} SRs: ${records.map(srLogId).join(', ')}`;
}

/** The SR a detail answer is about, or what the answer is. */
export function srDetailLogText(detail: unknown): string {
  const sr = (detail as { ServiceRequest?: unknown } | null | undefined)?.ServiceRequest;
  if (typeof sr === 'object' && sr !== null) return `SR ${srLogId(sr)}`;
  return detail === null || detail === undefined
    ? String(detail)
    : `no ServiceRequest (${typeof detail})`;
}
