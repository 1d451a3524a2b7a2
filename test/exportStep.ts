import { spawnSync } from 'node:child_process';

// A web-export step is plain ESM for Node: run it the way the build does, in a Node process of
// its own, over `outDir`.
export function runExportStep(stepFile: string, outDir: string): void {
  const script =
    "import { pathToFileURL } from 'node:url';" +
    'const { default: step } = await import(pathToFileURL(process.argv[1])); await step({ outDir: process.argv[2] });';
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script, stepFile, outDir], {
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
}
