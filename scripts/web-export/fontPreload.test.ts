/*
 * Runs the font preload step over a small made-up export and checks the page it leaves behind.
 * Each test builds a folder with exportedFolder, passes it to fontPreload, which runs the step in
 * a child Node process, and then reads index.html back or expects a failure. The folder's path
 * sits in the shared outDir so that afterEach can delete it.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The step is plain ESM for Node: run it the way the build does, in a Node process of its own.
async function fontPreload({ outDir }: { outDir: string }): Promise<void> {
  const script =
    "import { pathToFileURL } from 'node:url';" +
    'const { default: step } = await import(pathToFileURL(process.argv[1])); await step({ outDir: process.argv[2] });';
  // With -e there is no script file in argv, so the step's path is argv[1] and outDir is argv[2]
  // in the child.
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, join(__dirname, '20-font-preload.mjs'), outDir],
    { encoding: 'utf8' },
  );
  // The child's stderr becomes the error's message, which is how the failing test can match the
  // step's own words.
  if (run.status !== 0) throw new Error(run.stderr);
}

const FACES = ['300Light', '400Regular', '500Medium', '700Bold'];

function exportedFolder(faces: string[]): string {
  const outDir = mkdtempSync(join(tmpdir(), 'font-preload-'));
  for (const face of faces) {
    const dir = join(outDir, 'assets', 'node_modules', '@expo-google-fonts', 'roboto', face);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `Roboto_${face}.0123abcd.ttf`), '');
  }
  const icons = join(outDir, 'assets', 'icons');
  mkdirSync(icons, { recursive: true });
  // An icon font beside the faces: the exact list expected below would not hold if it were
  // preloaded too.
  writeFileSync(join(icons, 'MaterialIcons.4e85bc9e.ttf'), '');
  writeFileSync(
    join(outDir, 'index.html'),
    '<html><head><title>x</title></head><body></body></html>',
  );
  return outDir;
}

describe('the font preload step', () => {
  let outDir = '';
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  it('links the four Roboto faces once in the head, however often it runs', async () => {
    outDir = exportedFolder(FACES);
    await fontPreload({ outDir });
    await fontPreload({ outDir });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const links = [
      ...html.matchAll(
        /<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g,
      ),
    ];
    // Compares order and number as well: after two runs there must be four links, not eight.
    expect(links.map((link) => link[1])).toEqual(
      FACES.map(
        (face) =>
          `/assets/node_modules/@expo-google-fonts/roboto/${face}/Roboto_${face}.0123abcd.ttf`,
      ),
    );
    expect(html.indexOf('font-preload')).toBeLessThan(html.indexOf('</head>'));
    expect(html).toContain('<title>x</title>');
  });

  it('fails the build when the export holds no Roboto face', async () => {
    outDir = exportedFolder([]);
    await expect(fontPreload({ outDir })).rejects.toThrow('no Roboto faces');
  });
});
