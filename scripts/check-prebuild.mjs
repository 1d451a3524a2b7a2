// `expo prebuild` makes the native projects, with and without Firebase settings, and they ask
// for what the app uses: biometrics, notices on Android 13+, Face ID with our own reason, under
// the package name and bundle identifier of app.config.ts. Runs in temporary copies of the
// project (only what the config reads; node_modules linked), never in the checkout.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { root } from './buildWeb.mjs';
import { createCheck } from './checkReport.mjs';

const check = createCheck('prebuild', root);

/**
 * The expected values are loaded from the TypeScript sources themselves, so a changed reason,
 * package name or bundle identifier needs no edit here.
 */
const { FACE_ID_USAGE } = await tsImport(join(root, 'app.config.ts'), import.meta.url);
const { ANDROID_PACKAGE, IOS_BUNDLE_ID } = await tsImport(
  join(root, 'src', 'app', 'settings.ts'),
  import.meta.url,
);

// What app.config.ts reads, and what prebuild copies into the native projects.
const PROJECT_FILES = ['package.json', 'app.json', 'app.config.ts', 'tsconfig.json', 'assets'];
/**
 * Listed one by one: a further local module imported by app.config.ts has to be added here, or the
 * config cannot resolve it in the copy.
 */
const CONFIG_IMPORTS = ['src/app/settings.ts', 'src/app/webPushKey.ts'];
const FIXTURES = join(root, 'test', 'fixtures');

/**
 * Makes a fresh project folder and returns its path; the caller removes it.
 */
function copyProject() {
  const dir = mkdtempSync(join(tmpdir(), 'ces-prebuild-'));
  for (const name of [...PROJECT_FILES, ...CONFIG_IMPORTS]) {
    const from = join(root, name);
    if (!existsSync(from)) continue;
    // The '..' drops the last part of the name: src/app/settings.ts needs src/app first, while
    // package.json gives the copy's own root, which recursive mode accepts as already there.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    cpSync(from, join(dir, name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * A file that was not generated reads as empty text, so the expectation about it fails under its
 * own label instead of an exception ending the run.
 */
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
/**
 * The key goes into the pattern unescaped, so it must hold no regex characters. Gives undefined
 * when the key is absent or its value is not a string element.
 */
const plistString = (plist, key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
/**
 * The closing quote makes the whole name match: USE_BIOMETRIC is not satisfied by a longer
 * permission that starts the same way.
 */
const hasPermission = (manifest, name) =>
  manifest.includes(`<uses-permission android:name="android.permission.${name}"`);

function checkProjects(label, dir, firebase) {
  const manifest = read(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  for (const permission of ['USE_BIOMETRIC', 'USE_FINGERPRINT', 'POST_NOTIFICATIONS']) {
    check.expect(hasPermission(manifest, permission), `${label}: Android asks for ${permission}`);
  }
  const gradle = read(join(dir, 'android', 'app', 'build.gradle'));
  check.expect(
    gradle.includes(`applicationId '${ANDROID_PACKAGE}'`),
    `${label}: Android package ${ANDROID_PACKAGE}`,
  );

  const iosDir = join(dir, 'ios');
  // The app's folder name is not assumed: it is the one under ios/ that holds an Info.plist, and
  // the .xcodeproj is looked up by the same name.
  const appDir = existsSync(iosDir)
    ? readdirSync(iosDir).find((name) => existsSync(join(iosDir, name, 'Info.plist')))
    : undefined;
  const infoPlist = appDir ? read(join(iosDir, appDir, 'Info.plist')) : '';
  const faceId = plistString(infoPlist, 'NSFaceIDUsageDescription');
  check.expect(faceId === FACE_ID_USAGE, `${label}: iOS gives our Face ID reason`, faceId);
  const pbxproj = appDir ? read(join(iosDir, `${appDir}.xcodeproj`, 'project.pbxproj')) : '';
  // The project file repeats the identifier for each build configuration, quoted or bare; the set
  // folds equal ones, so a size of 1 means they all agree.
  const bundleIds = new Set(
    [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
  );
  // Info.plist holds only the build variable; the real identifier comes from the project file.
  check.expect(
    plistString(infoPlist, 'CFBundleIdentifier') === '$(PRODUCT_BUNDLE_IDENTIFIER)' &&
      bundleIds.size === 1 &&
      bundleIds.has(IOS_BUNDLE_ID),
    `${label}: iOS bundle identifier ${IOS_BUNDLE_ID}`,
    [...bundleIds].join(', '),
  );

  const androidServices = join(dir, 'android', 'app', 'google-services.json');
  const iosServices = appDir ? join(iosDir, appDir, 'GoogleService-Info.plist') : '';
  if (firebase) {
    check.expect(
      read(androidServices) === read(join(FIXTURES, 'google-services.json')) &&
        gradle.includes('com.google.gms.google-services'),
      `${label}: Android carries the google-services file and its Gradle plugin`,
    );
    check.expect(
      read(iosServices) === read(join(FIXTURES, 'GoogleService-Info.plist')),
      `${label}: iOS carries GoogleService-Info.plist`,
    );
  } else {
    // The Gradle plugin fails a build that has no google-services.json, so file and plugin must be
    // absent together.
    check.expect(
      !existsSync(androidServices) && !gradle.includes('com.google.gms.google-services'),
      `${label}: Android has no Firebase settings`,
    );
  }
}

const RUNS = [
  { label: 'no Firebase', env: {}, firebase: false },
  {
    label: 'Firebase',
    env: {
      GOOGLE_SERVICES_JSON: join(FIXTURES, 'google-services.json'),
      GOOGLE_SERVICES_PLIST: join(FIXTURES, 'GoogleService-Info.plist'),
    },
    firebase: true,
  },
];

// Each run gets its own copy, so nothing generated for one can satisfy the checks of the other.
for (const run of RUNS) {
  const dir = copyProject();
  try {
    const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...run.env };
    // Spreading an empty env does not unset what the shell exports; an inherited path would turn
    // this into a Firebase run.
    if (!run.firebase) {
      delete env.GOOGLE_SERVICES_JSON;
      delete env.GOOGLE_SERVICES_PLIST;
    }
    const result = spawnSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--clean'],
      { cwd: dir, env, encoding: 'utf8' },
    );
    const ok = check.expect(
      result.status === 0,
      `${run.label}: expo prebuild --no-install --clean succeeds`,
    );
    if (!ok) process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    else checkProjects(run.label, dir, run.firebase);
  } finally {
    // Removes the node_modules link itself, not the checkout's folder behind it.
    rmSync(dir, { recursive: true, force: true });
  }
}
if (!check.finish()) process.exitCode = 1;
