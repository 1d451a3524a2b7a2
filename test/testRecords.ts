import { SR_SERVER_COLUMNS, type SrRecordFields, type SrServerColumn } from '../src/cache/SRList';

/** A complete SR list record for tests, every one of its fields filled. */
export function srRecord(
  id: string,
  fields: Partial<Record<SrServerColumn, string | undefined>> = {},
): SrRecordFields {
  const record: SrRecordFields = {};
  for (const column of SR_SERVER_COLUMNS) record[column] = `${column} of ${id}`;
  Object.assign(record, {
    Id: id,
    SRNum: `3-${id}`,
    Severity: '2-Significant',
    LastUpdated: '2024-03-05T14:07:00Z',
    Status: 'Open',
    SubStatus: 'Submitted',
    AccountId: 'ACC-77',
    SRType: 'Technical',
  });
  for (const [column, value] of Object.entries(fields)) {
    if (value === undefined) delete record[column as SrServerColumn];
    else record[column as SrServerColumn] = value;
  }
  return record;
}

/** The awkward records: an apostrophe, a LastUpdated that is no date-time, no SRNum. */
export const awkwardRecords = {
  apostrophe: srRecord('SR-APOS', { Abstract: "Printer won't wake after the 'sleep' update" }),
  undated: srRecord('SR-NODATE', { LastUpdated: 'last Tuesday-ish' }),
  noNumber: srRecord('SR-NONUM', { SRNum: undefined }),
};
