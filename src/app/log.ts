// The app's one logger. Each level prints through one console method (debug and info:
// console.log, warn: console.warn, error: console.error): the device log, the browser console and
// the tests' console capture file a line by that method, so a line lands where its readers look;
// the level only decides which lines are printed at all.
//
// The level comes from EXPO_PUBLIC_LOG_LEVEL. Unset, a development build and the tests print
// everything, and an exported production build prints warnings and errors only, so a shipped
// app does not print every request and record.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(RANK, value);
}

/** The level in force. Read at each call: Expo inlines both reads in a build, tests may set them. */
export function getLogLevel(): LogLevel {
  // Written out in full: Expo inlines only literal member reads of process.env.
  const given = process.env.EXPO_PUBLIC_LOG_LEVEL?.trim().toLowerCase();
  if (isLogLevel(given)) return given;
  return process.env.NODE_ENV === 'production' ? 'warn' : 'debug';
}

const enabled = (level: Exclude<LogLevel, 'silent'>): boolean => RANK[level] >= RANK[getLogLevel()];

// Plain functions (no `this`), so a level can be handed on as a callback: `.catch(log.error)`.
// The console method is looked up at each call, so a test's console spy sees the line.
export const log = {
  debug: (line: unknown, ...details: unknown[]): void => {
    if (enabled('debug')) console.log(line, ...details);
  },
  info: (line: unknown, ...details: unknown[]): void => {
    if (enabled('info')) console.log(line, ...details);
  },
  warn: (line: unknown, ...details: unknown[]): void => {
    if (enabled('warn')) console.warn(line, ...details);
  },
  error: (line: unknown, ...details: unknown[]): void => {
    if (enabled('error')) console.error(line, ...details);
  },
};
