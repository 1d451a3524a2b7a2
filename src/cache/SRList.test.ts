/*
 * Exercises the tb_sr_list statements against the Node SQLite connection, from the table's schema
 * through inserts, updates and selects to deletes and failures. The stored user name is shared
 * state: the selects return that user's rows, so a test changes what it sees by calling
 * storeUsername between statements. The setup drops the database, signs in alice and creates the
 * table, in that order, so no rows carry over from one test to the next. Results are mostly
 * checked by reading the rows back through the selects.
 */
import { awkwardRecords, srRecord } from '../../test/testRecords';
import { storeUsername } from '../app/AsyncStorageHelper';
import { nodeSqlite } from '../platform/sqlite/index.jest';
import {
  _createTable,
  _deleteSrListDbData,
  _getSRList,
  _getSRListByStatus,
  _insertRow,
  _updateRow,
  _updateSrDetailForId,
  DB_NAME,
  dbConn,
  SR_SERVER_COLUMNS,
  type SrRowInput,
} from './SRList';

/**
 * The default of 1000 gives rows equal dates, so tests that leave it out get them ordered by Id.
 */
const row = (
  id: string,
  fields: Parameters<typeof srRecord>[1] = {},
  lastUpdated = 1000,
): SrRowInput => ({
  ...srRecord(id, fields),
  customLastUpdated: lastUpdated,
  customSrType: 'PERSONAL',
});

beforeEach(async () => {
  nodeSqlite.drop(DB_NAME);
  await storeUsername('alice');
  expect(await _createTable()).toBe(true);
});

afterEach(() => jest.restoreAllMocks());

describe('tb_sr_list', () => {
  it('has the 42 columns in order, with their not-null flags and the (Id, customUsername) key', async () => {
    const info = await dbConn.transaction((tx) => tx.all('PRAGMA table_info(tb_sr_list)'));
    const columns = [
      ...SR_SERVER_COLUMNS,
      'customLastUpdated',
      'customSrType',
      'customSrDetail',
      'customUsername',
    ];
    expect(info.map((c) => c.name)).toEqual(columns);
    // customUsername is part of the key yet not in this list: SQLite lets a key column of an
    // ordinary table hold NULL, and NULLs never conflict with each other.
    const notNull = info.filter((c) => c.notnull === 1).map((c) => c.name);
    expect(notNull).toEqual([
      'Id',
      'SRNum',
      'Severity',
      'SROwner',
      'LastUpdated',
      'Status',
      'AccountId',
      'SRType',
      'customSrType',
    ]);
    // SQLite's pk is the column's 1-based place in the key, and 0 outside it.
    expect(info.filter((c) => Number(c.pk) > 0).map((c) => [c.name, c.pk])).toEqual([
      ['Id', 1],
      ['customUsername', 2],
    ]);
    expect(info.find((c) => c.name === 'customLastUpdated')?.type).toBe('INTEGER');
  });

  it("keeps each user to his own rows in both selects, and a delete removes every user's", async () => {
    expect(await _insertRow(row('SR-1'))).toBe(true);
    await storeUsername('bob');
    // The same Id goes in a second time without touching alice's row, because the key pairs it
    // with the user name.
    expect(await _insertRow(row('SR-1', { Abstract: 'bob sees it too' }))).toBe(true);
    expect(await _insertRow(row('SR-2', { Status: 'Closed' }))).toBe(true);

    expect((await _getSRList()).map((r) => [r.Id, r.Abstract])).toEqual([
      ['SR-1', 'bob sees it too'],
      ['SR-2', 'Abstract of SR-2'],
    ]);
    expect((await _getSRListByStatus('Closed')).map((r) => r.Id)).toEqual(['SR-2']);
    await storeUsername('alice');
    expect((await _getSRList()).map((r) => r.customUsername)).toEqual(['alice']);
    expect(await _getSRListByStatus('Closed')).toEqual([]);

    // Runs while alice is signed in, so bob's empty list afterwards shows that the delete ignores
    // the current user.
    await _deleteSrListDbData();
    await storeUsername('bob');
    expect(await _getSRList()).toEqual([]);
  });

  it('stores awkward texts unchanged, sorts undated rows last and refuses a record without SRNum', async () => {
    // Inserted out of order on purpose: dates 10, 1000, NULL and 5000 must read back as 5000,
    // 1000, 10, NULL.
    expect(await _insertRow(row('SR-OLD', {}, 10))).toBe(true);
    expect(await _insertRow({ ...row('SR-APOS'), ...awkwardRecords.apostrophe })).toBe(true);
    expect(
      await _insertRow({ ...row('SR-NODATE'), ...awkwardRecords.undated, customLastUpdated: null }),
    ).toBe(true);
    expect(await _insertRow(row('SR-NEW', {}, 5000))).toBe(true);
    expect(
      await _insertRow({
        ...awkwardRecords.noNumber,
        customLastUpdated: 1,
        customSrType: 'PERSONAL',
      }),
    ).toBe(false);

    const rows = await _getSRList();
    expect(rows.map((r) => r.Id)).toEqual(['SR-NEW', 'SR-APOS', 'SR-OLD', 'SR-NODATE']);
    expect(rows[1].Abstract).toBe("Printer won't wake after the 'sleep' update");
    expect(rows[3].customLastUpdated).toBeNull();
    expect(rows[0]).toMatchObject({
      customSrDetail: '',
      customUsername: 'alice',
      customLastUpdated: 5000,
    });
  });

  it('binds a missing optional field as NULL', async () => {
    expect(await _insertRow(row('SR-1', { CVNPPDesc: undefined }))).toBe(true);
    expect((await _getSRList())[0].CVNPPDesc).toBeNull();
  });

  it('keeps a stored detail when the list columns are rewritten', async () => {
    await _insertRow(row('SR-1'));
    const detail = { ServiceRequest: { Id: 'SR-1', Abstract: 'from details' } };
    expect(await _updateSrDetailForId(detail)).toBe(true);

    expect(
      await _updateRow({ ...row('SR-1', { Abstract: 'updated' }), customSrType: 'COMPANY' }),
    ).toBe(true);
    // An insert on an existing key updates that row in place. It sets customSrType back from
    // COMPANY to PERSONAL, while a delete and re-insert would lose the detail.
    expect(await _insertRow(row('SR-1', { Abstract: 'upserted' }))).toBe(true);

    const [stored] = await _getSRList();
    expect(stored).toMatchObject({ Abstract: 'upserted', customSrType: 'PERSONAL' });
    expect(JSON.parse(String(stored.customSrDetail))).toEqual(detail);
  });

  it('treats an update of a missing row as done, and reports failures as false or the error', async () => {
    // Zero changed rows still count as success, and no row is created.
    expect(await _updateRow(row('SR-GONE'))).toBe(true);
    expect(await _updateSrDetailForId({ ServiceRequest: { Id: 'SR-GONE' } })).toBe(true);
    expect(await _getSRList()).toEqual([]);

    // With the table gone each statement fails, which shows how each function reports it: the row
    // writes resolve to false, while the selects and the delete reject.
    await dbConn.execute('DROP TABLE tb_sr_list');
    expect(await _insertRow(row('SR-1'))).toBe(false);
    expect(await _updateRow(row('SR-1'))).toBe(false);
    await expect(_getSRListByStatus('Open')).rejects.toThrow('no such table');
    // Rejects with null instead of the SQLite error, so a caller can't read a message from the
    // reason.
    await expect(_getSRList()).rejects.toBeNull();
    await expect(_deleteSrListDbData()).rejects.toThrow('no such table');
  });

  it('drops every row when the table is created again', async () => {
    await _insertRow(row('SR-1'));
    // Creating is destructive, so a start that should keep its cached rows must not call it;
    // bootstrap does so only when no version is stored.
    expect(await _createTable()).toBe(true);
    expect(await _getSRList()).toEqual([]);
  });
});
