import { createECDH, randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';

import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { decrypt } from 'http_ece';

import { loadWebPushKeys } from '../simulator/webPushKeys';
import { chosenBrowserPath, findChromium } from './chromium';
import { expect, seedUser, signIn, test } from './fixtures';

// Web Push end to end. Headless Chromium reaches no push service, so the journey stands in for
// one: the page's PushManager hands out a subscription whose endpoint is this test's server; the
// simulator sends the notice there; the test decrypts it and gives it to the service worker
// through the DevTools protocol, as the browser's push service would.
test.use({ serviceWorkers: 'allow' });

const DEMO = 'demo@heron.example';

interface Received {
  body: Buffer;
}

/** The stand-in push service on loopback: it takes every message with 201. */
async function pushService() {
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ body: Buffer.concat(chunks) });
      res.writeHead(201).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    received,
    endpoint: `http://127.0.0.1:${port}/push/journey`,
    close: () => server.close(),
  };
}

/** The browser's half of a subscription: its P-256 pair and secret, which decrypt the message. */
function subscriptionKeys() {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    ecdh,
    p256dh: ecdh.getPublicKey('base64url'),
    auth: randomBytes(16).toString('base64url'),
  };
}

/** PushManager answers with the test's subscription, made with the key the app asks with. */
async function stubPushManager(
  context: BrowserContext,
  subscription: { endpoint: string; p256dh: string; auth: string },
) {
  await context.addInitScript((given) => {
    let made: { options: { applicationServerKey: ArrayBuffer } } | null = null;
    PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
      const key = options?.applicationServerKey as Uint8Array;
      const json = {
        endpoint: given.endpoint,
        expirationTime: null,
        keys: { p256dh: given.p256dh, auth: given.auth },
      };
      made = {
        options: { applicationServerKey: key.slice().buffer },
        toJSON: () => json,
        unsubscribe: async () => true,
        endpoint: given.endpoint,
      } as unknown as { options: { applicationServerKey: ArrayBuffer } };
      return made as unknown as PushSubscription;
    };
    PushManager.prototype.getSubscription = async () => made as unknown as PushSubscription;
  }, subscription);
}

async function shellReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** The worker's registration id, for the DevTools protocol's push delivery. */
async function registrationId(cdp: CDPSession, origin: string): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const own = registrations.find(
        (r: { scopeURL: string; isDeleted: boolean }) =>
          r.scopeURL.startsWith(origin) && !r.isDeleted,
      );
      if (own) resolve(own.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

interface Shown {
  title: string;
  body: string;
  tag: string;
  lang: string;
  icon: string;
}

const notificationsOf = (page: Page): Promise<Shown[]> =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
      lang: n.lang,
      icon: n.icon,
    }));
  });

test('a notice sent while no window is open shows as a notification; in view, as the banner', async ({
  page,
  context,
  control,
  watch,
  baseURL,
}) => {
  test.skip(
    chosenBrowserPath() !== findChromium(),
    'the bundled headless shell keeps Notification.permission "denied" whatever is granted',
  );
  const service = await pushService();
  try {
    const keys = subscriptionKeys();
    const token = JSON.stringify({
      endpoint: service.endpoint,
      expirationTime: null,
      keys: { p256dh: keys.p256dh, auth: keys.auth },
    });
    // No log line, no analytics event carries the subscription.
    watch.addSecret(token, 'the web push subscription');
    watch.addSecret(service.endpoint, 'the web push endpoint');
    await context.grantPermissions(['notifications']);
    await stubPushManager(context, { endpoint: service.endpoint, ...keys });

    await page.goto('/');
    await shellReady(page);
    await signIn(page, seedUser(DEMO));
    await expect(page.locator('[data-testid^="sr-card-number-"]').first()).toBeVisible();
    await expect
      .poll(async () =>
        (
          await control.get<{ devices: { deviceId: string }[] }>(`devices?userName=${DEMO}`)
        ).devices.map((d) => d.deviceId),
      )
      .toEqual([token]);

    // The notice reaches the test's push service, encrypted for the subscription.
    const srNumber = (await page
      .locator('[data-testid^="sr-card-number-"]')
      .first()
      .textContent())!.trim();
    const body = `Support replied on ${srNumber}.`;
    const sent = await control.post<{ delivered: number }>('notices', {
      userName: DEMO,
      srNumber,
      body,
      updateType: '1',
    });
    expect(sent.delivered).toBe(1);
    expect(service.received).toHaveLength(1);
    const payload = decrypt(service.received[0].body, {
      version: 'aes128gcm',
      privateKey: keys.ecdh,
      authSecret: keys.auth,
    }).toString('utf8');
    expect(JSON.parse(payload)).toEqual({ body, srNumber, updateType: '1' });

    // No window of the app: a page of another origin keeps the browser's context open.
    const origin = new URL(baseURL!).origin;
    const blank = await context.newPage();
    await page.close();
    const cdp = await context.newCDPSession(blank);
    const id = await registrationId(cdp, origin);
    await cdp.send('ServiceWorker.stopAllWorkers');
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: id,
      data: payload,
    });

    // What a click does with no window open (the worker's handler, under Jest): the app opens
    // at the address that carries the notice, and the SR opens after sign-in.
    const again = await context.newPage();
    await again.goto(`/?notice=${encodeURIComponent(payload)}`);
    await expect
      .poll(() => notificationsOf(again))
      .toEqual([
        {
          title: 'Corvane Enterprise Support',
          body,
          tag: srNumber,
          lang: 'en',
          icon: `${origin}/icons/icon-192.png`,
        },
      ]);
    await signIn(again, seedUser(DEMO));
    await expect(again.getByRole('heading', { name: srNumber })).toBeVisible();

    // The same notice again while the window is in view: the banner, no second notification.
    const inView = JSON.stringify({
      body: `In view: ${body}`,
      srNumber: '4999999999',
      updateType: '1',
    });
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: id,
      data: inView,
    });
    await expect(again.getByTestId('snackbar-text')).toContainText(`In view: ${body}`);
    expect((await notificationsOf(again)).map((n) => n.tag)).toEqual([srNumber]);
  } finally {
    service.close();
  }
});

test('with notices refused, the push channel serves as before', async ({
  page,
  context,
  control,
}) => {
  const service = await pushService();
  try {
    const keys = subscriptionKeys();
    // Nothing granted: the ask at the sign-in press is answered "no" by the headless browser.
    await context.grantPermissions([]);
    await stubPushManager(context, { endpoint: service.endpoint, ...keys });
    await page.goto('/');
    await shellReady(page);
    await signIn(page, seedUser(DEMO));
    await expect(page.locator('[data-testid^="sr-card-number-"]').first()).toBeVisible();
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');

    let devices: string[] = [];
    await expect
      .poll(async () => {
        devices = (
          await control.get<{ devices: { deviceId: string }[] }>(`devices?userName=${DEMO}`)
        ).devices.map((d) => d.deviceId);
        return devices.length;
      })
      .toBe(1);
    expect(devices[0]).not.toContain(service.endpoint);

    const body = 'Through the channel.';
    const sent = await control.post<{ delivered: number }>('notices', {
      userName: DEMO,
      srNumber: '4000000001',
      body,
    });
    expect(sent.delivered).toBe(1);
    await expect(page.getByTestId('snackbar-text')).toContainText(body);
    expect(service.received).toEqual([]);
  } finally {
    service.close();
  }
});

test('the build subscribes with the public half of the key pair and holds nothing of the private', () => {
  const { publicKey, privateKey } = loadWebPushKeys();
  const dist = process.env.E2E_DIST!;
  const texts = readdirSync(dist, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(js|html|json|webmanifest)$/.test(entry.name))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'latin1'));
  expect(texts.some((text) => text.includes(publicKey))).toBe(true);
  expect(texts.filter((text) => text.includes(privateKey))).toEqual([]);
});
