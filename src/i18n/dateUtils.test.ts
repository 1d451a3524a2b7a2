/* eslint-disable @typescript-eslint/no-require-imports -- jest.isolateModules hands out fresh copies through require */
type DateUtils = typeof import('./dateUtils');
type Loaded = DateUtils & { setLanguage: (code: string | null) => void };

// Loads a fresh copy of the module with the device zone guess stubbed; `failFirst` makes the
// guess at load time throw, so no abbreviation is found.
function load(zone: string, { failFirst = false } = {}): Loaded {
  let loaded!: Loaded;
  jest.isolateModules(() => {
    // The core without the bundled database: the module's own zone data must do.
    const moment = require('moment-timezone/moment-timezone');
    // Replaced for good (not a spy) so that restoring mocks between tests keeps the zone.
    let failNext = failFirst;
    moment.tz.guess = () => {
      if (failNext) {
        failNext = false;
        throw new Error('no zone');
      }
      return zone;
    };
    const cache = require('../app/CacheDataHelper');
    const utils: DateUtils = require('./dateUtils');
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

describe('the zone data cut to 2000-2040', () => {
  type Moment = typeof import('moment-timezone');
  let full!: Moment;
  let cut!: Moment;
  jest.isolateModules(() => {
    full = require('moment-timezone');
  });
  jest.isolateModules(() => {
    cut = require('moment-timezone/moment-timezone');
    cut.tz.load(require('./zoneData.json'));
  });

  it.each([
    'Asia/Tokyo',
    'America/New_York',
    'Europe/London',
    'UTC',
    'Australia/Sydney',
    'Asia/Kolkata',
    'America/Sao_Paulo',
    'Europe/Kyiv',
    'US/Pacific',
  ])('gives %s the same offset and abbreviation as the full database, month by month', (zone) => {
    const differences: string[] = [];
    for (let year = 2000; year <= 2040; year++) {
      for (let month = 0; month < 12; month++) {
        const instant = Date.UTC(year, month, 15, 12);
        const want = full.tz(instant, zone).format('YYYY-MM-DD HH:mm Z z');
        const got = cut.tz(instant, zone).format('YYYY-MM-DD HH:mm Z z');
        if (got !== want) differences.push(`${want} != ${got}`);
      }
    }
    expect(differences).toEqual([]);
  });

  it('knows every zone name of the full database', () => {
    expect(cut.tz.names().sort()).toEqual(full.tz.names().sort());
  });
});
