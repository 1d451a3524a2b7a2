/*
 * Builds the web push client over a hand-made page and checks how it reads a notice from the
 * launch address and how it answers about permission. The page's `href` and `replaceUrl` work on
 * one shared record, so an address the client rewrites is the one it reads next. The notice tests
 * rely on that to show that a second call answers null.
 */
import { createWebPushClient, MAX_NOTICE_BYTES, type WebPushPage } from './index.web';

// The launch address as the page has it, and what the client made of it.
interface TestPage {
  href: string;
  replaced: string[];
  facts: WebPushPage;
}

function pageAt(href: string): TestPage {
  // `facts` refers to `page` from inside its own initializer. That works because the closures run
  // only after the constant is set.
  const page: TestPage = {
    href,
    replaced: [] as string[],
    facts: {
      origin: () => 'http://127.0.0.1:1',
      eventSource: () => undefined,
      fetch: () => Promise.reject(new Error('no network in this test')),
      storage: () => null,
      isVisible: () => true,
      notificationApi: () => undefined,
      focus: () => {},
      href: () => page.href,
      replaceUrl: (url: string) => {
        page.replaced.push(url);
        page.href = new URL(url, page.href).href;
      },
      now: () => 0,
    },
  };
  return page;
}

/**
 * The notice is encoded so that its quotes and braces stay within one parameter. `lang` and `#top`
 * stand on either side of it to show that both survive its removal.
 */
const launch = (notice: string) =>
  `http://127.0.0.1:8787/?lang=ja&notice=${encodeURIComponent(notice)}#top`;

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('web getInitialNotification', () => {
  const valid = '{"body":"Hi","srNumber":"1-100"}';
  // In the "too long" case the body alone has MAX_NOTICE_BYTES characters, so the JSON around it
  // takes the whole over the limit while it stays well-formed.
  it.each([
    { kind: 'a JSON object of texts', notice: valid, data: { body: 'Hi', srNumber: '1-100' } },
    { kind: 'not JSON', notice: '{"body":', data: null },
    { kind: 'an array', notice: '["1-100"]', data: null },
    { kind: 'a number value', notice: '{"srNumber":100}', data: null },
    {
      kind: 'too long',
      notice: JSON.stringify({ body: 'x'.repeat(MAX_NOTICE_BYTES), srNumber: '1-100' }),
      data: null,
    },
  ])('$kind: answered once, parameter dropped, others kept', async ({ notice, data }) => {
    const page = pageAt(launch(notice));
    const client = createWebPushClient(page.facts);

    const answer = await client.getInitialNotification();
    expect(answer).toEqual(data ? { data } : null);
    // Exactly one rewrite is expected, for rejected notices as well as for the valid one.
    expect(page.replaced).toEqual(['/?lang=ja#top']);
    // A rejected value is reported without being repeated.
    if (!data) {
      expect(warnings).toHaveLength(1);
      // Eight characters are enough to recognise each rejected value: for the broken JSON they are
      // the whole notice, for the array all but its closing bracket.
      expect(warnings[0]).not.toContain(notice.slice(0, 8));
    }
    await expect(client.getInitialNotification()).resolves.toBeNull();
  });

  it('a launch without the parameter leaves the address alone', async () => {
    const page = pageAt('http://127.0.0.1:8787/?lang=en');
    const client = createWebPushClient(page.facts);
    await expect(client.getInitialNotification()).resolves.toBeNull();
    expect(page.replaced).toEqual([]);
  });
});

describe('web permission', () => {
  const withApi = (permission: string, answer: string) => ({
    permission,
    requestPermission: async () => answer,
  });
  // `held` is read before anything is asked, and `granted` is the answer to asking. In "user
  // grants" they differ because `permission` is still "default" at the first check.
  it.each([
    { kind: 'no Notification API', api: undefined, held: false, granted: false },
    { kind: 'already granted', api: withApi('granted', 'granted'), held: true, granted: true },
    { kind: 'user grants', api: withApi('default', 'granted'), held: false, granted: true },
    { kind: 'user refuses', api: withApi('default', 'denied'), held: false, granted: false },
  ])('$kind', async ({ api, held, granted }) => {
    const page = pageAt('http://127.0.0.1:8787/');
    const client = createWebPushClient({
      ...page.facts,
      notificationApi: () => api as unknown as ReturnType<WebPushPage['notificationApi']>,
    });
    await expect(client.hasPermission()).resolves.toBe(held);
    await expect(client.requestPermission()).resolves.toBe(granted);
  });
});
