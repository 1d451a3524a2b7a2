// Reading date-times: ISO 8601 texts and epoch milliseconds, in the device zone. Nothing here
// touches Intl when it loads (only when a date is read), so the start can carry it.
import { log } from '../app/log';
import { getDeviceTimeZone } from './deviceZone';

/** What the server and the cache hand over as a date-time. */
export type DateTimeValue = string | number | null | undefined;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** The largest distance from the epoch a JS date can hold. */
const MAX_TIME_MS = 8.64e15;

// ---- Zone offsets ---------------------------------------------------------------------------

const partFormatters = new Map<string, Intl.DateTimeFormat>();

function partFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = partFormatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      // Not hourCycle, which some engines ignore; midnight may then read "24", taken as 0.
      hour12: false,
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    partFormatters.set(zone, formatter);
  }
  return formatter;
}

/** Minutes east of UTC that `zone` (the engine's local zone when unknown) is at `instant`. */
export function offsetAt(zone: string | undefined, instant: number): number {
  if (zone === undefined) return -new Date(instant).getTimezoneOffset();
  const fields: Record<string, string> = {};
  for (const part of partFormatter(zone).formatToParts(new Date(instant))) {
    fields[part.type] = part.value;
  }
  const year = Number(fields.year);
  const wall = utcTime(
    fields.era === 'BC' || fields.era === 'B' ? 1 - year : year,
    Number(fields.month),
    Number(fields.day),
    Number(fields.hour) % 24,
    Number(fields.minute),
    Number(fields.second),
    0,
  );
  const wholeSeconds = Math.floor(instant / 1000) * 1000;
  return Math.round((wall - wholeSeconds) / MINUTE_MS);
}

/** Date.UTC without its mapping of the years 0-99 to 1900-1999. */
function utcTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/**
 * The instant of a wall-clock time of `zone`. A time skipped by a change to summer time moves on
 * by the change; a time that occurs twice is taken at its first occurrence.
 */
function instantOfWallTime(zone: string | undefined, wall: number): number {
  const before = offsetAt(zone, wall - DAY_MS);
  const early = wall - before * MINUTE_MS;
  if (offsetAt(zone, early) === before) return early;
  const after = offsetAt(zone, wall + DAY_MS);
  const late = wall - after * MINUTE_MS;
  if (offsetAt(zone, late) === after) return late;
  return early;
}

// ---- Reading ISO 8601 -----------------------------------------------------------------------

// The forms of ISO 8601 that a strict reading takes: extended (with separators) or basic, a date
// alone or with a time, and an optional offset.
const EXTENDED =
  /^([+-]\d{6}|\d{4})-(?:(\d\d)-(\d\d)|W(\d\d)-(\d)|W(\d\d)|(\d{3})|(\d\d))(?:[T ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(Z|[+-]\d\d(?::?\d\d)?)?)?$/;
const BASIC =
  /^([+-]\d{6}|\d{4})(?:(\d\d)(\d\d)|W(\d\d)(\d)|W(\d\d)|(\d{3})|(\d\d))?(?:[T ](\d\d)(?:(\d\d)(?:(\d\d)(?:[.,](\d+))?)?)?(Z|[+-]\d\d(?::?\d\d)?)?)?$/;

const isLeapYear = (year: number): boolean =>
  (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysInMonth = (year: number, month: number): number =>
  month === 2 ? (isLeapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;

/** Monday of ISO week 1 of `year`, as a UTC day. */
function isoWeekOne(year: number): number {
  const fourth = utcTime(year, 1, 4, 0, 0, 0, 0);
  const weekday = (new Date(fourth).getUTCDay() + 6) % 7;
  return fourth - weekday * DAY_MS;
}

/** Year, month and day of a UTC day. */
function calendarDay(time: number): [number, number, number] {
  const date = new Date(time);
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
}

interface WallTime {
  /** The wall-clock time, counted as if it were UTC. */
  wall: number;
  /** Minutes east of UTC the text gave, or null for a time of the device zone. */
  offset: number | null;
}

/** The date's year, month and day, or null when the date does not exist. */
function readDate(match: RegExpMatchArray): [number, number, number] | null {
  const [, y, month, day, week, weekday, weekAlone, ordinal, monthAlone] = match;
  const year = Number(y);
  if (month !== undefined) {
    const m = Number(month);
    const d = Number(day);
    return m >= 1 && m <= 12 && d >= 1 && d <= daysInMonth(year, m) ? [year, m, d] : null;
  }
  if (week !== undefined || weekAlone !== undefined) {
    const w = Number(week ?? weekAlone);
    const e = weekday === undefined ? 1 : Number(weekday);
    const weeks = (isoWeekOne(year + 1) - isoWeekOne(year)) / (7 * DAY_MS);
    if (w < 1 || w > weeks || e < 1 || e > 7) return null;
    return calendarDay(isoWeekOne(year) + ((w - 1) * 7 + e - 1) * DAY_MS);
  }
  if (ordinal !== undefined) {
    const n = Number(ordinal);
    if (n < 1 || n > (isLeapYear(year) ? 366 : 365)) return null;
    return calendarDay(utcTime(year, 1, 1, 0, 0, 0, 0) + (n - 1) * DAY_MS);
  }
  if (monthAlone !== undefined) {
    const m = Number(monthAlone);
    return m >= 1 && m <= 12 ? [year, m, 1] : null;
  }
  return [year, 1, 1];
}

function readOffset(text: string | undefined): number | null {
  if (text === undefined) return null;
  if (text === 'Z') return 0;
  const digits = text.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return text.startsWith('-') ? -minutes : minutes;
}

function readIsoText(text: string): WallTime | null {
  const match = EXTENDED.exec(text) ?? BASIC.exec(text);
  if (!match) return null;
  // A month, a week alone or a bare year is a date without a time.
  const timeAllowed = match[6] === undefined && match[8] === undefined && !yearAlone(match);
  const [hh, mm, ss, fraction, zone] = match.slice(9, 14);
  if (hh !== undefined && !timeAllowed) return null;
  const date = readDate(match);
  if (!date) return null;
  const hour = hh === undefined ? 0 : Number(hh);
  const minute = mm === undefined ? 0 : Number(mm);
  const second = ss === undefined ? 0 : Number(ss);
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;
  const wall = utcTime(date[0], date[1], date[2], endOfDay ? 0 : hour, minute, second, ms);
  return { wall: endOfDay ? wall + DAY_MS : wall, offset: readOffset(zone) };
}

const yearAlone = (match: RegExpMatchArray): boolean => match.slice(2, 9).every((g) => !g);

export interface ZonedTime {
  instant: number;
  /** The wall-clock time in the device zone, counted as if it were UTC. */
  wall: number;
}

/**
 * Reads an ISO 8601 text (strictly, without an offset as a time of the device zone) or a
 * finite number of milliseconds. Anything else throws: the engines' own Date parsers
 * disagree on other texts, and a missing value must not become "now".
 */
export function parseDateTime(value: DateTimeValue): ZonedTime {
  const zone = getDeviceTimeZone();
  let instant: number | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) {
    instant = Math.trunc(value);
  } else if (typeof value === 'string' && value !== '') {
    const read = readIsoText(value);
    if (read) {
      instant =
        read.offset === null
          ? instantOfWallTime(zone, read.wall)
          : read.wall - read.offset * MINUTE_MS;
    }
  }
  if (instant === null || Number.isNaN(instant) || Math.abs(instant) > MAX_TIME_MS) {
    throw new Error('not a date-time: ' + JSON.stringify(value ?? null));
  }
  const wall = instant + offsetAt(zone, instant) * MINUTE_MS;
  if (Math.abs(wall) > MAX_TIME_MS) {
    throw new Error('not a date-time: ' + JSON.stringify(value ?? null));
  }
  return { instant, wall };
}

/** Milliseconds since the epoch, or null for a value that is not a date-time. */
export function convertDateTimeToEpoch(value: DateTimeValue): number | null {
  try {
    return parseDateTime(value).instant;
  } catch (error) {
    log.error('convertDateTimeToEpoch ERROR while parsing date', error);
    return null;
  }
}
