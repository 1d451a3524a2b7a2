// The library without its bundled database (726 KB); the zones are loaded from a copy cut to
// 2000-2040 (scripts/pack-zones.mjs), the years of SR history and of the present.
import moment from 'moment-timezone/moment-timezone';

import { getDeviceLocaleCode } from '../app/CacheDataHelper';
import { DEFAULT_LANGUAGE_LOCALE } from '../app/constants';
import { log } from '../app/log';
import zoneData from './zoneData.json';

moment.tz.load(zoneData);

/** What the server and the cache hand over as a date-time. */
type DateTimeValue = string | number | null | undefined;

const US_DATE_TIME = 'MM/DD/YYYY HH:mm';
const US_DATE = 'MM/DD/YYYY';
const JA_DATE_TIME = 'YYYY/MM/DD HH:mm';
const JA_DATE = 'YYYY/MM/DD';

// Taken once: every date-time of this run carries the abbreviation in force at start.
const getTimeZoneAbbrevation = (): string => {
  try {
    const abbreviation = moment.tz(moment.tz.guess()).zoneAbbr();
    if (typeof abbreviation !== 'string' || abbreviation === '') {
      throw new Error('no abbreviation for the device zone');
    }
    log.info('getTimeZoneAbbrevation: ' + abbreviation);
    return abbreviation;
  } catch (error) {
    log.error('getTimeZoneAbbrevation: ERROR: ', error);
    return ' ';
  }
};

const timeZoneAbbreviation = getTimeZoneAbbrevation();

/**
 * Reads an ISO 8601 text (strictly, without an offset as a time of the device zone) or a
 * finite number of milliseconds. Anything else throws: the engines' own Date parsers
 * disagree on other texts, and a missing value must not become "now".
 */
function parseDateTime(value: DateTimeValue): moment.Moment {
  const zone = moment.tz.guess();
  let parsed: moment.Moment | undefined;
  if (typeof value === 'number' && Number.isFinite(value)) {
    parsed = moment.tz(value, zone);
  } else if (typeof value === 'string' && value !== '') {
    parsed = moment.tz(value, moment.ISO_8601, true, zone);
  }
  if (!parsed?.isValid()) {
    throw new Error('not a date-time: ' + JSON.stringify(value ?? null));
  }
  return parsed;
}

const isUsLanguage = (): boolean => getDeviceLocaleCode() === DEFAULT_LANGUAGE_LOCALE;

function formatToUSDateTimeWithZone<T extends DateTimeValue>(value: T): string | T {
  try {
    return parseDateTime(value).format(US_DATE_TIME) + ' ' + timeZoneAbbreviation;
  } catch (error) {
    log.error('formatToUSDateTimeWithZone : ERROR while parsing date', error);
    return value;
  }
}

function formatToJADateTimeWithZone<T extends DateTimeValue>(value: T): string | T {
  try {
    return parseDateTime(value).format(JA_DATE_TIME) + ' ' + timeZoneAbbreviation;
  } catch (error) {
    log.error('formatToJADateTimeWithZone : ERROR while parsing date', error);
    return value;
  }
}

function formatToUSDate<T extends DateTimeValue>(value: T): string | T {
  try {
    return parseDateTime(value).format(US_DATE);
  } catch (error) {
    log.error('formatToUSDate - ERROR while parsing date', error);
    return value;
  }
}

function formatToJADate<T extends DateTimeValue>(value: T): string | T {
  try {
    return parseDateTime(value).format(JA_DATE);
  } catch (error) {
    log.error('formatToJADate - ERROR while parsing date', error);
    return value;
  }
}

/** "MM/DD/YYYY HH:mm ZZZ" in English, "YYYY/MM/DD HH:mm ZZZ" otherwise; a non-date comes back as it was. */
export function formatToDateTimeWithZone<T extends DateTimeValue>(value: T): string | T {
  return isUsLanguage() ? formatToUSDateTimeWithZone(value) : formatToJADateTimeWithZone(value);
}

/** "MM/DD/YYYY" in English, "YYYY/MM/DD" otherwise; a non-date comes back as it was. */
export function formatToDate<T extends DateTimeValue>(value: T): string | T {
  return isUsLanguage() ? formatToUSDate(value) : formatToJADate(value);
}

/** Milliseconds since the epoch, or null for a value that is not a date-time. */
export function convertDateTimeToEpoch(value: DateTimeValue): number | null {
  try {
    return parseDateTime(value).valueOf();
  } catch (error) {
    log.error('convertDateTimeToEpoch ERROR while parsing date', error);
    return null;
  }
}
