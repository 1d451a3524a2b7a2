/*
 * Runs repeated builds into one temporary folder and checks which hashed files survive. The build
 * helper goes through the sequence a real export would: set the old files aside, empty the folder,
 * write the new files, restore. The tests then read the folder and the recorded list, which should
 * agree. Each test gets its own folder, so no build carries over between them.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  KEEP_BUILDS,
  previousBuildFiles,
  restorePreviousBuilds,
  setAsidePreviousBuilds,
} from './previousBuilds.cjs';

let outDir: string;
beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'previous-builds-test-'));
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

const write = (file: string, text: string) => {
  mkdirSync(dirname(join(outDir, file)), { recursive: true });
  writeFileSync(join(outDir, file), text);
};

/** What one build leaves in the folder, as the export and its steps would (the export empties it). */
function build(id: string, settings: Record<string, string | null>, files: string[]) {
  // Must come before the folder is emptied: it reads the old metadata.json and copies the old
  // files out.
  const saved = setAsidePreviousBuilds(outDir, settings);
  rmSync(outDir, { recursive: true, force: true });
  // The next build takes the folder for an earlier build only if index.html exists.
  write('index.html', `<script src="/${files[0]}"></script>`);
  write('metadata.json', JSON.stringify({ buildId: id, settings }));
  // The text starts with the build's id, so a test can tell which build wrote a file that several
  // builds share.
  for (const file of files) write(file, `${id}:${file}`);
  restorePreviousBuilds(outDir, saved);
}

const shared = 'assets/logo-0a1b.png';
const plain = { EXPO_PUBLIC_BASE_URL_API: null, EXPO_PUBLIC_LOG_LEVEL: null };
const script = (id: string) => `_expo/static/js/web/AppNavigator-${id}.js`;

describe('a build keeps the hashed files of the builds before it', () => {
  it('keeps the previous builds of the same settings, up to the limit, and no file twice', () => {
    const ids = ['one', 'two', 'three', 'four'];
    // Another log level is still the same deployment.
    ids.forEach((id, i) =>
      build(id, { ...plain, EXPO_PUBLIC_LOG_LEVEL: i % 2 ? 'debug' : null }, [
        script(id),
        `${script(id)}.br`,
        shared,
      ]),
    );

    // With KEEP_BUILDS at 2 this is slice(-3, -1): 'two' and 'three', without the current 'four'
    // and the dropped 'one'.
    const expected = ids.slice(-1 - KEEP_BUILDS, -1);
    for (const id of expected) {
      expect(readFileSync(join(outDir, script(id)), 'utf8')).toBe(`${id}:${script(id)}`);
      expect(existsSync(join(outDir, `${script(id)}.br`))).toBe(true);
    }
    expect(existsSync(join(outDir, script('one')))).toBe(false);
    // The file the new build makes again is the new build's, not a kept one.
    expect(readFileSync(join(outDir, shared), 'utf8')).toBe(`four:${shared}`);
    // The shared logo is missing from the list because each new build makes it itself. Both sides
    // are sorted, as the record runs newest first.
    expect([...previousBuildFiles(outDir)].sort()).toEqual(
      expected.flatMap((id) => [script(id), `${script(id)}.br`]).sort(),
    );
  });

  it('a build for other services keeps nothing of the one before', () => {
    build('one', plain, [script('one')]);
    build('two', { ...plain, EXPO_PUBLIC_BASE_URL_API: 'https://api.example.test' }, [
      script('two'),
    ]);
    expect(existsSync(join(outDir, script('one')))).toBe(false);
    // With nothing set aside, no record is written, and a missing record reads as an empty list.
    expect(previousBuildFiles(outDir).size).toBe(0);
  });

  it('a first build into an empty folder keeps nothing', () => {
    rmSync(outDir, { recursive: true, force: true });
    build('one', plain, [script('one')]);
    expect(previousBuildFiles(outDir).size).toBe(0);
    expect(existsSync(join(outDir, script('one')))).toBe(true);
  });
});
