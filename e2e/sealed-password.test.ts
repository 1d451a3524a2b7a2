/*
 * Checks that the password cannot be recovered from what the page stores, with fingerprint sign-in
 * off, on, refused, logged out and unsupported. attackStorage runs inside the page, gathers keys,
 * texts and byte values, and reports which records it could decrypt; expectOutOfReach turns that
 * report into assertions. The journeys follow the sealed record through sealedRecord and read the
 * server's side from its request log, using a position taken before the step they watch.
 */
import type { Page } from '@playwright/test';

import { PREFIX } from '../simulator/errors';
import { type Control, expect, readWebStorage, seedUser, signIn, test } from './fixtures';

const USER = seedUser('demo@heron.example');

type Bytes = Uint8Array<ArrayBuffer>;

interface Attack {
  /** CryptoKeys found in the page's IndexedDB. */
  keys: number;
  /** Records that some page-held key opened (the tokens, for one), by where they are kept. */
  opened: string[];
  /** Of those, the ones whose clear text holds the password. */
  passwordIn: string[];
}

// Everything a script on the page could try without a fingerprint: every CryptoKey the origin
// keeps, with AES-GCM, against every stored value that could be an iv and a ciphertext (two
// byte fields of one record, or one blob with the iv in front), with no associated data or with
// any text the origin keeps (the user ID is one) as associated data.
async function attackStorage(page: Page, password: string): Promise<Attack> {
  // The callback is serialised and run in the browser, so its helpers are defined inside it and
  // the password is passed as an argument instead of being captured.
  return page.evaluate(async (secret) => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const bytesOf = (value: unknown): Bytes | null => {
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      if (ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer; the offset and length keep to that part, and
        // slice copies it into a buffer of its own.
        return new Uint8Array(value.buffer, value.byteOffset, value.byteLength).slice();
      }
      return null;
    };
    const fromBase64 = (text: string): Bytes | null => {
      // Takes standard and URL-safe base64 alike, from 16 characters up, so short words are not
      // treated as bytes. The two URL-safe characters are mapped back before atob, which does not
      // accept them.
      if (!/^[A-Za-z0-9+/_-]{16,}={0,2}$/.test(text)) return null;
      try {
        const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
        return Uint8Array.from(bin, (c) => c.charCodeAt(0));
      } catch {
        return null;
      }
    };

    const keys: CryptoKey[] = [];
    const texts: string[] = [];
    const records: { where: string; blobs: Bytes[] }[] = [];
    // Sorts whatever it meets into three places: keys and texts are shared by the whole origin,
    // while blobs belong to the record being walked. A key from one database is therefore tried on
    // records of another, but an iv is paired with data of its own record.
    const walk = (value: unknown, blobs: Bytes[], depth = 0): void => {
      // The depth limit also ends the walk on a value that refers to itself, which IndexedDB can
      // store.
      if (depth > 6 || value === null || value === undefined) return;
      if (value instanceof CryptoKey) {
        keys.push(value);
        return;
      }
      const bytes = bytesOf(value);
      if (bytes) {
        blobs.push(bytes);
        return;
      }
      // One string can count three ways: as text for the associated data, as decoded base64 bytes,
      // and as JSON whose fields are walked in turn.
      if (typeof value === 'string') {
        texts.push(value);
        const decoded = fromBase64(value);
        if (decoded) blobs.push(decoded);
        try {
          const parsed: unknown = JSON.parse(value);
          if (typeof parsed === 'object') walk(parsed, blobs, depth + 1);
        } catch {
          // not JSON
        }
        return;
      }
      // Bytes may have been stored as a plain list of numbers. An empty array passes the test too,
      // but its zero-length blob fits no iv or ciphertext size below.
      if (Array.isArray(value) && value.every((n) => typeof n === 'number')) {
        blobs.push(Uint8Array.from(value as number[]));
        return;
      }
      if (typeof value === 'object') {
        for (const inner of Object.values(value as object)) walk(inner, blobs, depth + 1);
      }
    };

    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      const blobs: Bytes[] = [];
      walk(localStorage.getItem(key), blobs);
      records.push({ where: `localStorage/${key}`, blobs });
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await request(indexedDB.open(info.name));
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name, 'readonly').objectStore(name);
        // Both requests are issued before anything is awaited, while the transaction is still
        // active. The two results come back in the same key order, so ids[i] names values[i].
        const [ids, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        values.forEach((value, i) => {
          const blobs: Bytes[] = [];
          walk(value, blobs);
          records.push({ where: `${info.name}/${name}/${String(ids[i])}`, blobs });
        });
      }
      db.close();
    }

    // Undefined stands for no associated data and is tried first; the length limit keeps long
    // stored texts from multiplying the attempts.
    const aads: (Bytes | undefined)[] = [
      undefined,
      ...texts.filter((t) => t.length < 200).map((t) => new TextEncoder().encode(t)),
    ];
    const tries = (blobs: Bytes[]): [Bytes, Bytes][] => {
      const pairs: [Bytes, Bytes][] = [];
      for (const iv of blobs) {
        // As separate fields, a 12 or 16 byte value is taken as the iv, and its partner must
        // exceed 16 bytes, the length of the GCM tag alone.
        if (iv.byteLength !== 12 && iv.byteLength !== 16) continue;
        for (const data of blobs) if (data !== iv && data.byteLength > 16) pairs.push([iv, data]);
      }
      for (const blob of blobs) {
        // 28 is a 12 byte iv plus a 16 byte tag, so anything longer has room for content: a 40
        // byte blob splits into 12 bytes of iv and 28 of data, of which 12 are ciphertext.
        if (blob.byteLength > 28) pairs.push([blob.slice(0, 12), blob.slice(12)]);
      }
      return pairs;
    };

    const opened: string[] = [];
    const passwordIn: string[] = [];
    // Web Crypto rejects a decrypt call with a key that lacks this usage, so other keys are left
    // out but still counted in the result.
    const usable = keys.filter(
      (k) => k.algorithm.name === 'AES-GCM' && k.usages.includes('decrypt'),
    );
    for (const record of records) {
      let clear: string | null = null;
      for (const [iv, data] of tries(record.blobs)) {
        for (const key of usable) {
          for (const additionalData of aads) {
            // GCM checks its tag, so a wrong key, iv or associated data makes decrypt reject
            // instead of returning garbage. Reaching the next line means the combination was
            // right.
            try {
              const params: AesGcmParams = additionalData
                ? { name: 'AES-GCM', iv, additionalData }
                : { name: 'AES-GCM', iv };
              clear = new TextDecoder().decode(await crypto.subtle.decrypt(params, key, data));
              break;
            } catch {
              // not this key
            }
          }
          // A break leaves one loop, so the test on clear is repeated at each level to stop at the
          // first combination that opens the record.
          if (clear !== null) break;
        }
        if (clear !== null) break;
      }
      if (clear === null) continue;
      opened.push(record.where);
      if (clear.includes(secret)) passwordIn.push(record.where);
    }
    return { keys: keys.length, opened, passwordIn };
  }, password);
}

async function storedTexts(page: Page): Promise<string> {
  const stored = await readWebStorage(page);
  return [
    ...Object.entries(stored.localStorage).map(([k, v]) => `${k}=${v}`),
    ...stored.indexedDb,
  ].join('\n');
}

async function expectOutOfReach(page: Page): Promise<void> {
  const attack = await attackStorage(page, USER.password);
  // The attack works: the page-held key opens the stored tokens...
  expect(attack.keys).toBeGreaterThan(0);
  // Exactly two token records must open; without this, an empty passwordIn could just mean that
  // the probe had stopped working.
  expect(attack.opened.filter((w) => w.includes('@AUTH_') && w.includes('TOKEN'))).toHaveLength(2);
  // ...but nothing it opens holds the password, and the password is nowhere in the clear.
  expect(attack.passwordIn).toEqual([]);
  expect(await storedTexts(page)).not.toContain(USER.password);
}

/**
 * Gives the whole stored line, so two results can be compared to see whether the record changed,
 * or undefined when nothing is sealed.
 */
const sealedRecord = async (page: Page) =>
  (await readWebStorage(page)).indexedDb.find((r) => r.startsWith('cesPasswordVault/sealed/'));

/**
 * The next value of one answer serves as since for a later call, which then covers what came after
 * it. Callers pass 0 first just to learn that position.
 */
async function serviceRequests(control: Control, since: number) {
  return control.get<{
    requests: { method: string; path: string; status: number }[];
    next: number;
  }>(`requests?since=${since}`);
}

/**
 * The added slash makes the prefix end at a path segment, so a longer name that merely begins the
 * same way is not matched.
 */
const isService = (url: URL) =>
  [PREFIX.identity, PREFIX.api, PREFIX.notification].some((p) => url.pathname.startsWith(`${p}/`));

test('the password is kept out of reach of the page, and only a fingerprint unseals it', async ({
  page,
  authenticator,
  control,
}) => {
  await page.goto('/');
  await signIn(page, USER);
  await expect(page.getByText('Service Requests').first()).toBeVisible();

  // A password sign-in without fingerprint, then a reload: nothing to find.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expectOutOfReach(page);
  expect(await sealedRecord(page)).toBeUndefined();

  // Fingerprint on: the password of this session is sealed, still out of the page's reach.
  await signIn(page, USER);
  await expect(page.getByText('Service Requests').first()).toBeVisible();
  await page.getByTestId('header-settings').click();
  await page.getByTestId('settings-fingerprint-switch').click();
  await expect(page.getByRole('switch')).toBeChecked();
  expect(await authenticator.credentialCount()).toBe(1);
  await expect.poll(() => sealedRecord(page)).toBeDefined();
  // Kept to show after the refused check that the record is still the same one.
  const sealed = await sealedRecord(page);
  await expectOutOfReach(page);

  // A recognised fingerprint unseals it and signs in.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // No click is made here: the reload alone starts the fingerprint check, and the lists follow the
  // sign-in screen.
  await expect(page.getByText('Service Requests').first()).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  // A refused fingerprint: still sealed, nobody signed in, no token asked for. (Chromium's
  // virtual authenticator stays locked after a refused check, so this comes last.)
  await authenticator.setUserVerified(false);
  // Taken before the reload, so the token requests of the earlier sign-ins are not counted.
  const { next } = await serviceRequests(control, 0);
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // An absence cannot be polled for: the fixed pause gives an unwanted sign-in time to happen
  // before the checks below.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-password')).toHaveValue('');
  const { requests } = await serviceRequests(control, next);
  expect(requests.filter((r) => r.path.endsWith('/oauth2/v1/token'))).toEqual([]);
  expect(await sealedRecord(page)).toBe(sealed);
  await expectOutOfReach(page);
});

test('logout takes the sealed password and the credential id with it', async ({ page }) => {
  await page.goto('/');
  await signIn(page, USER);
  await page.getByTestId('header-settings').click();
  await page.getByTestId('settings-fingerprint-switch').click();
  await expect(page.getByRole('switch')).toBeChecked();
  await expect.poll(() => sealedRecord(page)).toBeDefined();
  const credentialId = (lines: string[]) =>
    lines.filter((line) => line.startsWith('cesBiometrics/credential/'));
  // Confirms that the credential is stored under this prefix, so the empty list after logout means
  // a removal and not a mismatched name.
  expect(credentialId((await readWebStorage(page)).indexedDb)).toHaveLength(1);

  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect.poll(() => sealedRecord(page)).toBeUndefined();
  expect(credentialId((await readWebStorage(page)).indexedDb)).toEqual([]);
});

test('turned on in a session without a password, it asks for the password once', async ({
  page,
  context,
  authenticator,
  control,
}) => {
  await page.goto('/');
  await signIn(page, USER);
  await expect(page.getByText('Service Requests').first()).toBeVisible();

  // A start without a connection goes straight to the lists: no password in this session.
  await context.addInitScript(() => {
    // The script runs in each new document, while sessionStorage survives a reload. The flag thus
    // decides per load whether the page believes it is offline.
    if (sessionStorage.getItem('e2e-offline') !== '1') return;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  // Held in a constant because unroute below has to be given the same handler to remove it.
  const cut = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  await page.route(isService, cut);
  await page.evaluate(() => sessionStorage.setItem('e2e-offline', '1'));
  await page.reload();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await page.getByTestId('error-dialog-button').click();
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  // Affects the next load. In the current document onLine stays overridden, though its service
  // calls get through again once the route is removed.
  await page.evaluate(() => sessionStorage.removeItem('e2e-offline'));
  await page.unroute(isService, cut);

  await page.getByTestId('header-settings').click();
  const toggle = page.getByTestId('settings-fingerprint-switch');
  await toggle.click();
  const dialog = page.getByTestId('confirm-password-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Confirm your password')).toBeVisible();
  await expect(page.getByTestId('confirm-password-input')).toHaveAttribute(
    'placeholder',
    'Password',
  );

  await page.getByTestId('confirm-password-input').fill('not-the-password');
  await page.getByTestId('confirm-password-submit').click();
  await expect(page.getByTestId('confirm-password-error-text')).toHaveText(
    'User ID or password is incorrect.',
  );
  await expect(page.getByRole('switch')).not.toBeChecked();
  // A wrong password must be turned down before any credential is created on the authenticator.
  expect(await authenticator.credentialCount()).toBe(0);

  // Read after the failed attempt, so its token request stays out of the exact list expected
  // below.
  const { next } = await serviceRequests(control, 0);
  await page.getByTestId('confirm-password-input').fill(USER.password);
  await page.getByTestId('confirm-password-submit').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('switch')).toBeChecked();
  expect(await authenticator.credentialCount()).toBe(1);
  await expect.poll(() => sealedRecord(page)).toBeDefined();
  // The check's own session is ended at once.
  await expect
    .poll(async () =>
      (await serviceRequests(control, next)).requests
        .filter((r) => r.path.startsWith('/oauth2/'))
        .map((r) => `${r.method} ${r.path} ${r.status}`),
    )
    .toEqual(['POST /oauth2/v1/token 200', 'POST /oauth2/v1/revoke 200']);
  await expectOutOfReach(page);

  // With a connection, the next start signs in by fingerprint with the sealed password.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('Service Requests').first()).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('a browser without WebAuthn PRF offers no fingerprint sign-in', async ({ page, context }) => {
  await context.addInitScript(() => {
    const pkc = globalThis.PublicKeyCredential as unknown as {
      getClientCapabilities?: () => Promise<Record<string, boolean>>;
    };
    // Bound to its class because it is called detached below. If the browser has no such function,
    // the replacement reports just the missing extension.
    const real = pkc.getClientCapabilities?.bind(pkc);
    pkc.getClientCapabilities = async () => ({
      ...(real ? await real() : {}),
      'extension:prf': false,
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Waiting for the password field first shows that the form has rendered; otherwise a count of
  // zero could pass on a page still loading. The contact entry does the same for the settings
  // below.
  await expect(page.getByTestId('login-password')).toBeVisible();
  await expect(page.getByTestId('login-fingerprint')).toHaveCount(0);
  await signIn(page, USER);
  await expect(page.getByText('Service Requests').first()).toBeVisible();
  await page.getByTestId('header-settings').click();
  await expect(page.getByTestId('settings-contact')).toBeVisible();
  await expect(page.getByTestId('settings-fingerprint-switch')).toHaveCount(0);
  await page.reload();
  await expectOutOfReach(page);
});
