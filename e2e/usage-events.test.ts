import { expect, test } from './fixtures';

type Entry = { type: string; name?: string; screenName?: string };
const SINK = '/analytics/v1/events';

test('the events of the start reach the sink when the page closes half a second after load', async ({
  browser,
  control,
}) => {
  // A context without the journeys' request routing: a routed request dies with its page, while
  // the browser itself delivers a beacon after the page is gone.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // What the page logged as sent ("logEvent - name", "logScreenView - name").
    const logged: string[] = [];
    page.on('console', (message) => {
      const match = /^analytics: (logEvent|logScreenView) - (\S+)/.exec(message.text());
      if (match) logged.push(match[2]!);
    });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.waitForTimeout(500);
    // Still held by the start gate, which waits for the page to settle.
    expect(logged.length).toBeGreaterThan(0);
    await page.close();

    await expect
      .poll(async () =>
        (await control.get<{ events: Entry[] }>('analytics')).events
          .map((entry) => entry.name ?? entry.screenName)
          .sort(),
      )
      .toEqual([...logged].sort());
  } finally {
    await context.close();
  }
});

// Another site's text/plain beacons and fetches are refused by the sink (simulator/server.test.ts);
// here the app's own page keeps sending both ways.
test("the sink takes the app page's own sends, a JSON beacon and a keepalive fetch", async ({
  page,
  control,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const own = await page.evaluate(async (sink) => {
    const body = (name: string) => JSON.stringify({ type: 'event', name, params: {} });
    const beacon = navigator.sendBeacon(
      sink,
      new Blob([body('own_beacon')], { type: 'application/json' }),
    );
    const fetched = await fetch(sink, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body('own_fetch'),
      keepalive: true,
    });
    return { beacon, status: fetched.status };
  }, SINK);
  expect(own).toEqual({ beacon: true, status: 204 });
  await expect
    .poll(async () =>
      (await control.get<{ events: Entry[] }>('analytics')).events
        .map((e) => e.name)
        .filter((name) => name?.startsWith('own_'))
        .sort(),
    )
    .toEqual(['own_beacon', 'own_fetch']);
});
