/*
 * Checks which lines the logger lets through, which console method each one reaches and how the
 * level follows from the environment. A printing test sets the level, lets watchConsole swap the
 * console methods for recorders, logs, and then compares what was recorded. Level and console
 * belong to the whole process, so both are put back after each test.
 */
import { getLogLevel, log } from './log';

type Method = 'log' | 'warn' | 'error';

// Each console method the logger may use, with what reached it.
function watchConsole(): Record<Method, unknown[][]> {
  const seen: Record<Method, unknown[][]> = { log: [], warn: [], error: [] };
  for (const method of Object.keys(seen) as Method[]) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      seen[method].push(args);
    });
  }
  return seen;
}

// NODE_ENV is typed read-only-ish by @types/node; the test sets it like the build would.
const env = process.env as Record<string, string | undefined>;
const saved = { level: process.env.EXPO_PUBLIC_LOG_LEVEL, nodeEnv: process.env.NODE_ENV };

afterEach(() => {
  jest.restoreAllMocks();
  // Assigning undefined to a process.env entry stores the text "undefined", so a variable that was
  // unset has to be deleted.
  if (saved.level === undefined) delete process.env.EXPO_PUBLIC_LOG_LEVEL;
  else process.env.EXPO_PUBLIC_LOG_LEVEL = saved.level;
  env.NODE_ENV = saved.nodeEnv;
});

describe('log', () => {
  it('prints each level through the console method the app always used, texts untouched', () => {
    process.env.EXPO_PUBLIC_LOG_LEVEL = 'debug';
    const seen = watchConsole();
    const detail = { status: 500 };
    log.debug('a: debug line');
    log.info('a: info line ', detail);
    log.warn('a: warn line', 'x');
    log.error('a: error line', detail);
    // Debug and info share console.log, so both land here in call order; the trailing space must
    // survive.
    expect(seen.log).toEqual([['a: debug line'], ['a: info line ', detail]]);
    expect(seen.warn).toEqual([['a: warn line', 'x']]);
    expect(seen.error).toEqual([['a: error line', detail]]);
  });

  it.each([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
    ['error', ['error']],
    ['silent', []],
    [' WARN ', ['warn', 'error']],
  ])('at level %p prints %p', (level, printed) => {
    process.env.EXPO_PUBLIC_LOG_LEVEL = level;
    const seen = watchConsole();
    log.debug('debug');
    log.info('info');
    log.warn('warn');
    log.error('error');
    const lines = [...seen.log, ...seen.warn, ...seen.error].map(([line]) => line);
    expect(lines).toEqual(printed);
  });

  // An empty or unknown setting such as 'loud' is no level name, so NODE_ENV decides: production
  // gives 'warn'. A valid setting wins over either build.
  it.each([
    [undefined, 'test', 'debug'],
    [undefined, 'development', 'debug'],
    [undefined, 'production', 'warn'],
    ['', 'production', 'warn'],
    ['loud', 'production', 'warn'],
    ['debug', 'production', 'debug'],
    ['error', 'development', 'error'],
  ])('setting %p in a %s build gives %p', (setting, nodeEnv, level) => {
    if (setting === undefined) delete process.env.EXPO_PUBLIC_LOG_LEVEL;
    else process.env.EXPO_PUBLIC_LOG_LEVEL = setting;
    env.NODE_ENV = nodeEnv;
    expect(getLogLevel()).toBe(level);
  });

  it('can be handed on as a callback', async () => {
    process.env.EXPO_PUBLIC_LOG_LEVEL = 'debug';
    const seen = watchConsole();
    await Promise.reject(new Error('gone')).catch(log.error);
    expect(seen.error).toEqual([[new Error('gone')]]);
  });
});
