/* eslint-disable @typescript-eslint/no-require-imports -- jest.isolateModules hands out fresh copies through require */
type DateUtils = typeof import('./dateUtils');
type Loaded = DateUtils & { setLanguage: (code: string | null) => void };

// Loads a fresh copy of the module in the given device zone; `failFirst` gives it a zone that no
// engine knows while it loads, so no abbreviation is found.
function load(zone: string, { failFirst = false } = {}): Loaded {
  let loaded!: Loaded;
  jest.isolateModules(() => {
    const { setDeviceTimeZone } = require('./deviceZone');
    setDeviceTimeZone(failFirst ? 'Nowhere/Unknown' : zone);
    const cache = require('../app/CacheDataHelper');
    const utils: DateUtils = require('./dateUtils');
    setDeviceTimeZone(zone);
    loaded = { ...utils, setLanguage: cache.cacheDeviceLocaleCode };
  });
  return loaded;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const NOT_DATES = [
  null,
  undefined,
  '',
  'March 5, 2021',
  'Fri Mar 05 2021 14:07:00 GMT+0900',
  '03/05/2021',
  '2021-02-30T10:00:00',
  '2021-03-05T24:30:00',
  Number.NaN,
  Number.POSITIVE_INFINITY,
];

describe('in the Tokyo zone', () => {
  const utils = load('Asia/Tokyo');

  it.each<[string | number, string | null, string]>([
    ['2021-03-05T14:07:00', 'en', '03/05/2021 14:07 JST'],
    ['2021-03-05T14:07:00', 'ja', '2021/03/05 14:07 JST'],
    ['2021-03-05T14:07:00', null, '2021/03/05 14:07 JST'],
    ['2021-03-05T05:07:00Z', 'en', '03/05/2021 14:07 JST'],
    ['2021-03-04T23:07:00.250-06:00', 'ja', '2021/03/05 14:07 JST'],
    ['2021-03-05T00:00', 'en', '03/05/2021 00:00 JST'],
    ['2021-03-05T23:59:59.999', 'ja', '2021/03/05 23:59 JST'],
    ['2021-03-05', 'en', '03/05/2021 00:00 JST'],
    [Date.UTC(2021, 2, 5, 5, 7), 'en', '03/05/2021 14:07 JST'],
  ])('formatToDateTimeWithZone(%j) in %j is %j', (value, language, text) => {
    utils.setLanguage(language);
    expect(utils.formatToDateTimeWithZone(value)).toBe(text);
  });

  it.each<[string, string, string]>([
    ['2021-03-05T14:07:00', 'en', '03/05/2021'],
    ['2021-03-05T14:07:00', 'ja', '2021/03/05'],
    ['2021-03-05T20:00:00Z', 'ja', '2021/03/06'],
  ])('formatToDate(%j) in %j is %j', (value, language, text) => {
    utils.setLanguage(language);
    expect(utils.formatToDate(value)).toBe(text);
  });

  it.each<[string | number, number]>([
    ['2021-03-05T14:07:00', Date.UTC(2021, 2, 5, 5, 7)],
    ['2021-03-05T05:07:00Z', Date.UTC(2021, 2, 5, 5, 7)],
    ['2021-03-05T14:07:00+09:00', Date.UTC(2021, 2, 5, 5, 7)],
    [Date.UTC(2021, 2, 5, 5, 7), Date.UTC(2021, 2, 5, 5, 7)],
  ])('convertDateTimeToEpoch(%j) is %d', (value, epoch) => {
    expect(utils.convertDateTimeToEpoch(value)).toBe(epoch);
  });

  it.each(NOT_DATES)('leaves %j unchanged and gives no epoch', (value) => {
    for (const language of ['en', 'ja']) {
      utils.setLanguage(language);
      expect(utils.formatToDateTimeWithZone(value)).toBe(value);
      expect(utils.formatToDate(value)).toBe(value);
    }
    expect(utils.convertDateTimeToEpoch(value)).toBeNull();
  });

  it.each([
    ['en', 'formatToDateTimeWithZone', 'formatToUSDateTimeWithZone : ERROR while parsing date'],
    ['ja', 'formatToDateTimeWithZone', 'formatToJADateTimeWithZone : ERROR while parsing date'],
    ['en', 'formatToDate', 'formatToUSDate - ERROR while parsing date'],
    ['ja', 'formatToDate', 'formatToJADate - ERROR while parsing date'],
    ['en', 'convertDateTimeToEpoch', 'convertDateTimeToEpoch ERROR while parsing date'],
  ] as const)('in %s, %s logs %j for a bad value', (language, operation, line) => {
    utils.setLanguage(language);
    utils[operation]('soon');
    expect(console.error).toHaveBeenCalledWith(line, expect.any(Error));
  });
});

describe('in a zone with daylight-saving time', () => {
  it.each([
    ['July', '2021-07-15T12:00:00Z', 'EDT'],
    ['January', '2021-01-15T12:00:00Z', 'EST'],
  ])('keeps the abbreviation in force at load (%s) for every date', (_month, now, abbr) => {
    jest.useFakeTimers({ now: new Date(now) });
    const utils = load('America/New_York');
    utils.setLanguage('en');

    expect(utils.formatToDateTimeWithZone('2021-07-04T13:30:00Z')).toBe(`07/04/2021 09:30 ${abbr}`);
    expect(utils.formatToDateTimeWithZone('2021-01-10T13:30:00Z')).toBe(`01/10/2021 08:30 ${abbr}`);
    expect(utils.formatToDateTimeWithZone('2021-01-10T08:30:00')).toBe(`01/10/2021 08:30 ${abbr}`);
  });
});

describe('without a zone abbreviation', () => {
  it('ends a date-time with two blanks', () => {
    const utils = load('Asia/Tokyo', { failFirst: true });
    utils.setLanguage('en');

    expect(utils.formatToDateTimeWithZone('2021-03-05T14:07:00')).toBe('03/05/2021 14:07  ');
    expect(utils.formatToDate('2021-03-05T14:07:00')).toBe('03/05/2021');
    expect(console.error).toHaveBeenCalledWith(
      'getTimeZoneAbbrevation: ERROR: ',
      expect.any(Error),
    );
  });
});

// Texts of the earlier formatting (a date library with the tz database of 2000-2040), taken
// across the changes to and from summer time of 2021 and 2026 and at points of 2000-2040.
describe('the same texts as before, across summer-time changes', () => {
  type Row = [string | number, unknown, unknown, unknown, unknown, number | null];
  const fixture: {
    abbreviations: [string, string, string][];
    rows: Record<string, Row[]>;
  } = require('../../test/fixtures/dateTexts.json');

  it.each(fixture.abbreviations)('a device in %s started at %s shows %j', (zone, now, abbr) => {
    jest.useFakeTimers({ now: new Date(now) });
    const utils = load(zone);
    utils.setLanguage('en');
    expect(utils.formatToDateTimeWithZone('2021-01-01T00:00:00Z')).toMatch(
      new RegExp(` ${abbr.replace('+', '\\+')}$`),
    );
  });

  it.each(Object.keys(fixture.rows))('gives every earlier text in %s', (zone) => {
    jest.useFakeTimers({ now: new Date('2026-01-15T12:00:00Z') });
    const utils = load(zone);
    jest.useRealTimers();
    const differences: string[] = [];
    for (const [value, en, ja, dateEn, dateJa, epoch] of fixture.rows[zone]) {
      utils.setLanguage('en');
      const got: unknown[] = [utils.formatToDateTimeWithZone(value), utils.formatToDate(value)];
      utils.setLanguage('ja');
      got.push(utils.formatToDateTimeWithZone(value), utils.formatToDate(value));
      got.push(utils.convertDateTimeToEpoch(value));
      const want = [en, dateEn, ja, dateJa, epoch];
      if (JSON.stringify(got) !== JSON.stringify(want)) {
        differences.push(
          `${JSON.stringify(value)}: ${JSON.stringify(got)} != ${JSON.stringify(want)}`,
        );
      }
    }
    expect(differences).toEqual([]);
  });
});

describe('the device zone', () => {
  it('is the one the engine reports unless a test sets another', () => {
    const zone = require('./deviceZone');
    expect(zone.getDeviceTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    zone.setDeviceTimeZone('Asia/Tokyo');
    expect(zone.getDeviceTimeZone()).toBe('Asia/Tokyo');
    zone.setDeviceTimeZone(null);
    expect(zone.getDeviceTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
