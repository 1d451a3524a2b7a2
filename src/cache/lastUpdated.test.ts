/*
 * Holds lastUpdatedEpoch to the result of the general parser over valid, out-of-range and non-text
 * values, so that its direct path for UTC texts can't drift from it. A second suite loads
 * lastUpdated afresh and records whether two heavier date modules come in with it. That needs an
 * isolated registry, because the import of dateUtils here has already loaded that module for the
 * first suite.
 */
import { convertDateTimeToEpoch } from '../i18n/dateUtils';
import { lastUpdatedEpoch } from './lastUpdated';

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('lastUpdatedEpoch', () => {
  it.each([
    ['the service form', '2024-03-05T14:07:00Z'],
    ['a fraction of one digit', '2024-03-05T14:07:00.5Z'],
    ['a fraction of three digits', '1999-12-31T23:59:59.999Z'],
    ['a leap day', '2024-02-29T00:00:00Z'],
    ['a day that does not exist', '2023-02-29T00:00:00Z'],
    ['the thirtieth of February', '2024-02-30T10:00:00Z'],
    ['hour 24', '2024-02-29T24:00:00Z'],
    ['second 60', '2024-03-05T14:07:60Z'],
    ['month 13', '2024-13-01T00:00:00Z'],
    ['an offset', '2024-03-05T14:07:00+09:00'],
    ['no offset (device zone)', '2024-03-05T14:07:00'],
    ['a year before 100', '0099-01-01T00:00:00Z'],
    ['four fraction digits', '2024-03-05T14:07:00.1234Z'],
    ['no date-time', 'last Tuesday-ish'],
    ['the empty text', ''],
    ['a number', 1709647620000],
    ['null', null],
    ['a flag', true],
  ])('gives what the general parser gives for %s', (_name, value) => {
    // lastUpdatedEpoch narrows its argument the same way, so the flag reaches the parser as null
    // on both sides.
    const general = convertDateTimeToEpoch(
      typeof value === 'string' || typeof value === 'number' ? value : null,
    );
    expect(lastUpdatedEpoch(value)).toBe(general);
  });
});

describe('what the cache loads for its dates', () => {
  it('reads every kind of date without the writing half or the zone table', () => {
    const loaded: string[] = [];
    jest.isolateModules(() => {
      // doMock is not hoisted, so both registrations must run before the require below.
      jest.doMock('../i18n/zoneAbbreviations', () => {
        loaded.push('zoneAbbreviations');
        return jest.requireActual('../i18n/zoneAbbreviations');
      });
      jest.doMock('../i18n/dateUtils', () => {
        loaded.push('dateUtils');
        return jest.requireActual('../i18n/dateUtils');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, as isolateModules hands it out
      const { lastUpdatedEpoch: read } = require('./lastUpdated') as typeof import('./lastUpdated');
      expect(read('2024-03-05T14:07:00Z')).toBe(Date.UTC(2024, 2, 5, 14, 7));
      expect(read('2024-03-05T14:07:00+09:00')).toBe(Date.UTC(2024, 2, 5, 5, 7));
      // Without an offset the result depends on the device's zone, so only its type is fixed.
      expect(typeof read('2024-03-05T14:07:00')).toBe('number');
    });
    jest.dontMock('../i18n/zoneAbbreviations');
    jest.dontMock('../i18n/dateUtils');
    // A factory runs only when its module is first required, so an empty list means neither was
    // loaded.
    expect(loaded).toEqual([]);
  });
});
