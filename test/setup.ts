import { format } from 'node:util';

// Put Node's HTTP globals back (see test/env.js): service tests speak real HTTP.
type NodeHttp = Record<'fetch' | 'Headers' | 'Request' | 'Response' | 'AbortController', unknown>;
const nodeHttp = (globalThis as unknown as { __nodeHttp: NodeHttp }).__nodeHttp;
for (const [name, value] of Object.entries(nodeHttp)) {
  if (value) {
    Object.defineProperty(globalThis, name, {
      value,
      configurable: true,
      writable: true,
      enumerable: true,
    });
  }
}

// The rendered tree is unmounted here, not by the library's own cleanup: whatever it still has
// scheduled (a list's next batch of rows) runs inside act first, so it warns of nothing.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
// The real setImmediate, taken before any test installs fake timers.
const nextTick = setImmediate;
afterEach(async () => {
  const { act, cleanupAsync } = jest.requireActual('@testing-library/react-native');
  await act(async () => {
    await new Promise((resolve) => nextTick(resolve));
  });
  await cleanupAsync();
});

// The icon font is loaded before any test draws, as the app has it by its first screen; else
// each first icon of a file redraws once the font arrives, outside the test's act.
beforeAll(async () => {
  const { MaterialIcons } = jest.requireActual('@expo/vector-icons');
  await MaterialIcons.loadFont();
});

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// A quiet run: whatever a test writes to the console (the app's log lines above all) is kept
// and printed only when that test fails. React's and the navigator's warnings fail the test
// that caused them (test/env.js checks after the test's own hooks and the tree's unmount), so
// they are fixed rather than scrolled past.
type Method = 'log' | 'info' | 'warn' | 'error' | 'debug';
const METHODS: readonly Method[] = ['log', 'info', 'warn', 'error', 'debug'];
const NOISE = /Warning:|not wrapped in act|Got a component/;

interface QuietConsole {
  /** Forgets what was kept (a test starts). */
  start(): void;
  /** Prints what was kept through Jest's console, under a heading. */
  flush(heading: string): void;
  /** The warnings heard since the last call (first lines only). */
  takeNoise(): string[];
}

const printTo = Object.fromEntries(METHODS.map((m) => [m, console[m].bind(console)])) as Record<
  Method,
  (...args: unknown[]) => void
>;
let kept: { method: Method; args: unknown[] }[] = [];
let noise: string[] = [];

const textOf = (args: unknown[]): string => format(...args);

for (const method of METHODS) {
  console[method] = (...args: unknown[]) => {
    kept.push({ method, args });
    if ((method === 'error' || method === 'warn') && NOISE.test(textOf(args))) {
      noise.push(textOf(args).split('\n')[0]);
    }
  };
}

const quiet: QuietConsole = {
  start() {
    kept = [];
  },
  flush(heading) {
    if (kept.length === 0) return;
    printTo.log(`── console output of ${heading} ──`);
    for (const { method, args } of kept) printTo[method](...args);
    kept = [];
  },
  takeNoise() {
    const heard = noise;
    noise = [];
    return heard;
  },
};
(globalThis as unknown as { __quietConsole: QuietConsole }).__quietConsole = quiet;
