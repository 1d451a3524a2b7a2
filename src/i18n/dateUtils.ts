import { getDeviceLocaleCode } from '../app/CacheDataHelper';
import { DEFAULT_LANGUAGE_LOCALE } from '../app/constants';
import { log } from '../app/log';
import { type DateTimeValue, offsetAt, parseDateTime, type ZonedTime } from './dateTime';
import { getDeviceTimeZone } from './deviceZone';
import { zoneAbbreviation } from './zoneAbbreviations';

// Writing date-times for the screens. The zone's abbreviation (and its table) load with the
// screens that show dates; reading them (dateTime.ts) is all the cache needs.
export { convertDateTimeToEpoch } from './dateTime';

// ---- Writing --------------------------------------------------------------------------------

const two = (n: number): string => String(n).padStart(2, '0');
const four = (n: number): string =>
  n < 0 ? '-' + String(-n).padStart(4, '0') : String(n).padStart(4, '0');

interface Fields {
  YYYY: string;
  MM: string;
  DD: string;
  time: string;
}

function fieldsOf({ wall }: ZonedTime): Fields {
  const date = new Date(wall);
  return {
    YYYY: four(date.getUTCFullYear()),
    MM: two(date.getUTCMonth() + 1),
    DD: two(date.getUTCDate()),
    time: two(date.getUTCHours()) + ':' + two(date.getUTCMinutes()),
  };
}

const usDate = (f: Fields): string => `${f.MM}/${f.DD}/${f.YYYY}`;
const jaDate = (f: Fields): string => `${f.YYYY}/${f.MM}/${f.DD}`;

// Taken once: every date-time of this run carries the abbreviation in force at start.
const getTimeZoneAbbrevation = (): string => {
  try {
    const zone = getDeviceTimeZone();
    const abbreviation = zoneAbbreviation(zone, offsetAt(zone, Date.now()));
    if (abbreviation === '') throw new Error('no abbreviation for the device zone');
    log.info('getTimeZoneAbbrevation: ' + abbreviation);
    return abbreviation;
  } catch (error) {
    log.error('getTimeZoneAbbrevation: ERROR: ', error);
    return ' ';
  }
};

const timeZoneAbbreviation = getTimeZoneAbbrevation();

const isUsLanguage = (): boolean => getDeviceLocaleCode() === DEFAULT_LANGUAGE_LOCALE;

function formatToUSDateTimeWithZone<T extends DateTimeValue>(value: T): string | T {
  try {
    const f = fieldsOf(parseDateTime(value));
    return `${usDate(f)} ${f.time} ${timeZoneAbbreviation}`;
  } catch (error) {
    log.error('formatToUSDateTimeWithZone : ERROR while parsing date', error);
    return value;
  }
}

function formatToJADateTimeWithZone<T extends DateTimeValue>(value: T): string | T {
  try {
    const f = fieldsOf(parseDateTime(value));
    return `${jaDate(f)} ${f.time} ${timeZoneAbbreviation}`;
  } catch (error) {
    log.error('formatToJADateTimeWithZone : ERROR while parsing date', error);
    return value;
  }
}

function formatToUSDate<T extends DateTimeValue>(value: T): string | T {
  try {
    return usDate(fieldsOf(parseDateTime(value)));
  } catch (error) {
    log.error('formatToUSDate - ERROR while parsing date', error);
    return value;
  }
}

function formatToJADate<T extends DateTimeValue>(value: T): string | T {
  try {
    return jaDate(fieldsOf(parseDateTime(value)));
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
