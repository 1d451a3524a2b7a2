// The lint rules that keep logging safe and the layers apart, run through the project's own
// ESLint config.
import { join } from 'node:path';

import { ESLint, type Linter } from 'eslint';

/**
 * The directory above test/. It is ESLint's working directory and the base that makes each probe
 * path absolute, so that the config's path patterns apply to it.
 */
const root = join(__dirname, '..');
// The config is handed in, not looked up: ESLint loads a config file by dynamic import, which
// Jest's module system does not offer. The cycle rule walks the real import graph, which it
// cannot do from inside Jest's module system; `npm run lint` runs it. The probes below are no
// files of the TypeScript project, so the type-aware rules (which `npm run lint` runs) are off.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
const projectConfig = require('../eslint.config.js') as Linter.Config[];
/**
 * With overrideConfigFile set to true, ESLint looks up no config file and takes its rules from
 * overrideConfig. Later entries win, so the block that switches rules off has to stay after the
 * project's own entries.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [
    ...projectConfig,
    {
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        'import/no-cycle': 'off',
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
        '@typescript-eslint/switch-exhaustiveness-check': 'off',
      },
    },
  ],
});

/**
 * Reports of other rules are dropped by ruleIds. A test for a further rule must add its id here
 * first, or it would see an empty list.
 */
const WATCHED = [
  'no-console',
  'no-restricted-syntax',
  'no-restricted-properties',
  'import/no-restricted-paths',
];

/**
 * Lints the text without running it or reading it from disk; the file name only decides which
 * config entries apply and where relative imports start. A rule that reports twice is listed
 * twice.
 */
async function ruleIds(code: string, file = 'src/app/probe.ts'): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, file) });
  // A message without a rule id, such as a parse error, falls back to its text, which WATCHED then
  // filters out. A probe that expects an empty list therefore has to parse.
  return result.messages
    .map((message) => message.ruleId ?? message.message)
    .filter((id) => WATCHED.includes(id));
}

/**
 * Put before each log probe, so that log and user are declared names there. The import path fits
 * the default probe, which sits in src/app.
 */
const header =
  "import { log } from './log';\n\ndeclare const user: { accessToken: string; name: string };\n";

describe('log rules', () => {
  // The last column is the complete list of watched reports, so an extra one fails the row too.
  // The word "token" inside a string literal gives [], while reading user.accessToken gives one
  // report.
  it.each([
    ['a token value', 'log.info("sign-in: ", user.accessToken);\n', ['no-restricted-syntax']],
    [
      'a secret in a template',
      'const clientSecret = "s";\nlog.error(`x ${clientSecret}`);\n',
      ['no-restricted-syntax'],
    ],
    [
      'a password identifier',
      'const password = "p";\nlog.warn("x", password);\n',
      ['no-restricted-syntax'],
    ],
    ['a text that holds the word', 'log.warn("push: the token was refused", user.name);\n', []],
    ['a direct console call', 'console.log("x");\n', ['no-console']],
  ])('%s', async (_name, code, expected) => {
    expect(await ruleIds(header + code)).toEqual(expected);
  });

  // The text is the one refused in the console row above; only the path differs, which shows that
  // the exemption hangs on the file.
  it('lets the logger itself and tests print', async () => {
    expect(await ruleIds('console.log("x");\n', 'src/app/log.ts')).toEqual([]);
    expect(await ruleIds('console.log("x");\n', 'src/app/probe.test.ts')).toEqual([]);
  });
});

describe('layer rules', () => {
  // The last column says whether the import must be refused. The rule judges the resolved path and
  // passes over an import it cannot resolve, so the imported modules must exist: after a rename, a
  // row expecting false would pass without testing anything.
  it.each([
    [
      'a platform adapter reading the theme',
      'src/platform/probe/index.web.ts',
      "import { WHITE } from '../../i18n/theme/Colors';",
      true,
    ],
    [
      'a platform adapter reading the translations',
      'src/platform/probe/index.web.ts',
      "import { translations } from '../../i18n/translations';",
      true,
    ],
    [
      'a platform adapter reading the config',
      'src/platform/probe/index.web.ts',
      "import { config } from '../../app/config';",
      true,
    ],
    [
      'a platform adapter using the logger',
      'src/platform/probe/index.web.ts',
      "import { log } from '../../app/log';",
      false,
    ],
    [
      'app code reaching the simulator',
      'src/app/probe.ts',
      "import { startSimulator } from '../../simulator/testing';",
      true,
    ],
    [
      'app code reaching a test helper',
      'src/screens/probe.ts',
      "import { pointAppAt } from '../../test/inProcessSimulator';",
      true,
    ],
    [
      'a test reaching a test helper',
      'src/screens/probe.test.ts',
      "import { pointAppAt } from '../../test/inProcessSimulator';",
      false,
    ],
    [
      'a service reading the state',
      'src/services/probe.ts',
      "import { store } from '../state/store';",
      true,
    ],
    [
      'the state reading a screen',
      'src/state/probe.ts',
      "import { SrListPage } from '../screens/dashboard/SrListPage';",
      true,
    ],
    [
      'a notice reading a screen',
      'src/notifications/probe.ts',
      "import { SrListPage } from '../screens/dashboard/SrListPage';",
      true,
    ],
    [
      'the runtime cache reading the state',
      'src/app/CacheDataHelper.ts',
      "import { store } from '../state/store';",
      true,
    ],
    [
      'the router reading a navigator',
      'src/app/probe.ts',
      "import { AppNavigator } from '../screens/navigation/AppNavigator';",
      false,
    ],
    [
      'a screen reading a service',
      'src/screens/probe.ts',
      "import { markRead } from '../services/NotificationHelper';",
      false,
    ],
  ])('%s', async (_name, file, line, refused) => {
    // Uses the imported name in an export. The third space-separated word is that name: "import {
    // WHITE } from ..." gives "export const used = [WHITE];". Each row must therefore import a
    // single name with this spacing.
    const ids = await ruleIds(`${line}\n\nexport const used = [${line.split(' ')[2]}];\n`, file);
    // Looks for this one rule only, so a report from another watched rule does not decide the row.
    expect(ids.includes('import/no-restricted-paths')).toBe(refused);
  });
});

describe('state reads', () => {
  // Reads a field straight through a slice of the tree. The same text serves all the rows, and its
  // import path leads to the store from src/screens and from src/state alike.
  const read =
    "import type { RootState } from '../state/store';\n\nexport const x = (s: RootState) => s.apiReducer.openSR;\n";
  it.each([
    ['a screen reading the tree', 'src/screens/probe.ts', 1],
    ['the selectors module', 'src/state/selectors.ts', 0],
    ['a test', 'src/screens/probe.test.ts', 0],
  ])('%s', async (_name, file, count) => {
    // A count of 0 gives [] and 1 gives a single id. As the whole list is compared, the screen row
    // also shows that importing the RootState type breaks no layer rule.
    expect(await ruleIds(read, file)).toEqual(Array(count).fill('no-restricted-syntax'));
  });
});

describe('colour rule', () => {
  // "Demo#2026" is the near miss: "#2026" alone has the form of a four-digit hex colour, yet
  // inside a longer text it must pass. Theme files and tests may hold colours.
  it.each([
    ['a hex colour in a screen', "export const c = '#c01818';\n", 'src/screens/x/probe.ts', 1],
    [
      'an rgba() colour in a screen',
      "export const c = 'rgba(0, 0, 0, 0.5)';\n",
      'src/app/probe.ts',
      1,
    ],
    [
      'a text with a hash that is no colour',
      "export const c = 'Demo#2026';\n",
      'src/app/probe.ts',
      0,
    ],
    ['a hex colour in the theme', "export const c = '#c01818';\n", 'src/i18n/theme/probe.ts', 0],
    ['a hex colour in a test', "export const c = '#c01818';\n", 'src/app/probe.test.ts', 0],
  ])('%s', async (_name, code, file, count) => {
    expect(await ruleIds(code, file)).toEqual(Array(count).fill('no-restricted-syntax'));
  });

  // The colour and log checks report under the same rule id. In a flat config, a later entry's
  // options for a rule replace the earlier ones instead of adding to them, so a change to the
  // colour entry could drop the log checks; this test would then get [].
  it('still keeps secrets out of log lines outside the theme', async () => {
    expect(await ruleIds(header + 'log.info("x", user.accessToken);\n')).toEqual([
      'no-restricted-syntax',
    ]);
  });
});

describe('platform rule', () => {
  const asks = "import { Platform } from 'react-native';\n\n";
  // Both Platform.OS and taking OS out by destructuring count, while Platform.Version passes.
  // Unlike the colour and state rules, this one holds in tests too; the adapter under src/platform
  // is the exempt case.
  it.each([
    [
      'a screen asking the platform',
      asks + "export const web = Platform.OS === 'web';\n",
      'src/screens/probe.ts',
      1,
    ],
    [
      'a service taking it apart',
      asks + 'export const { OS } = Platform;\n',
      'src/services/probe.ts',
      1,
    ],
    ['a test asking it', asks + 'export const os = Platform.OS;\n', 'src/app/probe.test.ts', 1],
    [
      'a platform adapter',
      asks + 'export const os = Platform.OS;\n',
      'src/platform/probe/index.native.ts',
      0,
    ],
    [
      'the platform asked for its version',
      asks + 'export const v = Platform.Version;\n',
      'src/app/probe.ts',
      0,
    ],
  ])('%s', async (_name, code, file, count) => {
    expect(await ruleIds(code, file)).toEqual(Array(count).fill('no-restricted-properties'));
  });
});
