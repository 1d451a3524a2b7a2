// A page left open across a deployment still asks for the scripts of the build it runs (the
// signed-in screens load on demand). So a build into a folder that holds an earlier build for the
// same services keeps that build's hashed files (under _expo/ and assets/, whose names never
// repeat with other content) beside its own, for the last KEEP_BUILDS builds before it. A build
// for other services or another client keeps nothing: those pages could not work anyway.
// CommonJS: the build script and the tests both load it.
const {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join, relative, sep } = require('node:path');

const KEEP_BUILDS = 2;
const PREVIOUS_BUILDS_FILE = 'previous-builds.json';
const HASHED_DIRS = ['_expo', 'assets'];

const readJson = (file, fallback) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return fallback;
  }
};

const filesUnder = (dir) =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

/** The hashed files in `outDir`, as paths relative to it with forward slashes. */
function hashedFiles(outDir) {
  return HASHED_DIRS.map((dir) => join(outDir, dir))
    .filter(existsSync)
    .flatMap(filesUnder)
    .map((file) => relative(outDir, file).split(sep).join('/'));
}

/** The earlier builds `outDir` keeps: [{ buildId, files }], newest first. */
function previousBuilds(outDir) {
  const builds = readJson(join(outDir, PREVIOUS_BUILDS_FILE), []);
  return Array.isArray(builds) ? builds.filter((b) => b && Array.isArray(b.files)) : [];
}

/** The files of the earlier builds that `outDir` keeps (none of them the current build's). */
function previousBuildFiles(outDir) {
  return new Set(previousBuilds(outDir).flatMap((build) => build.files));
}

// Of the public settings a build records, those that say which deployment it serves.
const sameDeployment = (recorded, settings) =>
  recorded !== null &&
  typeof recorded === 'object' &&
  Object.keys(settings)
    .filter((name) => name !== 'EXPO_PUBLIC_LOG_LEVEL')
    .every((name) => (recorded[name] ?? null) === (settings[name] ?? null));

/**
 * Copies aside what the next build into `outDir` keeps, before the export empties the folder:
 * the build there and the earlier ones it keeps, when it was made for the deployment that
 * `settings` (the new build's public settings) name.
 */
function setAsidePreviousBuilds(outDir, settings) {
  const metadata = readJson(join(outDir, 'metadata.json'), {});
  if (!existsSync(join(outDir, 'index.html')) || !sameDeployment(metadata.settings, settings)) {
    return null;
  }
  const earlier = previousBuilds(outDir);
  const older = previousBuildFiles(outDir);
  const current = {
    buildId: String(metadata.buildId ?? 'unknown'),
    files: hashedFiles(outDir).filter((file) => !older.has(file)),
  };
  const builds = [current, ...earlier].slice(0, KEEP_BUILDS);
  const aside = mkdtempSync(join(tmpdir(), 'corvane-previous-build-'));
  for (const file of builds.flatMap((build) => build.files)) {
    const from = join(outDir, file);
    if (existsSync(from)) cpSync(from, join(aside, file));
  }
  return { aside, builds };
}

/** Puts the set-aside files back beside the new build and records them. */
function restorePreviousBuilds(outDir, saved) {
  if (!saved) return;
  try {
    const own = new Set(hashedFiles(outDir));
    const builds = saved.builds
      .map((build) => ({
        buildId: build.buildId,
        files: build.files.filter((file) => !own.has(file) && existsSync(join(saved.aside, file))),
      }))
      .filter((build) => build.files.length > 0);
    for (const file of builds.flatMap((build) => build.files)) {
      cpSync(join(saved.aside, file), join(outDir, file));
    }
    writeFileSync(join(outDir, PREVIOUS_BUILDS_FILE), `${JSON.stringify(builds)}\n`);
  } finally {
    rmSync(saved.aside, { recursive: true, force: true });
  }
}

module.exports = {
  KEEP_BUILDS,
  PREVIOUS_BUILDS_FILE,
  hashedFiles,
  previousBuilds,
  previousBuildFiles,
  setAsidePreviousBuilds,
  restorePreviousBuilds,
};
