/*
 * Plays whole runs of the app to check which user gets to see or open a push notice. A notice
 * enters through `memoryPush`, waits in the store, and is judged once the signed-in screens are
 * drawn; the tests then look at the banner, the current route and the store. A is the user the
 * device already knows, and either A or B signs in next. The order of the calls in each test is
 * the scenario itself, so moving a step changes what is tested.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import {
  initAsyncStorageData,
  resetAsyncStorageData,
  storeUsername,
} from '../app/AsyncStorageHelper';
import { AuthContext, type AuthContextValue } from '../app/AuthContext';
import { memoryPush } from '../platform/push/index.jest';
import { type AppStore, createAppStore } from '../state/store';
import { getInitialNotification, initializeFirebase } from './FirebaseActions';
import Notificationwrapper from './Notificationwrapper';
import { resetSnackbar } from './snackbar';

const A = 'demo@heron.example';
const B = 'buyer@kitakaze.example';
/**
 * Tests deliver a spread copy of this, since the owner is recorded per data object and each
 * delivery needs one of its own.
 */
const notice = { body: 'Support replied on 3-1001.', srNumber: '3-1001', updateType: '1' };

/**
 * These do nothing: sign-in and sign-out are played through the storage helpers instead.
 */
const auth: AuthContextValue = {
  async signIn() {},
  signOut() {},
  async initializeApp() {},
};

function Details() {
  return <Text testID="details-screen">details</Text>;
}

/** The signed-in screens: the wrapper around the stack, as the main navigator draws it. */
function showMainScreens(store: AppStore) {
  return renderWithProviders(
    <AuthContext.Provider value={auth}>
      <Notificationwrapper>
        <Text testID="stack">stack</Text>
      </Notificationwrapper>
    </AuthContext.Provider>,
    { store, screens: { SRDetailsScreen: Details } },
  );
}

/** A new run of the app: a fresh store, push messaging started as the sign-in screen does. */
function startRun(): AppStore {
  const store = createAppStore();
  store.dispatch(initializeFirebase());
  return store;
}

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` applies the state
 * updates they cause.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/** Signing in as `user` stores his name before the main screens open. */
const signIn = (user: string) => storeUsername(user);

/** A's earlier run ended by closing the tab: his name is still stored for the next start. */
async function runAfterClosedTab(): Promise<AppStore> {
  resetAsyncStorageData();
  // The name must be stored before the load that follows, because the user found by that load
  // counts as the notice's owner until someone signs in.
  await storeUsername(A);
  await initAsyncStorageData();
  return startRun();
}

beforeEach(() => {
  // Snackbar state lives in its module and outlasts a test's screens, so a banner left by one test
  // could be found by the next.
  resetSnackbar();
  memoryPush.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives undefined, not null, when no banner is drawn, which is what the dropped cases compare
 * with.
 */
const bannerShown = () => screen.queryByTestId('snackbar-text')?.props.children;

// These run first, in this order: no user name has been held yet in this module's run.
describe('a notice that launched the app before the stored session was read', () => {
  it('with nobody ever signed in on the device it opens after any sign-in', async () => {
    resetAsyncStorageData();
    const store = createAppStore();
    memoryPush.setInitialNotification({ data: { ...notice } });
    // The launch notice is fetched before the session is loaded, so its owner stays open until
    // then. Here the load finds no name, and a notice without an owner opens for B too.
    store.dispatch(getInitialNotification());
    await flush();
    await initAsyncStorageData();
    await signIn(B);
    const { navigationRef } = showMainScreens(store);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SRDetailsScreen');
  });

  it.each([
    ['B signs in: dropped', B, false],
    ['A signs in: opened', A, true],
  ])('belongs to the user stored then; %s', async (_case, user, opened) => {
    resetAsyncStorageData();
    // Stored but not yet loaded: when the notice comes in, the app cannot tell whose it is, and
    // the later load settles on A.
    await storeUsername(A);
    const store = createAppStore();
    memoryPush.setInitialNotification({ data: { ...notice } });
    store.dispatch(getInitialNotification());
    await flush();
    await initAsyncStorageData();
    await signIn(user);
    const { navigationRef } = showMainScreens(store);
    expect(navigationRef.getCurrentRoute()?.name).toBe(opened ? 'SRDetailsScreen' : 'TestScreen');
    // The notice leaves the store whether it was opened or dropped, so it cannot open again when
    // the screens are next drawn.
    expect(store.getState().firebaseReducer.onNotificationOpenedApp).toBeNull();
  });
});

describe('whose notice it is', () => {
  it('A signed in: his foreground notice shows its banner with VIEW', async () => {
    const store = await runAfterClosedTab();
    await signIn(A);
    // The screens are up before the notice arrives; in the next test it comes first and has to
    // wait in the store.
    showMainScreens(store);
    act(() => memoryPush.deliverForeground({ data: { ...notice } }));
    expect(bannerShown()).toBe(notice.body);
    expect(screen.getByTestId('snackbar-action')).toHaveTextContent('VIEW');
  });

  it.each([
    ['B signs in: dropped', B, false],
    ['A is back: shown', A, true],
  ])("A's tab closed, his notice arrives on the sign-in screen; %s", async (_case, user, shown) => {
    const store = await runAfterClosedTab();
    // Nobody has signed in during this run, so the latest user known is A, from the load.
    act(() => memoryPush.deliverForeground({ data: { ...notice } }));
    await signIn(user);
    showMainScreens(store);
    expect(bannerShown()).toBe(shown ? notice.body : undefined);
    // A notice that is shown stays in the store behind its banner, while a dropped one is cleared.
    expect(store.getState().firebaseReducer.onMessage).toEqual(shown ? notice : null);
  });

  it.each([
    ['B signs in: dropped', B, false],
    ['A is back: opened', A, true],
  ])("A's tab closed, his notice tapped in the tray; %s", async (_c, user, opened) => {
    const store = await runAfterClosedTab();
    act(() => memoryPush.openNotification({ data: { ...notice } }));
    await signIn(user);
    const { navigationRef } = showMainScreens(store);
    expect(navigationRef.getCurrentRoute()?.name).toBe(opened ? 'SRDetailsScreen' : 'TestScreen');
    expect(store.getState().firebaseReducer.onNotificationOpenedApp).toBeNull();
  });

  it.each([
    ['B signs in: dropped', B, false],
    ['A signs in again: shown', A, true],
  ])(
    'a notice that arrives right after A signed out is still his; %s',
    async (_case, user, shown) => {
      const store = await runAfterClosedTab();
      await signIn(A);
      // This ends A's session, but he remains the last user known on the device, so the notice
      // delivered next is recorded as his.
      resetAsyncStorageData();
      act(() => memoryPush.deliverForeground({ data: { ...notice } }));
      await signIn(user);
      showMainScreens(store);
      expect(bannerShown()).toBe(shown ? notice.body : undefined);
      expect(store.getState().firebaseReducer.onMessage).toEqual(shown ? notice : null);
    },
  );

  it.each([
    ['B signs in: dropped', B, false],
    ['A is back: still shown', A, true],
  ])('a notice A left unopened before he signed out is his; %s', async (_case, user, shown) => {
    const store = await runAfterClosedTab();
    await signIn(A);
    const first = showMainScreens(store);
    act(() => memoryPush.deliverForeground({ data: { ...notice } }));
    expect(bannerShown()).toBe(notice.body);
    // Sign-out removes the screens while the store, with the unopened notice, lives on. The banner
    // is reset by hand, so one seen later can only come from that stored notice.
    first.unmount();
    resetSnackbar();
    resetAsyncStorageData();
    await signIn(user);
    showMainScreens(store);
    expect(bannerShown()).toBe(shown ? notice.body : undefined);
  });
});
