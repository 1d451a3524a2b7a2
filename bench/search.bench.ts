// Product matching while the user types: a generated catalogue of 10,000 products and a 6-letter
// text typed key by key, each keystroke matched against the whole catalogue. The baseline is the
// bare substring loop over descriptions that are already lower-cased.
import { matchProducts, prepareCatalogue } from '../src/screens/search/productMatch';
import type { ProductRecord } from '../src/services/types';
import { type BenchRow, printTable, verdict } from './support/harness';

const CATALOGUE_SIZE = 10_000;
/**
 * Typing this word gives six prefixes, "S" to "Sentry". The full word matches every ninth
 * generated product, 1,112 of the 10,000, so each keystroke has hits to collect.
 */
const TYPED = 'Sentry';
const ROUNDS = 200;
const WARMUPS = 20;
const MEDIAN_TARGET_MS = 2;
const RATIO_TARGET = 3;

// Invented product words; every name is made up.
const FIRST = ['Corvane', 'Heron', 'Kestrel', 'Lumen', 'Quill', 'Orbit', 'Tamarind', 'Velo'];
const SECOND = ['Sentry', 'Ledger', 'Mesh', 'Relay', 'Vault', 'Beacon', 'Atlas', 'Prism', 'Forge'];
const THIRD = ['Gateway', 'Monitor', 'Console', 'Analyzer', 'Keeper', 'Shield', 'Lens', 'Hub'];

/**
 * The steps 7 and 13 vary the words without randomness, so each run matches the same data. For i =
 * 1 the indexes are 1, 7 and 5, giving "Heron Prism Shield 2.1" with code GEN-00001.
 */
function catalogue(): ProductRecord[] {
  const out: ProductRecord[] = [];
  for (let i = 0; i < CATALOGUE_SIZE; i++) {
    const name = `${FIRST[i % FIRST.length]} ${SECOND[(i * 7) % SECOND.length]} ${
      THIRD[(i * 13) % THIRD.length]
    } ${1 + (i % 40)}.${i % 10}`;
    out.push({ productCode: `GEN-${String(i).padStart(5, '0')}`, productDescription: name });
  }
  return out;
}

/**
 * Expects a non-empty array in ascending order. With 1,200 samples, q = 0.5 reads index 600 and q
 * = 0.95 index 1140; the clamp keeps q = 1 inside the array.
 */
const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** Milliseconds per keystroke over every round, warm-up rounds left out. */
function perKeystroke(match: (text: string) => unknown): number[] {
  const times: number[] = [];
  // Adding up the result lengths keeps every match in use, so the engine cannot drop the call as
  // dead code. The sum is never negative, so the log after the loops never prints.
  let sink = 0;
  for (let round = 0; round < WARMUPS + ROUNDS; round++) {
    for (let length = 1; length <= TYPED.length; length++) {
      const text = TYPED.slice(0, length);
      const started = performance.now();
      const found = match(text) as unknown[];
      const elapsed = performance.now() - started;
      sink += found.length;
      if (round >= WARMUPS) times.push(elapsed);
    }
  }
  if (sink < 0) console.log(sink);
  // Sorted here because quantile reads by position.
  return times.sort((a, b) => a - b);
}

const products = catalogue();
const preparedAt = performance.now();
// Timed apart from the keystrokes, so the cost of this call is reported by itself.
prepareCatalogue(products);
const prepareMs = performance.now() - preparedAt;

/**
 * Same order as products, so an index found here picks the matching record in bare.
 */
const lowered = products.map((p) => String(p.productDescription).toLowerCase());
const bare = (text: string): ProductRecord[] => {
  const wanted = text.toLowerCase();
  const found: ProductRecord[] = [];
  for (let i = 0; i < lowered.length; i++) if (lowered[i].includes(wanted)) found.push(products[i]);
  return found;
};

const app = perKeystroke((text) => matchProducts(products, text));
const baseline = perKeystroke(bare);
const appMedian = quantile(app, 0.5);
const appP95 = quantile(app, 0.95);

const rows: BenchRow[] = [
  {
    name: 'search: matchProducts (median per keystroke)',
    n: CATALOGUE_SIZE,
    appMs: appMedian,
    baselineMs: quantile(baseline, 0.5),
    target: RATIO_TARGET,
  },
  {
    name: 'search: matchProducts (p95 per keystroke)',
    n: CATALOGUE_SIZE,
    appMs: appP95,
    baselineMs: quantile(baseline, 0.95),
    target: RATIO_TARGET,
  },
];
const ratiosMet = printTable(
  `Product matching, "${TYPED}" typed key by key, ${ROUNDS} rounds after ${WARMUPS} warm-up rounds`,
  rows,
);
const medianMet = appMedian < MEDIAN_TARGET_MS;
console.log(
  `search: matchProducts median ${appMedian.toFixed(3)} ms, p95 ${appP95.toFixed(3)} ms per keystroke ` +
    `(target: median < ${MEDIAN_TARGET_MS} ms: ${verdict(medianMet)}); ` +
    `catalogue lower-cased once on arrival in ${prepareMs.toFixed(3)} ms`,
);
// A miss is only printed and leaves the exit status alone; run.mjs counts a file as failed by a
// non-zero status.
if (!ratiosMet || !medianMet) console.log('search: a target was MISSED');
