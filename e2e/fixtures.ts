/*
 * Extends Playwright's test with the fixtures the journeys share: a client for the simulator's
 * control API, a watch over the browser context, a page with a virtual authenticator, and an
 * offline switch. Settings arrive through environment variables. The watch runs for every test: it
 * resets the simulator, gathers console lines, requests and tokens while the test runs, and fails
 * the test afterwards if a secret or forbidden request showed up. Set-up order matters: control
 * comes before watch, and watch before page, so that nothing the page does goes unseen.
 */
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

import {
  type BrowserContext,
  type CDPSession,
  type ConsoleMessage,
  expect,
  type Locator,
  type Page,
  type Request,
  type Response,
  type Route,
  test as base,
} from '@playwright/test';

import { PREFIX } from '../simulator/errors';
import {
  DEFAULT_APPSTORE_URL,
  DEFAULT_PLAY_STORE_URL,
  DEV_CLIENT_SECRET,
} from '../src/app/settings';
import type { SeedUser } from './simulator';

export type { SeedUser } from './simulator';
export { expect } from '@playwright/test';

/**
 * An empty string counts as not set, the same as a missing variable.
 */
function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys through "npm run e2e"`);
  return value;
}

/** The demo users the simulator printed at start-up. */
export const seedUsers: SeedUser[] = process.env.E2E_SEED_USERS
  ? (JSON.parse(process.env.E2E_SEED_USERS) as SeedUser[])
  : [];

/**
 * Also throws for every name when E2E_SEED_USERS is not set, because the list is then empty.
 */
export function seedUser(userName: string): SeedUser {
  const user = seedUsers.find((u) => u.userName === userName);
  if (!user) throw new Error(`no seed user ${userName}`);
  return user;
}

/** Types the user's sign-in into the sign-in screen and presses "LOG IN". */
export async function signIn(page: Page, user: SeedUser): Promise<void> {
  await page.getByTestId('login-user-id').fill(user.userName);
  await page.getByTestId('login-password').fill(user.password);
  await page.getByTestId('login-submit').click();
}

/** Signs the demo user in on a fresh page and opens settings: the fingerprint switch, shown. */
export async function toFingerprintSwitch(page: Page): Promise<Locator> {
  await page.goto('/');
  await signIn(page, seedUser('demo@heron.example'));
  await expect(page.getByText('Service Requests').first()).toBeVisible();
  await page.getByTestId('header-settings').click();
  const toggle = page.getByTestId('settings-fingerprint-switch');
  await expect(toggle).toBeVisible();
  return toggle;
}

/** What the page's origin keeps: localStorage entries and every IndexedDB record, as texts. */
export async function readWebStorage(
  page: Page,
): Promise<{ localStorage: Record<string, string>; indexedDb: string[] }> {
  // The whole callback is sent to the browser, so its helpers have to be defined inside it;
  // nothing from this module is in reach there.
  return page.evaluate(async () => {
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      local[key] = localStorage.getItem(key) ?? '';
    }
    // Flattens a stored value so that patterns can search it. Objects and arrays recurse: { iv:
    // <bytes of "ab">, n: 3 } becomes "iv=ab n=3", and [7, 8] becomes "0=7 1=8".
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer; without the offset and length, neighbouring
        // bytes would be decoded too.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Bytes that are not valid UTF-8 turn into replacement characters instead of throwing, so
        // encrypted values can be listed as well.
        return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
      }
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([k, v]) => `${k}=${text(v)}`)
          .join(' ');
      }
      return String(value);
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const records: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening without a version takes the existing one, so no upgrade is triggered.
      const db = await request(indexedDB.open(info.name));
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        // Both reads share one read-only transaction and return their results in key order, which
        // is why values[i] belongs to keys[i] below.
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        keys.forEach((key, i) =>
          records.push(`${info.name}/${name}/${text(key)}: ${text(values[i])}`),
        );
      }
      // A connection left open would block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return { localStorage: local, indexedDb: records };
  });
}

// ---- control API ----

export interface Control {
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
  delete<T = unknown>(path: string): Promise<T>;
  /** Back to the seed: users, SRs, tokens, devices, notices, faults, analytics. */
  reset(): Promise<void>;
}

/**
 * Builds the client on one generic call. Leading slashes are dropped, so "faults" and "/faults"
 * both reach /__control/faults. An answer outside the 2xx range throws with its status and body,
 * which makes a mistyped control path fail the test at once.
 */
function createControl(origin: string): Control {
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const url = `${origin}/__control/${path.replace(/^\/+/, '')}`;
    const response = await fetch(url, {
      method,
      // Every call but a read is JSON, with or without a body.
      headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${text}`);
    // An empty body gives undefined, since JSON.parse would throw on it.
    return (text ? JSON.parse(text) : undefined) as T;
  }
  return {
    get: (path) => call('GET', path),
    // A post without a body still sends an empty JSON object.
    post: (path, body) => call('POST', path, body ?? {}),
    delete: (path) => call('DELETE', path),
    reset: async () => {
      await call('POST', 'reset', {});
    },
  };
}

// ---- network guard ----

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);
const STORE_PAGES = [DEFAULT_PLAY_STORE_URL, DEFAULT_APPSTORE_URL].map((u) => new URL(u));

function isLoopback(url: URL): boolean {
  // URL keeps the brackets around an IPv6 host name, hence the form "[::1]" in the set.
  return LOOPBACK.has(url.hostname);
}

/**
 * Query and hash are ignored, so a store link with different parameters still counts as the store
 * page.
 */
function isStorePage(url: URL): boolean {
  return STORE_PAGES.some((s) => s.origin === url.origin && s.pathname === url.pathname);
}

/**
 * The ampersand has to be replaced first; done second, it would escape the ampersands that the
 * other replacement puts in.
 */
const STORE_HTML = (url: string) =>
  `<!doctype html><meta charset="utf-8"><title>Store page</title><h1>Store page</h1><p id="url">${url
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')}</p>`;

// ---- secret watch ----

interface Secret {
  label: string;
  forms: string[];
}

/**
 * Lists the ways a value can appear in text: plain, percent-encoded, form-encoded and inside a
 * JSON string. For p@ s"1 these are p@ s"1, p%40%20s%221, p%40+s%221 and p@ s\"1. The slices cut
 * off "v=" and the outer quotes. The set removes repeats, so a purely alphanumeric value has one
 * form. The plain value stays first, and addSecret relies on that.
 */
function formsOf(value: string): string[] {
  const forms = new Set([
    value,
    encodeURIComponent(value),
    new URLSearchParams({ v: value }).toString().slice(2),
    JSON.stringify(value).slice(1, -1),
  ]);
  return [...forms];
}

/** What a journey saw: console lines, page errors, requests it blocked, store pages it opened. */
export class Watch {
  readonly console: string[] = [];
  readonly pageErrors: string[] = [];
  readonly blocked: string[] = [];
  readonly storePages: string[] = [];
  /** What the page policy refused, as the browser reported it. */
  readonly policyViolations: string[] = [];
  /** Set by a journey that makes the policy refuse something on purpose. */
  allowPolicyViolations = false;
  private readonly secrets: Secret[] = [];
  private readonly pending = new Set<Promise<unknown>>();

  addSecret(value: string | null | undefined, label: string): void {
    // Very short values would match ordinary text.
    if (!value || value.length < 6) return;
    // The same token is seen on many requests; it is kept once, under the label it was first
    // given.
    if (this.secrets.some((s) => s.forms[0] === value)) return;
    this.secrets.push({ label, forms: formsOf(value) });
  }

  /**
   * Registers background work that settled() waits for. A rejection is swallowed, for instance
   * when the page goes away during a read, so it neither fails the test nor surfaces as unhandled.
   * The caught promise is the one stored, so the same object can be removed when it ends.
   */
  track(work: Promise<unknown>): void {
    const entry = work.catch(() => undefined);
    this.pending.add(entry);
    void entry.finally(() => this.pending.delete(entry));
  }

  async settled(): Promise<void> {
    // Loops because new work may be tracked while the current batch is awaited.
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /** Replaces every secret in `text`, so a report never repeats one. */
  mask(text: string): string {
    let masked = text;
    for (const secret of this.secrets) {
      // Splitting on the form matches it literally; a pattern would need its special characters
      // escaped.
      for (const form of secret.forms) masked = masked.split(form).join('«hidden»');
    }
    return masked;
  }

  /** Each place where a secret shows, described without the secret. */
  leaks(source: string, texts: readonly string[]): string[] {
    const found: string[] = [];
    texts.forEach((text, index) => {
      for (const secret of this.secrets) {
        if (secret.forms.some((form) => text.includes(form))) {
          // Masking comes before the cut to 160 characters. The other way round, a secret split at
          // the cut would no longer match and its first part would be printed.
          found.push(`${secret.label} in ${source} #${index}: ${this.mask(text).slice(0, 160)}`);
        }
      }
    });
    return found;
  }
}

/**
 * Joins the message's own text with its arguments evaluated in the page, because the text alone
 * may abbreviate objects and hide a secret within them.
 */
async function consoleText(message: ConsoleMessage): Promise<string> {
  const parts = await Promise.all(
    message.args().map((arg) =>
      arg
        .evaluate((value: unknown) => {
          // The name and message of an Error are not enumerable, so JSON.stringify would give only
          // an empty object.
          if (value instanceof Error) return `${value.name}: ${value.message}`;
          if (typeof value === 'object' && value !== null) {
            try {
              return JSON.stringify(value);
            } catch {
              // Reached for values JSON cannot hold, such as circular objects.
              return String(value);
            }
          }
          return String(value);
        })
        .catch(() => ''),
    ),
  );
  return `${message.text()} ${parts.join(' ')}`;
}

const TOKEN_FIELDS = ['access_token', 'refresh_token', 'id_token', 'token'];

/**
 * Attaches the listeners that fill the watch. It covers pages already open and those opened later,
 * and must run before the app loads, or early console lines and tokens would be missed.
 */
function watchContext(context: BrowserContext, watch: Watch): void {
  const watchPage = (page: Page) => {
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
        watch.policyViolations.push(message.text());
      }
      watch.track(consoleText(message).then((text) => watch.console.push(text)));
    });
    page.on('pageerror', (error) => watch.pageErrors.push(`${error.name}: ${error.message}`));
  };
  context.pages().forEach(watchPage);
  context.on('page', watchPage);

  // Every token the app is given or sends becomes a secret of the journey.
  context.on('request', (request: Request) => {
    // Reading the full headers is asynchronous, so it is tracked; the leak check waits for it and
    // knows the token by then.
    watch.track(
      request.allHeaders().then((headers) => {
        // The group holds the token without the word Bearer, so the scheme name is not part of the
        // secret.
        const bearer = /^Bearer\s+(.+)$/i.exec(headers.authorization ?? '');
        if (bearer) watch.addSecret(bearer[1], 'a bearer token');
      }),
    );
  });
  context.on('response', (response: Response) => {
    const type = response.headers()['content-type'] ?? '';
    // Matches any type containing "json", with or without a charset. A body that cannot be parsed
    // rejects, and track() drops it.
    if (!type.includes('json')) return;
    watch.track(
      response.json().then((body: unknown) => {
        if (typeof body !== 'object' || body === null) return;
        for (const field of TOKEN_FIELDS) {
          const value = (body as Record<string, unknown>)[field];
          if (typeof value === 'string') watch.addSecret(value, `an issued ${field}`);
        }
      }),
    );
  });
}

// ---- offline ----

const SERVICE_PREFIXES = Object.values(PREFIX);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * False for a missing path, where stat rejects, and for a directory.
 */
async function isFile(path: string): Promise<boolean> {
  return stat(path).then(
    (s) => s.isFile(),
    () => false,
  );
}

/**
 * Answers a request from the exported build. "/" resolves to the directory itself and "/settings"
 * to nothing, so both get index.html; "/missing.js" has an extension and gets a 404, which keeps a
 * missing script from being answered with HTML.
 */
async function serveFromDist(route: Route, dist: string, url: URL): Promise<void> {
  const path = decodeURIComponent(url.pathname);
  let file = normalize(join(dist, path));
  // The separator matters: without it, a sibling directory such as "dist-old" would pass as being
  // inside dist.
  if (!file.startsWith(dist + sep)) return route.fulfill({ status: 403 });
  if (!(await isFile(file))) {
    // The app routes on the client; a path without a file is its page.
    if (extname(path)) return route.fulfill({ status: 404 });
    file = join(dist, 'index.html');
  }
  await route.fulfill({
    status: 200,
    contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    body: await readFile(file),
  });
}

// ---- fixtures ----

export interface VirtualAuthenticator {
  readonly id: string;
  /** Whether the next checks verify the user (a recognised or a refused fingerprint). */
  setUserVerified(verified: boolean): Promise<void>;
  /** How many credentials the page has made on it. */
  credentialCount(): Promise<number>;
}

interface JourneyOptions {
  /** Whether the page's virtual authenticator has the PRF extension (CTAP2 hmac-secret). */
  authenticatorPrf: boolean;
}

interface JourneyFixtures {
  control: Control;
  watch: Watch;
  authenticator: VirtualAuthenticator;
  /** Cuts the network: the app's files still load from dist/, every API call fails. */
  startOffline(): Promise<void>;
}

/**
 * Hands the authenticator from the page fixture to the authenticator fixture. The weak key lets an
 * entry go together with its page.
 */
const authenticators = new WeakMap<Page, VirtualAuthenticator>();

/**
 * Adds a built-in style authenticator over CDP, which needs a Chromium browser. It starts with a
 * verified user and simulates presence by itself, so prompts complete without a gesture until
 * setUserVerified(false) is called.
 */
async function addAuthenticator(cdp: CDPSession, hasPrf: boolean): Promise<VirtualAuthenticator> {
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      // The password is sealed by a key from the credential's PRF (CTAP2 hmac-secret).
      hasPrf,
    },
  });
  return {
    id: authenticatorId,
    async setUserVerified(isUserVerified) {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified });
    },
    async credentialCount() {
      const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
      return credentials.length;
    },
  };
}

/**
 * In each fixture the code before provide() is set-up and the code after it is teardown. A
 * fixture's parameters decide the order: whatever it names is ready first.
 */
export const test = base.extend<JourneyFixtures & JourneyOptions>({
  authenticatorPrf: [true, { option: true }],

  // Playwright reads fixture names from the first parameter's pattern, so it stays an object.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(setting('E2E_BASE_URL', process.env.E2E_BASE_URL));
  },

  // eslint-disable-next-line no-empty-pattern
  control: async ({}, provide) => {
    await provide(createControl(setting('E2E_CONTROL_URL', process.env.E2E_CONTROL_URL)));
  },

  // Every journey starts from the seed, watched, with only loopback traffic allowed.
  watch: [
    async ({ context, control }, provide) => {
      // One simulator serves the whole run, so state left by an earlier journey has to go before
      // this one starts.
      await control.reset();
      const watch = new Watch();
      seedUsers.forEach((u) => watch.addSecret(u.password, `the password of ${u.userName}`));
      watch.addSecret(DEV_CLIENT_SECRET, 'the client secret');
      watchContext(context, watch);

      await context.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        // fallback() passes the request on to the next matching handler, or to the network if
        // there is none.
        if (isLoopback(url)) return route.fallback();
        if (isStorePage(url)) {
          watch.storePages.push(url.href);
          return route.fulfill({ contentType: 'text/html', body: STORE_HTML(url.href) });
        }
        // Only the method, origin and path are kept, so nothing from the query gets into the error
        // text.
        watch.blocked.push(`${route.request().method()} ${url.origin}${url.pathname}`);
        return route.abort('blockedbyclient');
      });

      await provide(watch);

      // From here on the test body is over. Pending work must finish first, because a token
      // learned late is still checked against every console line collected before it.
      await watch.settled();
      // If the events cannot be read, the list is empty and the other checks still run.
      const events = await control.get<{ events: unknown[] }>('analytics').then(
        (answer) => answer.events.map((event) => JSON.stringify(event)),
        () => [] as string[],
      );
      const problems = [
        ...watch.leaks('console line', watch.console),
        ...watch.leaks('analytics event', events),
        ...watch.blocked.map((r) => `a request left the machine: ${r}`),
        ...watch.pageErrors.map((e) => `an uncaught page error: ${watch.mask(e)}`),
        ...(watch.allowPolicyViolations ? [] : watch.policyViolations).map(
          (v) => `the page policy refused something: ${watch.mask(v).slice(0, 200)}`,
        ),
      ];
      if (problems.length > 0) {
        throw new Error(`The journey broke the watch:\n  ${problems.join('\n  ')}`);
      }
    },
    { auto: true },
  ],

  // The virtual authenticator is on the page before anything loads.
  page: async ({ context, watch, authenticatorPrf }, provide) => {
    // Naming watch as a parameter is what puts its listeners and routes in place before the page
    // exists; the value itself is not needed.
    void watch;
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    authenticators.set(page, await addAuthenticator(cdp, authenticatorPrf));
    await provide(page);
  },

  authenticator: async ({ page }, provide) => {
    // Asking for page guarantees that the map entry has been made.
    await provide(authenticators.get(page)!);
  },

  startOffline: async ({ context }, provide) => {
    const dist = setting('E2E_DIST', process.env.E2E_DIST);
    const appOrigin = new URL(setting('E2E_BASE_URL', process.env.E2E_BASE_URL)).origin;
    // The fixture provides a function, so the network stays up until the test calls it, typically
    // after a first load.
    await provide(async () => {
      await context.setOffline(true);
      // Chromium reports itself online again after a reload while requests are routed; every
      // document of this context starts offline instead.
      await context.addInitScript(() => {
        // Init scripts apply to documents created later, so the page already open keeps its own
        // onLine value until it is reloaded.
        Object.defineProperty(Navigator.prototype, 'onLine', {
          configurable: true,
          get: () => false,
        });
      });
      // Playwright tries the latest route first, so this one sees app requests before the watch's
      // handler does. Fulfilled requests never reach the network, which is how files load while it
      // is cut.
      await context.route(
        (url) => url.origin === appOrigin,
        async (route) => {
          const url = new URL(route.request().url());
          if (
            SERVICE_PREFIXES.some((p) => url.pathname === p || url.pathname.startsWith(`${p}/`))
          ) {
            return route.abort('internetdisconnected');
          }
          return serveFromDist(route, dist, url);
        },
      );
    });
  },
});
