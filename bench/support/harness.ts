// Shared timing helpers: console silenced while timing, median of the runs after a warm-up.
export interface BenchRow {
  name: string;
  n: number | string;
  appMs: number;
  baselineMs: number;
  target: number;
}

const quiet = (): void => undefined;

export async function silenced<T>(work: () => Promise<T> | T): Promise<T> {
  const saved = { log: console.log, error: console.error, warn: console.warn, info: console.info };
  Object.assign(console, { log: quiet, error: quiet, warn: quiet, info: quiet });
  try {
    return await work();
  } finally {
    Object.assign(console, saved);
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export interface Timed {
  /** Untimed set-up before each run. */
  before?: () => Promise<void> | void;
  run: () => Promise<unknown> | unknown;
  /** Untimed clean-up after each run. */
  after?: () => Promise<void> | void;
}

/**
 * Times the app and the baseline in turns, a warm-up of a few rounds and then `runs` rounds, and
 * gives the median of each in milliseconds. A short operation is timed `repeat` times per run
 * (only its own part, set-up and clean-up excluded) and counted per operation.
 */
export async function compare(
  app: Timed,
  baseline: Timed,
  { runs = 5, warmups = 3, repeat = 1 } = {},
): Promise<{ appMs: number; baselineMs: number }> {
  const times = { app: [] as number[], baseline: [] as number[] };
  const gc = (globalThis as { gc?: () => void }).gc;
  for (let round = 0; round < warmups + runs; round++) {
    for (const [key, timed] of [
      ['app', app],
      ['baseline', baseline],
    ] as const) {
      gc?.();
      let elapsed = 0;
      for (let r = 0; r < repeat; r++) {
        await timed.before?.();
        const started = performance.now();
        await silenced(timed.run);
        elapsed += performance.now() - started;
        await timed.after?.();
      }
      if (round >= warmups) times[key].push(elapsed / repeat);
    }
  }
  return { appMs: median(times.app), baselineMs: median(times.baseline) };
}

/** How a bench prints a figure against its target. */
export const verdict = (met: boolean): 'met' | 'MISSED' => (met ? 'met' : 'MISSED');

export function printTable(title: string, rows: BenchRow[]): boolean {
  console.log(title);
  const table = rows.map((row) => {
    const ratio = row.appMs / row.baselineMs;
    return {
      case: row.name,
      N: row.n,
      'app ms': row.appMs.toFixed(3),
      'baseline ms': row.baselineMs.toFixed(3),
      ratio: ratio.toFixed(2),
      target: `<= ${row.target}x`,
      result: verdict(ratio <= row.target),
    };
  });
  console.table(table);
  return table.every((row) => row.result === 'met');
}
