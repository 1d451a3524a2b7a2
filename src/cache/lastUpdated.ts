// Only the reading half of the dates: the writing half works out the zone's abbreviation
// through Intl when it loads and comes with the screens that show dates.
import { convertDateTimeToEpoch } from '../i18n/dateTime';

// The service's own form, "2024-03-05T14:07:00Z" (fraction optional): read here directly, which
// costs a fraction of the general parser. Every other value goes through the general parser.
const UTC_TEXT = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?:\.(\d{1,3}))?Z$/;

function utcTextEpoch(text: string): number | null {
  const match = UTC_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const ms = Number((match[7] ?? '').padEnd(3, '0'));
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  // A day or time out of range rolls over: that text is left to the general parser.
  const exact =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second;
  return exact ? date.getTime() : null;
}

/** `LastUpdated` as milliseconds since the epoch, exactly as `convertDateTimeToEpoch` gives it. */
export function lastUpdatedEpoch(value: unknown): number | null {
  if (typeof value === 'string') {
    const fast = utcTextEpoch(value);
    if (fast !== null) return fast;
  }
  return convertDateTimeToEpoch(
    typeof value === 'string' || typeof value === 'number' ? value : null,
  );
}
