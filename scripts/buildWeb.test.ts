import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { previousBuildFiles } from './previousBuilds.cjs';

// Two real exports in a row into one folder (the bundler cache shared, as on any machine that
// has built before): each must hold its own settings, never the ones of the build before.
const root = join(__dirname, '..');
const outDir = join(root, 'test-results', 'build-settings');
const API = 'https://api.example.test/webservices/mservice/v1/mservice.svc';

// The build's environment without any EXPO_PUBLIC_* this shell happens to carry.
function envWith(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return { ...env, ...settings };
}

function build(settings: Record<string, string>): void {
  const run = spawnSync(process.execPath, ['scripts/buildWeb.mjs', '--output-dir', outDir], {
    cwd: root,
    env: envWith(settings),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the build failed:\n${run.stdout}\n${run.stderr}`);
}

// This build's scripts: a build of the same settings keeps the scripts of the ones before it.
function scripts(): string {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const kept = previousBuildFiles(outDir);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js') && !kept.has(`_expo/static/js/web/${name}`))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

// The inlined EXPO_PUBLIC_LOG_LEVEL where the logger reads it ("void 0" when unset, and the
// minifier then drops the trim).
const inlinedLevels = (code: string) =>
  [
    ...code.matchAll(
      /const (\w+)=(void 0|"\w*")(?:\?\.trim\(\)\.toLowerCase\(\))?;return'string'==typeof\(\w+=\1\)/g,
    ),
  ].map((m) => m[2]);

function stale(settings: Record<string, string>): boolean {
  // Not the module's path as argv[1]: the module would take itself for the command run.
  const module = pathToFileURL(join(root, 'scripts', 'buildWeb.mjs')).href;
  const code =
    `const { isStale } = await import(${JSON.stringify(module)});` +
    'process.stdout.write(String(isStale(process.argv[1], process.env)));';
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code, outDir], {
    cwd: root,
    env: envWith(settings),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return run.stdout === 'true';
}

const metadata = () => JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));

describe('a web build holds the settings it was given', () => {
  const plain = {};
  const other = { EXPO_PUBLIC_LOG_LEVEL: 'debug', EXPO_PUBLIC_BASE_URL_API: API };
  const secret = { ...other, EXPO_PUBLIC_CLIENT_SECRET: 'build-settings-test-secret' };

  it('a plain build, then one with other settings, then a plain one again', () => {
    build(plain);
    let code = scripts();
    expect(inlinedLevels(code)).toEqual(['void 0']);
    expect(code).not.toContain('api.example.test');
    expect(metadata().settings).toMatchObject({
      EXPO_PUBLIC_LOG_LEVEL: null,
      EXPO_PUBLIC_BASE_URL_API: null,
    });
    expect(stale(plain)).toBe(false);
    expect(stale(other)).toBe(true);

    build(secret);
    code = scripts();
    expect(inlinedLevels(code)).toEqual(['"debug"']);
    expect(code).toContain(API);
    const written = metadata();
    expect(written.settings).toMatchObject({
      EXPO_PUBLIC_LOG_LEVEL: 'debug',
      EXPO_PUBLIC_BASE_URL_API: API,
    });
    expect(typeof written.buildId).toBe('string');
    expect(JSON.stringify(written)).not.toContain('build-settings-test-secret');
    expect(stale(secret)).toBe(false);
    expect(stale(other)).toBe(true);
    expect(stale(plain)).toBe(true);

    build(plain);
    expect(inlinedLevels(scripts())).toEqual(['void 0']);
    expect(scripts()).not.toContain('api.example.test');
  }, 240_000);
});
