// Writes src/i18n/zoneData.json: moment-timezone's own zone database cut to the years the app
// shows (SR history and the present), packed the library's way. Run again after a
// moment-timezone update: `node scripts/pack-zones.mjs`.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIRST_YEAR = 2000;
export const LAST_YEAR = 2040;

const require = createRequire(import.meta.url);
const moment = require('moment-timezone');
require('moment-timezone/moment-timezone-utils');
const packed = require('moment-timezone/data/packed/latest.json');

const source = {
  version: packed.version,
  zones: packed.zones.map((zone) => moment.tz.unpack(zone)),
  links: packed.links,
  countries: [],
};
const cut = moment.tz.filterLinkPack(source, FIRST_YEAR, LAST_YEAR);
// moment-timezone follows one link only: point every alias straight at a packed zone.
const real = new Set(cut.zones.map((zone) => zone.split('|')[0]));
const neighbours = new Map();
for (const link of cut.links) {
  const [a, b] = link.split('|');
  for (const [from, to] of [
    [a, b],
    [b, a],
  ]) {
    if (!neighbours.has(from)) neighbours.set(from, []);
    neighbours.get(from).push(to);
  }
}
const links = [];
const seen = new Set();
for (const zone of real) {
  const queue = [zone];
  seen.add(zone);
  while (queue.length > 0) {
    for (const next of neighbours.get(queue.shift()) ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
      if (!real.has(next)) links.push(`${zone}|${next}`);
    }
  }
}
links.sort();
// Countries are not looked up by the app.
const out = { version: cut.version, zones: cut.zones, links };
const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'i18n', 'zoneData.json');
writeFileSync(target, JSON.stringify(out) + '\n');
console.log(`pack-zones: ${out.zones.length} zones, ${out.links.length} links -> ${target}`);
