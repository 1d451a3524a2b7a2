/*
 * Drives the update and close forms of a service request through the details stack, against a
 * simulated server that runs once for the whole suite. Each test starts from reset server data, a
 * fresh request log and an empty outbox, because the writes change records that later tests look
 * up again. A test usually opens the details, goes through the edit-type screen to a form, types
 * and submits. It then compares what the user sees with the server's records, the requests
 * received, the logged events or the stored outbox items.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { type ReactElement, useState } from 'react';
import { View } from 'react-native';

import type { SrState } from '../../../simulator/world';
import {
  cacheDetail,
  DetailsStack,
  listData,
  signInAs,
  startTestSimulator,
  type TestSimulator,
  USERS,
} from '../../../test/detailsHarness';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { cacheNetworkAvailability } from '../../app/CacheDataHelper';
import { SR_FORM_UPDATE } from '../../app/constants';
import { _deleteUserOutbox, _getOutboxItems } from '../../cache/Outbox';
import { getSnackbarState, resetSnackbar } from '../../notifications/snackbar';
import { jestAnalytics } from '../../platform/analytics/index.jest';
import type { SrDetailsData } from '../navigation/routes';

const API = '/webservices/mservice/v1/mservice.svc';

/**
 * Assigned in `beforeAll`, so the helpers below may read it only from inside a running test, not
 * while the suites are being declared.
 */
let sim: TestSimulator;
beforeAll(async () => {
  sim = await startTestSimulator();
  jestAnalytics.pointAt(sim.url);
});
afterAll(async () => {
  jestAnalytics.pointAt(null);
  await sim.stop();
});
// The request log is cleared before the sign-in, so requests made by signing in may still be
// counted. Checks therefore look at a named endpoint or compare with an earlier count. The outbox
// is emptied separately because it is kept per user and not by the server.
beforeEach(async () => {
  await sim.control('POST', 'reset');
  sim.clearRequests();
  resetSnackbar();
  await signInAs(USERS.demo);
  await _deleteUserOutbox(USERS.demo[0]);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Finds the demo user's first open SR with exactly this many activities. The cast hides an
 * `undefined`, so the seed data must hold a match. Tests read `sr.record` again after a write to
 * see what the server stored, and the counts 9 and 10 pick two different SRs.
 */
const demoOpen = (activities: number): SrState =>
  sim
    .srs()
    .find(
      (s) =>
        s.owner === USERS.demo[0] &&
        s.record.Status === 'Open' &&
        s.activities.length === activities,
    ) as SrState;

/**
 * The whole URL must match, so this suits only endpoints called without a query string; the
 * `personalsr` list requests have one and are matched by prefix instead.
 */
const posts = (name: string) =>
  sim.requests.filter((r) => r.method === 'POST' && r.url === `${API}/${name}`).length;

/**
 * Events reach the simulator some time after the action that logs them, so tests that expect one
 * poll this inside `waitFor`.
 */
const events = async () =>
  ((await sim.control('GET', 'analytics')) as { events: { name?: string; params?: unknown }[] })
    .events;

/**
 * Takes the request count before the push, because `isLoading` is also false before loading
 * begins: waiting on that flag alone could pass at once. A grown count followed by a cleared flag
 * means the details were asked for and answered. This also holds for a second visit in the same
 * test.
 */
async function openDetails(rendered: ReturnType<typeof renderWithProviders>, data: SrDetailsData) {
  const asked = sim.requests.length;
  await act(async () => {
    rendered.navigationRef.dispatch(StackActions.push('SRDetailsScreen', { data }));
  });
  await waitFor(() => {
    expect(sim.requests.length).toBeGreaterThan(asked);
    expect(rendered.store.getState().apiReducer.srDetail.isLoading).toBe(false);
  });
}

/** From the details pencil through the edit-type screen to a form, as a user goes. */
async function openForm(
  kind: 'update' | 'close',
  sr = demoOpen(9),
  ui: ReactElement = <DetailsStack />,
) {
  const rendered = renderWithProviders(ui, { bare: true });
  await openDetails(rendered, listData(sr));
  fireEvent.press(screen.getByTestId('header-edit'));
  fireEvent.press(await screen.findByTestId(`edit-type-${kind}`));
  await screen.findByTestId(`sr-form-${kind}-screen`);
  return rendered;
}

/**
 * A function rather than a stored element, so each check reads the props of the latest render.
 */
const submit = () => screen.getByTestId('sr-form-submit');
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Reads the value the form passes to its input, so a refused text shows up as the previous value.
 */
const valueOf = (testID: string) => screen.getByTestId(testID).props.value;

describe('typing', () => {
  // The update form needs both texts: three of the four combinations leave submit disabled.
  it.each([
    ['nothing', '', '', false],
    ['only a description', 'Brief', '', false],
    ['only a comment', '', 'Comment', false],
    ['both', 'Brief', 'Comment', true],
  ])('update with %s: submit enabled %p', async (_case, description, comment, enabled) => {
    await openForm('update');
    type('sr-form-description', description);
    type('sr-form-comment', comment);
    expect(submit().props.accessibilityState).toMatchObject({ disabled: !enabled });
  });

  it('takes 100 characters of description, refuses 101 with a toast, and 2000 of comment', async () => {
    await openForm('update');
    const input = screen.getByTestId('sr-form-description');
    // The input's own `maxLength` stops a keyboard at 100, but `fireEvent.changeText` calls the
    // handler directly. That is how the 101 characters below reach the form's own check.
    expect(input.props.maxLength).toBe(100);
    type('sr-form-description', 'd'.repeat(100));
    expect(valueOf('sr-form-description')).toHaveLength(100);
    expect(screen.queryByText('Maximum character limit reached')).toBeNull();
    // The limit is inclusive: 100 characters pass without a toast, while 101 are refused and the
    // earlier 100 stay.
    type('sr-form-description', 'd'.repeat(101));
    expect(valueOf('sr-form-description')).toHaveLength(100);
    expect(screen.getByText('Maximum character limit reached')).toBeTruthy();
    type('sr-form-comment', 'c'.repeat(2000));
    expect(valueOf('sr-form-comment')).toHaveLength(2000);
  });

  it('takes a close comment of 2000 characters and refuses 2001', async () => {
    await openForm('close');
    // The close form has no description, so a comment alone is enough to enable submit.
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    type('sr-form-comment', 'c'.repeat(2000));
    expect(valueOf('sr-form-comment')).toHaveLength(2000);
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false });
    type('sr-form-comment', 'c'.repeat(2001));
    expect(valueOf('sr-form-comment')).toHaveLength(2000);
    expect(screen.getByText('Maximum character limit reached')).toBeTruthy();
  });

  it('takes any text exactly when it fits', async () => {
    await openForm('update');
    // One rendered form serves all 80 runs. The second generator keeps lengths between 95 and 130,
    // so that many runs fall close to the limit instead of far below it.
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ maxLength: 130 }), fc.string({ minLength: 95, maxLength: 130 })),
        (text) => {
          // Emptied before each run so that a refusal has a known result. A text of 100 characters
          // comes back unchanged, while one of 101 leaves the empty string; without this step the
          // previous run's text would remain.
          type('sr-form-description', '');
          type('sr-form-description', text);
          return valueOf('sr-form-description') === (text.length <= 100 ? text : '');
        },
      ),
      { numRuns: 80 },
    );
  });
});

describe('submitting', () => {
  it('updates once for a double press and lands on the dashboard with the snackbar', async () => {
    const sr = demoOpen(9);
    const { navigationRef, store } = await openForm('update', sr);
    type('sr-form-description', 'Relay fixed by the patch');
    type('sr-form-comment', 'Applied HF-12 on both nodes.');
    fireEvent.press(submit());
    // This press comes before the answer to the first. The lock refuses it, so the server must
    // count a single `updatesr` below.
    fireEvent.press(submit());
    await screen.findByText('Update Successful.');
    expect(navigationRef.getCurrentRoute()?.name).toBe('DashboardTabs');
    // The dashboard has to be the only route left. A dashboard pushed on top of the form would
    // have the same current route but a longer list.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['DashboardTabs']);
    expect(posts('updatesr')).toBe(1);
    expect(sr.record.Abstract).toBe('Relay fixed by the patch');
    // The open list reloads; the dashboard stays on its tab.
    await waitFor(() =>
      expect(sim.requests.some((r) => r.url.startsWith(`${API}/personalsr`))).toBe(true),
    );
    expect(store.getState().apiReducer.focusClosedSrTab).toBe(false);
    await waitFor(async () =>
      expect((await events()).map((e) => e.name)).toContain('update_sr_success'),
    );
  });

  // Unlike an update, a close moves the SR from one list to the other, so both lists are asked for
  // again.
  it('closes and brings the closed tab forward after reloading both lists', async () => {
    const sr = demoOpen(9);
    const { navigationRef } = await openForm('close', sr);
    type('sr-form-comment', 'Solved, thank you.');
    fireEvent.press(submit());
    await screen.findByText('Successfully closed.');
    expect(navigationRef.getCurrentRoute()?.name).toBe('DashboardTabs');
    expect(screen.getByTestId('dashboard-closed-focus').props.children).toBe('true');
    expect(sr.record.Status).toBe('Closed');
    await waitFor(() => {
      const lists = sim.requests.filter((r) => r.url.startsWith(`${API}/personalsr`));
      // The two reloads are started without waiting for each other, so the statuses are sorted
      // before comparing. The exact list also shows that neither was asked for twice. The logged
      // URLs are bare paths, hence the base address for `URL`.
      expect(lists.map((r) => new URL(r.url, sim.url).searchParams.get('status')).sort()).toEqual([
        'Closed',
        'Open',
      ]);
    });
  });

  it('keeps the texts after a failure, logs it with the error, and sends them again', async () => {
    const sr = demoOpen(9);
    await openForm('update', sr);
    // Set once the form is open, so only the write fails. The fault is never lifted here, yet the
    // second submit must succeed, so it has to be used up by the first request.
    await sim.control('POST', 'faults', { path: `${API}/updatesr`, status: 500 });
    type('sr-form-description', 'Second try');
    type('sr-form-comment', 'Still failing at night.');
    fireEvent.press(submit());
    await screen.findByText('Unable to update. Please try again.');
    expect(valueOf('sr-form-description')).toBe('Second try');
    expect(valueOf('sr-form-comment')).toBe('Still failing at night.');
    await waitFor(async () =>
      expect((await events()).find((e) => e.name === 'update_sr_failure')).toMatchObject({
        params: { extraData: { code: 500, customCode: '500' } },
      }),
    );
    // The failure released the lock without marking the write as done, so the same form may send
    // again with the texts it kept.
    fireEvent.press(submit());
    await screen.findByText('Update Successful.');
    expect(sr.record.Abstract).toBe('Second try');
  });

  // The store holds one `srDetail`, which the notice's visit replaces. The update must still go to
  // the SR named by the form's own route data.
  it('changes the SR shown, not the one a notice opened last', async () => {
    const shown = demoOpen(9);
    const noticed = demoOpen(10);
    // Taken before the write, because the record itself is read again at the end and would show
    // any change.
    const noticedBrief = noticed.record.Abstract;
    const rendered = renderWithProviders(<DetailsStack />, { bare: true });
    await openDetails(rendered, listData(shown));
    // Saved now, since opening the second SR overwrites the detail in the store.
    const shownDetail = rendered.store.getState().apiReducer.srDetail.data;
    await openDetails(rendered, { SRNum: noticed.record.SRNum as string, notificationClick: true });
    // The visit left the shown SR's detail in the cache (its list row holds it).
    cacheDetail(shown.record.Id as string, shownDetail);
    await act(async () => rendered.navigationRef.goBack());
    fireEvent.press(screen.getByTestId('header-edit'));
    fireEvent.press(await screen.findByTestId('edit-type-update'));
    type('sr-form-description', 'Only this one');
    type('sr-form-comment', 'Comment');
    fireEvent.press(submit());
    await screen.findByText('Update Successful.');
    expect(shown.record.Abstract).toBe('Only this one');
    expect(noticed.record.Abstract).toBe(noticedBrief);
  });
});

describe('header and leaving', () => {
  // Reads the titles from the native header elements in the tree. Screens below the top one stay
  // mounted, so their titles are listed too, the topmost last.
  const titles = () =>
    screen.UNSAFE_root.findAll((node) => node.type === ('RNSScreenStackHeaderConfig' as never)).map(
      (header) => header.props.title,
    );

  it('titles the forms by the number; CANCEL goes back and logs, the cross only goes back', async () => {
    const sr = demoOpen(9);
    const { navigationRef } = await openForm('update', sr);
    // The last two titles belong to the edit-type screen and the form above it; both show the SR
    // number.
    expect(titles().slice(-2)).toEqual([sr.record.SRNum, sr.record.SRNum]);
    fireEvent.press(screen.getByTestId('sr-form-cancel'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('SrEditTypeScreen');
    await waitFor(async () =>
      expect((await events()).map((e) => e.name)).toContain('update_sr_cancel'),
    );
    // Counted only after the cancel event has arrived, otherwise its late arrival would look like
    // an event logged by the cross.
    const logged = (await events()).length;
    // The form has already been left, so the last cross is the edit-type screen's, and going back
    // from there shows the details.
    fireEvent.press(screen.getAllByTestId('header-close').at(-1) as never);
    expect(navigationRef.getCurrentRoute()?.name).toBe('History');
    // A missing event cannot be polled for, so the test gives a stray one 200 ms to arrive before
    // counting again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await events()).length).toBe(logged);
  });

  // The form is pushed directly with empty data. Without an `SRNum`, `useFormHeader` sets no
  // options, so the route keeps its own title and gets no cross.
  it('keeps the fixed title and no cross without a number', async () => {
    const rendered = renderWithProviders(<DetailsStack />, { bare: true });
    await act(async () => {
      rendered.navigationRef.dispatch(
        StackActions.push('SrFormUpdate', { action: SR_FORM_UPDATE, data: {} }),
      );
    });
    expect(titles()).toEqual(['DashboardTabs', 'SR Update']);
    expect(screen.queryByTestId('header-close')).toBeNull();
  });
});

describe('while a write is in flight', () => {
  // Fills just what each form requires; the close form has no description field to type into.
  const fill = (kind: 'update' | 'close') => {
    if (kind === 'update') type('sr-form-description', 'Held brief');
    type('sr-form-comment', 'Held comment');
  };

  it.each([
    ['update', 'updatesr', 'Update Successful.'],
    ['close', 'closesr', 'Successfully closed.'],
  ] as const)(
    '%s: CANCEL, the cross and back stay on the form until the answer',
    async (kind, endpoint, success) => {
      const { navigationRef } = await openForm(kind);
      // Holds one answer back for 800 ms, which leaves time to try every way out while the write
      // is still running.
      await sim.control('POST', 'faults', { path: `${API}/${endpoint}`, latencyMs: 800, times: 1 });
      fill(kind);
      fireEvent.press(submit());
      expect(screen.getByTestId('sr-form-submit-busy')).toBeTruthy();

      const cancel = screen.getByTestId('sr-form-cancel');
      const cross = screen.getAllByTestId('header-close').at(-1) as never;
      expect(cancel.props.accessibilityState).toMatchObject({ disabled: true });
      expect(screen.getAllByTestId('header-close').at(-1)?.props.accessibilityState).toMatchObject({
        disabled: true,
      });
      fireEvent.press(cancel);
      fireEvent.press(cross);
      // Goes past the disabled buttons straight to the navigator, where the lock's `beforeRemove`
      // listener has to refuse the removal.
      await act(async () => navigationRef.goBack());
      expect(navigationRef.getCurrentRoute()?.name).toBe(
        kind === 'update' ? 'SrFormUpdate' : 'SrFormClose',
      );

      // The default wait of `findByText` is 1000 ms, too close to the 800 ms delay, so it is
      // extended.
      await screen.findByText(success, {}, { timeout: 3000 });
      expect(posts(endpoint)).toBe(1);
      expect(navigationRef.getCurrentRoute()?.name).toBe('DashboardTabs');
      expect((await events()).map((e) => e.name)).not.toContain(`${kind}_sr_cancel`);
    },
  );

  it('an answer after the form is gone shows nothing and navigates nowhere', async () => {
    let signOut = () => {};
    // Stands in for a sign-out: `signOut` swaps the whole stack for a plain view, which unmounts
    // the form while its write is still running.
    function Session() {
      const [signedIn, setSignedIn] = useState(true);
      signOut = () => setSignedIn(false);
      return signedIn ? <DetailsStack /> : <View testID="signed-out" />;
    }
    const sr = demoOpen(9);
    await openForm('update', sr, <Session />);
    await sim.control('POST', 'faults', { path: `${API}/updatesr`, latencyMs: 500, times: 1 });
    fill('update');
    fireEvent.press(submit());
    expect(screen.getByTestId('sr-form-submit-busy')).toBeTruthy();
    act(() => signOut());

    // The write lands and the list reloads quietly.
    await waitFor(() =>
      expect(sim.requests.some((r) => r.url.startsWith(`${API}/personalsr`))).toBe(true),
    );
    expect(sr.record.Abstract).toBe('Held brief');
    // The list request is sent just before the handler would show its success, so a short wait
    // lets any wrong snackbar appear before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(getSnackbarState().banner).toBeNull();
    expect(screen.getByTestId('signed-out')).toBeTruthy();
  });
});

describe('SEND WHEN ONLINE', () => {
  // Gives null while online, when the button is not offered; the `!` in the tests below marks the
  // places where it must be there.
  const keep = () => screen.queryByTestId('form-send-when-online');

  it('shows only while offline, keeps the change, sends nothing and marks the details', async () => {
    const sr = demoOpen(9);
    // Availability is a cached value outside the rendered tree, so each test here sets it itself
    // instead of relying on what an earlier one left.
    cacheNetworkAvailability(true);
    const rendered = await openForm('update', sr);
    expect(keep()).toBeNull();

    act(() => cacheNetworkAvailability(false));
    expect(keep()!.props.accessibilityState).toMatchObject({ disabled: true });
    type('sr-form-description', 'Kept brief');
    expect(keep()!.props.accessibilityState).toMatchObject({ disabled: true });
    type('sr-form-comment', 'Written on site.');
    fireEvent.press(keep()!);
    // The second press must not store a second copy: the outbox below has to hold exactly one
    // item.
    fireEvent.press(keep()!);
    await screen.findByText('Saved. It will be sent when the connection is back.');
    expect(rendered.navigationRef.getCurrentRoute()?.name).toBe('DashboardTabs');
    expect(posts('updatesr')).toBe(0);
    // Compares only the fields that describe the change, leaving out anything else an outbox item
    // carries.
    expect(
      (await _getOutboxItems(USERS.demo[0])).map(({ kind, srId, srNum, description, comment }) => ({
        kind,
        srId,
        srNum,
        description,
        comment,
      })),
    ).toEqual([
      {
        kind: 'update',
        srId: sr.record.Id,
        srNum: sr.record.SRNum,
        description: 'Kept brief',
        comment: 'Written on site.',
      },
    ]);

    await openDetails(rendered, listData(sr));
    expect((await screen.findByTestId('sr-details-outbox-count')).props.children).toBe(
      '1 change waiting to be sent',
    );
  });

  it('keeps a close with its SR number and the details count grows', async () => {
    const sr = demoOpen(9);
    // Only the cached flag says offline; the simulator still answers, so the details can load
    // before the form opens.
    cacheNetworkAvailability(false);
    const rendered = await openForm('close', sr);
    type('sr-form-comment', 'Closing from the plant.');
    fireEvent.press(keep()!);
    await screen.findByText('Saved. It will be sent when the connection is back.');
    expect(posts('closesr')).toBe(0);
    // Dismisses the first message, so that the later wait for the same text can be met only by the
    // second save.
    fireEvent.press(screen.getByText('OK'));
    await openDetails(rendered, listData(sr));
    fireEvent.press(screen.getByTestId('header-edit'));
    fireEvent.press(await screen.findByTestId('edit-type-close'));
    type('sr-form-comment', 'Second thought.');
    fireEvent.press(keep()!);
    await screen.findByText('Saved. It will be sent when the connection is back.');
    await openDetails(rendered, listData(sr));
    expect((await screen.findByTestId('sr-details-outbox-count')).props.children).toBe(
      '2 changes waiting to be sent',
    );
    // Two closes of the same SR are not merged: both stay in the outbox, each with the SR number.
    expect((await _getOutboxItems(USERS.demo[0])).map((i) => [i.kind, i.srNum])).toEqual([
      ['close', sr.record.SRNum],
      ['close', sr.record.SRNum],
    ]);
  });
});
