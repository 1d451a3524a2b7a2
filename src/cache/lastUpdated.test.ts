/*
 * Holds lastUpdatedEpoch to the answers of the general date parser, for texts it reads directly,
 * texts it hands over and values that are not text. The expected value is computed by that parser
 * in each case, so the two must agree even where a text is no valid date.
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
    // Mirrors the narrowing in lastUpdatedEpoch, where a flag also reaches the parser as null.
    const general = convertDateTimeToEpoch(
      typeof value === 'string' || typeof value === 'number' ? value : null,
    );
    expect(lastUpdatedEpoch(value)).toBe(general);
  });
});
