/*
 * Pins the filter catalogue's order, ids, list lengths and key spellings, so that an accidental
 * edit fails here.
 */
import { closedSrSubStatusList, openSrSubStatusList, srTypesList } from './constants';

describe('filter catalogue', () => {
  it('keeps the personal type first, with the list type ids', () => {
    expect(srTypesList.map((t) => [t.key, t.typeId])).toEqual([
      ['PERSONAL', 2],
      ['COMPANY', 3],
    ]);
  });

  it('sends sub-status keys exactly as the service spells them', () => {
    expect(openSrSubStatusList).toHaveLength(16);
    expect(closedSrSubStatusList).toHaveLength(10);
    // The two names differ, `Uploaded` against `Updated`: the label's key doesn't follow the value
    // sent.
    expect(openSrSubStatusList[0]).toEqual({
      translationKey: 'filter.subStatus.open.custDataUploaded',
      key: 'Cust Data Updated',
    });
    expect(openSrSubStatusList.map((s) => s.key)).toContain('Working w/Cust: POC/Workaround');
  });
});
