import { translations, translationTable } from './translations';

describe('translation table', () => {
  const enKeys = Object.keys(translationTable.en);
  const jaKeys = Object.keys(translationTable.ja);

  it('holds the same keys in both languages, in the same order', () => {
    expect(Object.keys(translationTable)).toEqual(['en', 'ja']);
    expect(enKeys.length).toBeGreaterThan(0);
    expect(jaKeys).toEqual(enKeys);
  });

  it.each(['en', 'ja'] as const)('has a non-empty %s text without markup for every key', (code) => {
    const table: Record<string, string> = translationTable[code];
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

  it('reads every key in the current language', () => {
    expect(translations.getAvailableLanguages()).toEqual(['en', 'ja']);
    expect(translations['login.label']).toBe('Log In');

    expect(translations.setLanguage('ja')).toBe(true);
    expect(translations.getLanguage()).toBe('ja');
    expect(translations['login.label']).toBe('ログイン');
    expect(translations['dashboard.tab.title.open']).toBe('オープン');
  });

  it.each(['fr', '', 'JA', 'ja-JP'])('refuses the code %j and keeps the language', (code) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    translations.setLanguage('ja');

    expect(translations.setLanguage(code)).toBe(false);
    expect(translations.getLanguage()).toBe('ja');
    expect(translations['login.label']).toBe('ログイン');
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Translations - setLanguage/));
  });

  it('cannot be changed from outside', () => {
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
