// `npm run bench`: runs every bench/*.bench.ts in its own Node process. Each file is bundled with
// esbuild first, with the platform capabilities swapped for their Node variants (as Jest does) and
// the key-value store for an in-memory one, so the app's own modules run unchanged.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const out = join(root, 'node_modules', '.cache', 'bench');

const nodeVariants = {
  name: 'node-variants',
  setup(context) {
    context.onResolve({ filter: /(^|\/)platform\/[A-Za-z]+$/ }, (args) => {
      const capability = args.path.split('/').pop();
      const folder = join(root, 'src', 'platform', capability);
      for (const file of ['index.jest.ts', 'index.native.ts']) {
        if (existsSync(join(folder, file))) return { path: join(folder, file) };
      }
      return undefined;
    });
    context.onResolve({ filter: /^@react-native-async-storage\/async-storage$/ }, () => ({
      path: join(here, 'support', 'asyncStorage.ts'),
    }));
  },
};

const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

mkdirSync(out, { recursive: true });
let failed = 0;
for (const file of files) {
  const bundle = join(out, basename(file, '.ts') + '.cjs');
  await build({
    entryPoints: [join(here, file)],
    outfile: bundle,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    plugins: [nodeVariants],
    logLevel: 'warning',
  });
  console.log(`\n== ${file}`);
  const run = spawnSync(process.execPath, ['--expose-gc', bundle], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) failed += 1;
}
if (failed > 0) {
  console.error(`\n${failed} benchmark file(s) failed to run`);
  process.exit(1);
}
