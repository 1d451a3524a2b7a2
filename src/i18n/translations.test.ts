/*
 * Tests the texts and the object that serves them. The first group reads the complete tables from
 * a test helper and compares keys and exact texts. The second works on the app's shared
 * translations object and resets it after each case. The third needs a state where Japanese is not
 * loaded, which the shared module loses for good after one load, so each case requires an isolated
 * copy.
 */
import { translationTable } from '../../test/translationTable';
import { loadLanguage, translations } from './translations';

describe('translation table', () => {
  const enKeys = Object.keys(translationTable.en);
  const jaKeys = Object.keys(translationTable.ja);

  it('holds the same keys in both languages, in the same order', () => {
    expect(Object.keys(translationTable)).toEqual(['en', 'ja']);
    expect(enKeys.length).toBeGreaterThan(0);
    // Array equality includes the order, so a key added to one language belongs at the same place
    // in the other.
    expect(jaKeys).toEqual(enKeys);
  });

  it.each(['en', 'ja'] as const)('has a non-empty %s text without markup for every key', (code) => {
    const table: Record<string, string> = translationTable[code];
    // A text of blanks alone counts as empty. The offending entries are kept rather than counted,
    // so a failure lists them with their keys.
    const faulty = Object.entries(table).filter(([, text]) => !text.trim() || /[<>]/.test(text));
    expect(faulty).toEqual([]);
  });

  it.each([
    ['sr.detail.productInfo.agentVersion', 'ja', 'エージェント バージョン'],
    ['sr.detail.productInfo.operatingSystem', 'ja', 'オペレーティング システム'],
    ['sr.detail.reportedIssue.nodesAffected', 'en', ' Nodes Affected'],
    ['sr.detail.reportedIssue.nodesAffected', 'ja', ' 影響を受けるノード'],
    ['app.label.results', 'ja', '製品サービス リクエスト: '],
    ['sr.label.breifDescription', 'en', 'Brief Description'],
    ['search.fiveCharHelptext', 'en', 'Please enter atleast 5 characters'],
    ['app.info.label.ok', 'ja', '好'],
  ] as const)('%s in %s is %j', (key, code, text) => {
    expect(translationTable[code][key]).toBe(text);
  });

  it('keeps the odd spellings of the texts', () => {
    expect(translationTable.en['sr.description.closedSr']).toContain('Service Requtest,');
  });
});

describe('translations', () => {
  afterEach(() => {
    translations.setLanguage('en');
    jest.restoreAllMocks();
  });

  it('reads every key in the current language', async () => {
    expect(translations.getAvailableLanguages()).toEqual(['en', 'ja']);
    expect(translations['login.label']).toBe('Log In');

    await loadLanguage('ja');
    expect(translations.setLanguage('ja')).toBe(true);
    expect(translations.getLanguage()).toBe('ja');
    expect(translations['login.label']).toBe('ログイン');
    expect(translations['dashboard.tab.title.open']).toBe('オープン');
  });

  // Codes must match exactly: there is no case folding and no cutting of a region, so neither JA
  // nor ja-JP is taken for ja.
  it.each(['fr', '', 'JA', 'ja-JP'])('refuses the code %j and keeps the language', (code) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Takes effect at once because an earlier case loaded the Japanese table into this shared
    // module.
    translations.setLanguage('ja');

    expect(translations.setLanguage(code)).toBe(false);
    expect(translations.getLanguage()).toBe('ja');
    expect(translations['login.label']).toBe('ログイン');
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Translations - setLanguage/));
  });

  it('cannot be changed from outside', () => {
    // The array handed out is a copy, so the push does not reach the module's own list.
    translations.getAvailableLanguages().push('fr' as 'en');
    expect(translations.getAvailableLanguages()).toEqual(['en', 'ja']);
    try {
      (translations as unknown as Record<string, string>)['login.label'] = 'x';
    } catch {
      // strict code throws on a read-only key; either way the text stays
    }
    expect(translations['login.label']).toBe('Log In');
  });

  it('rejects keys outside the table at compile time', () => {
    // @ts-expect-error a key outside the table is not a translation key
    expect(translations['login.labels']).toBeUndefined();
  });
});

describe('a language whose table is not loaded yet', () => {
  type Module = typeof import('./translations');
  // A fresh copy of the module: only English is loaded.
  function fresh(jaModule?: () => unknown): Module {
    let loaded: Module | undefined;
    // The callback runs synchronously, so `loaded` is set by the time this call returns.
    jest.isolateModules(() => {
      if (jaModule) jest.doMock('./ja', jaModule);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules hands out fresh copies through require
      loaded = require('./translations') as Module;
    });
    return loaded!;
  }
  // The table's script is required when it loads, after the copy was made.
  afterEach(() => jest.dontMock('./ja'));
  // A zero timeout runs after the promise callbacks already queued, which lets a started load and
  // its switch finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('takes over once its table is in, and listeners hear of it then', async () => {
    const { translations: t } = fresh();
    const heard: string[] = [];
    t.subscribe((code) => heard.push(code));
    // True means that the code was accepted, not that it is in use: English answers until the
    // table arrives.
    expect(t.setLanguage('ja')).toBe(true);
    expect(t.getLanguage()).toBe('en');
    expect(t['login.label']).toBe('Log In');
    await settle();
    expect(t.getLanguage()).toBe('ja');
    expect(t['login.label']).toBe('ログイン');
    expect(heard).toEqual(['ja']);
  });

  it('does not take over from a later choice', async () => {
    const { translations: t, loadLanguage: load } = fresh();
    t.setLanguage('ja');
    t.setLanguage('en');
    // Waiting for the load makes sure the table is in, so English stays because of the later
    // choice and not because Japanese is missing.
    await load('ja');
    await settle();
    expect(t.getLanguage()).toBe('en');
  });

  it('leaves the language as it was when its table cannot be loaded, and tries again later', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { translations: t, loadLanguage: load } = fresh(() => {
      throw new Error('offline');
    });
    expect(t.setLanguage('ja')).toBe(true);
    await settle();
    expect(t.getLanguage()).toBe('en');
    expect(error).toHaveBeenCalledWith(
      'Translations - setLanguage : cannot load the language ja',
      expect.anything(),
    );
    // A direct call passes the failure on to its caller, whereas setLanguage above only logged it.
    await expect(load('ja')).rejects.toThrow('offline');
  });
});
