/*
 * Runs the notice list screen with an app store and an in-process simulator that answers its
 * requests. Tests either preset the notification state or load it through renderLoaded, then press
 * rows or call the refresh control and check the screen, the store and the simulator's world.
 * Faults queued on the simulator delay or replace the answer for one path, so a fault has to be
 * added before the request it is meant for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withInProcessSimulator } from '../../../test/inProcessSimulator';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { storeAccessToken, storeUsername } from '../../app/AsyncStorageHelper';
import { NOTIFICATION_PATH } from '../../app/settings';
import { formatToDateTimeWithZone } from '../../i18n/dateUtils';
import {
  getNotificationListEndpoint,
  getNotificationListFetchParams,
} from '../../services/NotificationHelper';
import type { NotificationRecord } from '../../services/types';
import { fetchNotificationList } from '../../state/ApiActions';
import { initialApiState } from '../../state/apiReducer';
import { type AppStore, createAppStore } from '../../state/store';
import NotificationListScreen from './NotificationListScreen';

const DEMO = 'demo@heron.example';

const sim = withInProcessSimulator();

// The simulator is shared by the tests, so its data and leftover faults are cleared first. The
// user is looked up after the reset, so that the token is issued for a user of the world the test
// runs against.
beforeEach(async () => {
  sim.app.sim.world.reset();
  sim.app.sim.faults.clear();
  const user = sim.app.sim.world.findUser(DEMO)!;
  await storeAccessToken(sim.app.sim.world.issueTokens(user).access);
  await storeUsername(DEMO);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the place of the details screen and prints its route params as JSON, which the tests parse
 * back from the text's children.
 */
function DetailsProbe({ route }: { route: { params: unknown } }) {
  return <Text testID="details-params">{JSON.stringify(route.params)}</Text>;
}

/** Loads the list as the header bell does, then shows the screen. */
async function renderLoaded(store: AppStore = createAppStore()) {
  // Awaited so that the list is in the store before the first draw. A fault on the list path must
  // therefore be queued before renderLoaded is called.
  await store.dispatch(
    fetchNotificationList(getNotificationListEndpoint(), getNotificationListFetchParams()),
  );
  renderWithProviders(<NotificationListScreen />, {
    store,
    screens: { SRDetailsScreen: DetailsProbe as never },
  });
  return store;
}

/**
 * Reads the state at the time of the call; the list must already be loaded, as the non-null
 * assertion checks nothing at run time.
 */
const listed = (store: AppStore) => store.getState().apiReducer.notification.notificationList!;
const markReadPath = NOTIFICATION_PATH + '/notification/mark-read';
/**
 * Waits in real time inside act, so state updates that arrive during the wait are applied under
 * it.
 */
const sleep = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('NotificationListScreen', () => {
  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('with %s shows only "Last 7 days"', (_name, notificationList) => {
    // useNotices turns a list that isn't an array into an empty one, so both cases reach FlatList
    // alike and its header text is still drawn.
    const store = createAppStore({
      apiReducer: {
        ...initialApiState,
        notification: { notificationList, isLoading: false, modifiedTimestamp: 1 },
      },
    });
    renderWithProviders(<NotificationListScreen />, { store });
    expect(screen.getByText('Last 7 days')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^notification-row-/)).toBeNull();
  });

  it("shows each notice's time, number and text in the server's order", async () => {
    const store = await renderLoaded();
    const notices = listed(store);
    // Six is what the freshly reset world lists for this user; changing that data changes the
    // number.
    expect(notices).toHaveLength(6);
    const rows = screen.getAllByTestId(/^notification-row-/);
    // The rows come back in the order they are drawn, so this one comparison covers both order and
    // count.
    expect(rows.map((row) => row.props.testID)).toEqual(
      notices.map((n) => `notification-row-${n.id}`),
    );
    const first = notices[0];
    const row = within(screen.getByTestId(`notification-row-${first.id}`));
    expect(row.getByText(String(formatToDateTimeWithZone(first.updatedAt!)))).toBeOnTheScreen();
    expect(row.getByText(first.notificationData!.srNumber!)).toBeOnTheScreen();
    expect(row.getByText(first.body!)).toBeOnTheScreen();
  });

  it('draws a notice that names no SR, without a number', () => {
    const odd: NotificationRecord = {
      id: 7,
      messageId: 'm-7',
      updatedAt: '2026-05-19T10:00:00Z',
      body: 'General notice',
    };
    const store = createAppStore({
      apiReducer: {
        ...initialApiState,
        notification: { notificationList: [odd], isLoading: false, modifiedTimestamp: 1 },
      },
    });
    renderWithProviders(<NotificationListScreen />, { store });
    const row = screen.getByTestId('notification-row-7');
    expect(within(row).getByText('General notice')).toBeOnTheScreen();
    // The tap finds no SR number, so the screen must not navigate and its heading has to stay in
    // view.
    fireEvent.press(row);
    expect(screen.getByText('Last 7 days')).toBeOnTheScreen();
  });

  it('survives a tap on an empty entry of the answer, and still opens the notice beside it', async () => {
    const notice = {
      id: 8,
      messageId: 'm-8',
      updatedAt: '2026-05-19T10:00:00Z',
      body: 'Real notice',
      notificationData: { srNumber: '1234567890' },
    };
    // Used up by the single list request inside renderLoaded. The envelope reports success, so the
    // null entry gets into the store beside the real notice.
    sim.app.sim.faults.add({
      path: NOTIFICATION_PATH + '/notification/list',
      times: 1,
      status: 200,
      hasBody: true,
      body: { status_code: '200', status_message: 'Success', result: [null, notice] },
    });
    await renderLoaded();

    const rows = screen.getAllByTestId(/^notification-row-/);
    // The null entry has no id, so its testID is the bare "notification-row-"; the pattern matches
    // that as well, which makes two rows.
    expect(rows).toHaveLength(2);
    expect(() => fireEvent.press(rows[0])).not.toThrow();
    expect(screen.queryByTestId('details-params')).toBeNull();

    fireEvent.press(screen.getByTestId('notification-row-8'));
    const params = JSON.parse(screen.getByTestId('details-params').props.children as string);
    expect(params).toEqual({ data: { SRNum: '1234567890', notificationClick: true } });
    // Opening a notice doesn't wait for mark-read; the pause gives that request time to finish
    // before the test ends.
    await sleep(100);
  });

  it('opens the details at once while mark-read is slow, and drops the highlight once it succeeds', async () => {
    const store = await renderLoaded();
    const notice = listed(store)[1];
    const srNumber = notice.notificationData!.srNumber!;
    // Without this precondition the later check that the highlight is gone would prove nothing.
    expect(store.getState().apiReducer.highlightSr).toContain(srNumber);
    // With no status or body the fault merely delays the call by 400 ms; the mark still reaches
    // the world, as the last check shows.
    sim.app.sim.faults.add({
      path: markReadPath,
      method: 'PUT',
      times: 1,
      latencyMs: 400,
      hasBody: false,
    });

    fireEvent.press(screen.getByTestId(`notification-row-${notice.id}`));
    const params = JSON.parse(screen.getByTestId('details-params').props.children as string);
    expect(params).toEqual({ data: { SRNum: srNumber, notificationClick: true } });
    // The details are already open while mark-read is still held back, so the highlight can't have
    // been dropped yet.
    expect(store.getState().apiReducer.highlightSr).toContain(srNumber);

    await waitFor(() => expect(store.getState().apiReducer.highlightSr).not.toContain(srNumber));
    const user = sim.app.sim.world.findUser(DEMO)!;
    expect(sim.app.sim.world.noticesOf(user).find((n) => n.id === notice.id)?.isRead).toBe(true);
  });

  it.each([
    ['an HTTP failure', { status: 500 }],
    [
      'an error envelope',
      {
        status: 200,
        hasBody: true,
        body: { status_code: '500', status_message: 'Down', result: null },
      },
    ],
  ])('keeps the highlight when mark-read meets %s', async (_name, injected) => {
    const store = await renderLoaded();
    const notice = listed(store)[0];
    const srNumber = notice.notificationData!.srNumber!;
    // The injected case is spread last, so the envelope case's hasBody: true replaces the false
    // given here.
    sim.app.sim.faults.add({ path: markReadPath, times: 1, hasBody: false, ...injected });

    fireEvent.press(screen.getByTestId(`notification-row-${notice.id}`));
    expect(screen.getByTestId('details-params')).toBeOnTheScreen();
    await sleep(150);
    // An empty fault list shows that the mark-read request was really made and met the failure;
    // otherwise the highlight would stay simply because nothing was sent.
    expect(sim.app.sim.faults.list()).toHaveLength(0);
    expect(store.getState().apiReducer.highlightSr).toContain(srNumber);
  });

  it('a pull loads the list again and spins until the answer is stored', async () => {
    const store = await renderLoaded();
    const user = sim.app.sim.world.findUser(DEMO)!;
    const srNumber = listed(store)[0].notificationData!.srNumber!;
    // Added after the first load, so its row can appear only if the pull fetches the list again.
    const added = sim.app.sim.world.addNotice(user, srNumber, 'Fresh update', '0', 'Updated');
    sim.app.sim.faults.add({
      path: NOTIFICATION_PATH + '/notification/list',
      times: 1,
      latencyMs: 300,
      hasBody: false,
    });

    // The device's pull-to-refresh control, as the list hands it to the scroll view.
    const control = () => screen.getByTestId('notification-list').props.refreshControl.props;
    // control() looks the props up afresh at each call, which is how the later checks see
    // refreshing change.
    expect(control()).toMatchObject({ testID: 'notification-list-refresh', refreshing: false });
    await act(async () => {
      control().onRefresh();
    });
    // The answer is held back for 300 ms, so the load is still running here.
    expect(control().refreshing).toBe(true);
    expect(await screen.findByTestId(`notification-row-${added.id}`)).toBeOnTheScreen();
    expect(control().refreshing).toBe(false);
    expect(control().tintColor).toBe('#c01818');
  });
});
