/*
 * Exercises Notificationwrapper through a real store: error records and push notices are
 * dispatched, then the dialog, the banner, the current route and the remaining state are checked.
 * `renderWrapper` mounts it with a counting sign-out and a details screen that prints its params.
 * Dialog tests move a faked clock past the slide before they look for a card that has arrived or
 * gone. The snackbar and the stored session data live outside the store, so both are reset before
 * each test.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Linking, Modal, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { getAccessToken, resetAsyncStorageData, storeAccessToken } from '../app/AsyncStorageHelper';
import { AuthContext, type AuthContextValue } from '../app/AuthContext';
import { getStoreURL } from '../app/platformInfo';
import { API_ERROR } from '../state/actionTypes';
import { highLightSr } from '../state/apiReducer';
import {
  updateNotificationDataBackground,
  updateNotificationDataOnMessage,
} from '../state/firebaseReducer';
import { type AppStore, createAppStore } from '../state/store';
import { DIALOG_SLIDE_MS } from './ErrorDialog';
import Notificationwrapper, { dialogTitle } from './Notificationwrapper';
import { getSnackbarState, hideSnackbar, resetSnackbar } from './snackbar';

/**
 * Prints the route params as JSON, so a test can parse them back and compare the whole object that
 * navigation passed.
 */
function Details() {
  const route = useRoute();
  return <Text testID="details-params">{JSON.stringify(route.params)}</Text>;
}

/**
 * Shared by the tests and set back to zero at each `renderWrapper`, so a count covers the latest
 * render.
 */
let signOuts: number;
/**
 * A test that dispatches passes its own store in, since the one created by default is not handed
 * back.
 */
function renderWrapper(store: AppStore = createAppStore()) {
  signOuts = 0;
  const auth: AuthContextValue = {
    async signIn() {},
    signOut() {
      signOuts++;
    },
    async initializeApp() {},
  };
  const Wrapper = ({ children }: { children?: ReactNode }) => (
    <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
  );
  return renderWithProviders(
    <Wrapper>
      <Notificationwrapper>
        <Text testID="stack">stack</Text>
      </Notificationwrapper>
    </Wrapper>,
    { store, screens: { SRDetailsScreen: Details } },
  );
}

const showError = (store: AppStore, record: Record<string, unknown>) =>
  act(() => {
    // The record is spread last, so a test may override the timestamp.
    store.dispatch({ type: API_ERROR, payload: { modifiedTimestamp: Date.now(), ...record } });
  });

/**
 * Goes 50 ms beyond the slide so that work due at its very end has run too: a 600 ms slide is
 * advanced by 650.
 */
const finishSlide = () => act(() => jest.advanceTimersByTime(DIALOG_SLIDE_MS + 50));
/**
 * The card is marked as modal for accessibility, which makes the testing library treat its
 * siblings as hidden; the backdrop has to be asked for explicitly.
 */
const outsideTap = () =>
  fireEvent.press(screen.getByTestId('error-dialog-backdrop', { includeHiddenElements: true }));
/**
 * Calls the handler that React Native's Modal runs for the Android back button, as there is no
 * hardware event to fire here.
 */
const backButton = () => void act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

beforeEach(() => {
  jest.useFakeTimers();
  resetSnackbar();
  resetAsyncStorageData();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back `Linking.openURL`, which the update test replaces with a spy.
  jest.restoreAllMocks();
});

describe('dialog title', () => {
  it.each([
    ['ERROR', ' ERROR'],
    [undefined, ' '],
    [null, ' '],
    ['', ' '],
  ])('%p gives %p', (description, title) => {
    // `toBe` keeps the leading space under test. `toHaveTextContent`, used further down, trims the
    // text, so ' ERROR' passes there as 'ERROR'.
    expect(dialogTitle(description)).toBe(title);
  });
});

describe('Notificationwrapper dialog', () => {
  it('a 500 without a custom code: its title over the default message, CLOSE dismisses it and clears the record', () => {
    const store = createAppStore();
    renderWrapper(store);
    expect(screen.getByTestId('stack')).toBeOnTheScreen();
    // `error` is filled but there is no `customCode`, so the default message is expected instead
    // of 'Internal Server Error!'.
    showError(store, {
      showError: true,
      code: 500,
      error: 'Internal Server Error!',
      errorDescription: 'ERROR',
    });
    finishSlide();

    expect(screen.getByTestId('error-dialog-title')).toHaveTextContent('ERROR');
    expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
      'Something went wrong! Please check your internet connection. Contact customer support if the issue persists.',
    );
    expect(screen.getByTestId('error-dialog-button')).toHaveTextContent('CLOSE');

    fireEvent.press(screen.getByTestId('error-dialog-button'));
    // The record is cleared by the press itself, before the clock moves; the card is gone only
    // after the slide out.
    expect(store.getState().apiReducer.error.showError).toBe(false);
    finishSlide();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('draws the button black, the title white on a dark grey band, over a dimmed screen', () => {
    const store = createAppStore();
    renderWrapper(store);
    showError(store, { showError: true, code: 500, errorDescription: 'ERROR' });
    finishSlide();
    // Flattening merges the style array with later entries winning, so the checks see the dialog's
    // own colours over the shared `Styles` ones.
    const style = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
    expect(style('error-dialog-button').backgroundColor).toBe('#000000');
    expect(style('error-dialog-title-band').backgroundColor).toBe('#53565a');
    expect(style('error-dialog-title').color).toBe('#FFFFFF');
    expect(style('error-dialog-overlay')).toMatchObject({
      position: 'absolute',
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
    });
  });

  it('a record with a custom code shows its message; outside tap and back close it', () => {
    const store = createAppStore();
    renderWrapper(store);
    showError(store, {
      showError: true,
      code: 404,
      customCode: 404,
      error: 'Not found here.',
      errorDescription: '404 File Not Found',
    });
    finishSlide();
    expect(screen.getByTestId('error-dialog-message')).toHaveTextContent('Not found here.');
    outsideTap();
    finishSlide();
    expect(screen.queryByTestId('error-dialog')).toBeNull();

    // Neither a title nor a message: the default row's texts, not a bare CLOSE button.
    showError(store, { showError: true, code: 400, error: 'Bad Request!' });
    finishSlide();
    // Reads the raw child string because the leading space of the default title matters here.
    expect(screen.getByTestId('error-dialog-title').props.children).toBe(' ERROR');
    expect(screen.getByTestId('error-dialog-message')).toHaveTextContent(
      'Something went wrong! Please check your internet connection. Contact customer support if the issue persists.',
    );
    backButton();
    finishSlide();
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('a 401 offers Sign In, which ends the session without a request', async () => {
    const store = createAppStore();
    await storeAccessToken('expired-token');
    // Seeds a highlighted entry; without it the empty list expected at the end would prove
    // nothing.
    store.dispatch(highLightSr('3-1001'));
    renderWrapper(store);
    showError(store, { showError: true, code: 401, error: 'Unauthorized Request!' });
    finishSlide();
    expect(screen.getByTestId('error-dialog-button')).toHaveTextContent('Sign In');

    fireEvent.press(screen.getByTestId('error-dialog-button'));
    // The sign-out supplied by this test merely counts, so the cleared token and highlights
    // checked next must come from the wrapper's own handling.
    expect(signOuts).toBe(1);
    expect(getAccessToken()).toBeNull();
    expect(store.getState().apiReducer.highlightSr).toEqual([]);
  });

  it('an update requirement offers UPDATE, opens the store and can never be dismissed again', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const store = createAppStore();
    renderWrapper(store);
    showError(store, {
      showError: true,
      code: '3009',
      customCode: '3009',
      errorDescription: 'Update Available',
      error: 'Please update the app.',
    });
    finishSlide();
    expect(screen.getByTestId('error-dialog-title')).toHaveTextContent('Update Available');
    expect(screen.getByTestId('error-dialog-button')).toHaveTextContent('UPDATE');

    // Both ways of closing are tried before the button. The single recorded URL then shows that
    // neither of them opened the store, and the card is still there after a full slide.
    outsideTap();
    backButton();
    fireEvent.press(screen.getByTestId('error-dialog-button'));
    finishSlide();
    expect(screen.getByTestId('error-dialog')).toBeOnTheScreen();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([getStoreURL()]);

    // The latch holds for a later, ordinary error too.
    showError(store, { showError: true, code: 500, errorDescription: 'ERROR' });
    fireEvent.press(screen.getByTestId('error-dialog-button'));
    finishSlide();
    expect(screen.getByTestId('error-dialog-button')).toHaveTextContent('CLOSE');
    // The button now reads CLOSE, yet pressing it leaves `showError` true: the texts follow the
    // new record while the block on dismissing stays.
    expect(store.getState().apiReducer.error.showError).toBe(true);
  });
});

describe('Notificationwrapper notices', () => {
  const notice = { body: 'SR 3-1001 was updated', srNumber: '3-1001', updateType: '1' };

  it('shows a banner for a foreground notice; VIEW opens the SR and clears it', () => {
    const store = createAppStore();
    const { navigationRef } = renderWrapper(store);
    act(() => {
      store.dispatch(updateNotificationDataOnMessage(notice));
    });
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('SR 3-1001 was updated');

    fireEvent.press(screen.getByText('VIEW'));
    // Runs the timers already queued by the press, without chasing new ones that they schedule.
    act(() => jest.runOnlyPendingTimers());
    expect(navigationRef.getCurrentRoute()?.name).toBe('SRDetailsScreen');
    // The notice's `srNumber` arrives as `SRNum`, and `notificationClick` is added; the body is
    // not passed on.
    expect(JSON.parse(screen.getByTestId('details-params').props.children)).toEqual({
      data: { SRNum: '3-1001', updateType: '1', notificationClick: true },
    });
    expect(store.getState().firebaseReducer.onMessage).toBeNull();
  });

  it.each([
    ['no SR number', { body: 'A notice about nothing', updateType: '1' }],
    ['an empty SR number', { body: 'A notice about nothing', srNumber: '', updateType: '1' }],
  ])('VIEW of a notice with %s opens nothing and clears it', (_case, data) => {
    const store = createAppStore();
    const { navigationRef } = renderWrapper(store);
    act(() => {
      store.dispatch(updateNotificationDataOnMessage(data));
    });
    fireEvent.press(screen.getByText('VIEW'));
    act(() => jest.runOnlyPendingTimers());
    // The route is still the starting screen, and the notice is cleared even though there was
    // nothing to open.
    expect(navigationRef.getCurrentRoute()?.name).toBe('TestScreen');
    expect(store.getState().firebaseReducer.onMessage).toBeNull();
  });

  it('an error record arriving while a notice waits does not show its banner again', () => {
    const store = createAppStore();
    renderWrapper(store);
    act(() => {
      store.dispatch(updateNotificationDataOnMessage(notice));
    });
    // Kept before hiding, so the last check can prove that a banner had been shown; otherwise the
    // null check could pass without one.
    const shown = getSnackbarState().banner;
    act(() => hideSnackbar());

    showError(store, { showError: true, code: 500 });
    expect(getSnackbarState().banner).toBeNull();
    expect(shown?.text).toBe('SR 3-1001 was updated');
  });

  it('shows nothing for a notice without a body', () => {
    const store = createAppStore();
    renderWrapper(store);
    act(() => {
      // An SR number alone is not enough to raise a banner.
      store.dispatch(updateNotificationDataOnMessage({ srNumber: '3-1001', updateType: '0' }));
    });
    expect(screen.queryByTestId('snackbar-text')).toBeNull();
  });

  it('opens the SR of a notice that opened the app exactly once, also when stored before', () => {
    const store = createAppStore();
    // Dispatched before mounting, so the wrapper has to pick up a notice already waiting in the
    // store and not just react to a change.
    store.dispatch(updateNotificationDataBackground(notice));
    const { navigationRef } = renderWrapper(store);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SRDetailsScreen');
    expect(store.getState().firebaseReducer.onNotificationOpenedApp).toBeNull();

    // Later changes of the state do not jump again.
    showError(store, { showError: true, code: 500 });
    // Counts the details routes on the stack, because the current route's name would look the same
    // after a second jump.
    const detailsOnStack = navigationRef
      .getRootState()!
      .routes.filter((route) => route.name === 'SRDetailsScreen');
    expect(detailsOnStack).toHaveLength(1);
  });
});
