import { StackActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { translationTable } from '../../../test/translationTable';
import { setAppLanguage } from '../../i18n/LocalizationContext';
import { DIALOG_SLIDE_MS } from '../../notifications/ErrorDialog';
import { storeNotificationList } from '../../state/apiReducer';
import AppNavigator, { makeGoToScreen } from './AppNavigator';

// The screens are stand-ins: this file is about the route table, titles and header items.
function mockStandIn(testID: string) {
  const { Text } = jest.requireActual('react-native');
  return function StandInScreen() {
    return <Text testID={testID}>{testID}</Text>;
  };
}
function mockScreen(testID: string, name = 'default') {
  return { __esModule: true, [name]: mockStandIn(testID) };
}
jest.mock('../dashboard/DashboardTopTab', () => mockScreen('dashboard-screen', 'DashboardTopTab'));
jest.mock('../details/srDetailsTopTab', () => mockScreen('details-screen', 'srDetailsTopTab'));
jest.mock('../forms/SrEditTypeScreen', () => mockScreen('edit-type-screen', 'SrEditTypeScreen'));
jest.mock('../forms/SrFormUpdate', () => mockScreen('update-screen', 'SrFormUpdate'));
jest.mock('../forms/SrFormClose', () => mockScreen('close-screen', 'SrFormClose'));
// Settings stands in as a screen that throws while drawing when a test says so.
let mockSettingsThrows: Error | null = null;
jest.mock('../settings/SettingsScreen', () => {
  const StandIn = mockStandIn('settings-screen');
  return {
    __esModule: true,
    default: function MaybeThrowing() {
      if (mockSettingsThrows) throw mockSettingsThrows;
      return <StandIn />;
    },
  };
});
jest.mock('../search/SearchScreen', () => mockScreen('search-screen'));
jest.mock('../notifications/NotificationListScreen', () => mockScreen('notifications-screen'));
jest.mock('../filter/FilterScreen', () => mockScreen('filter-screen'));

// Nothing listens here: the bell's load fails as it would without a connection.
const CLOSED = 'http://127.0.0.1:9';
beforeAll(() => {
  process.env.EXPO_PUBLIC_BASE_URL_NOTIFICATION = `${CLOSED}/app-rest-api-1.6.0`;
});
afterAll(() => {
  delete process.env.EXPO_PUBLIC_BASE_URL_NOTIFICATION;
  setAppLanguage('en');
});
beforeEach(() => {});
afterEach(() => {
  mockSettingsThrows = null;
  jest.restoreAllMocks();
});

/**
 * `getCurrentRoute` gives the deepest focused route. The mocked screens hold no navigators, so
 * that is the stack's own route.
 */
const innerRoute = (ref: ReturnType<typeof renderWithProviders>['navigationRef']) =>
  ref.getCurrentRoute()?.name;

async function renderNavigator() {
  const result = renderWithProviders(<AppNavigator />);
  // The bell loads the notices once; wait for that load to end.
  await waitFor(() =>
    expect(result.store.getState().apiReducer.notification.isLoading).toBe(false),
  );
  // Its failure raises the error dialog: let the dialog's slide end inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, DIALOG_SLIDE_MS + 50)));
  return result;
}

describe('AppNavigator', () => {
  it('opens on the dashboard; the bell, magnifier and gear open their screens', async () => {
    const { navigationRef } = await renderNavigator();
    expect(innerRoute(navigationRef)).toBe('DashboardTabs');
    expect(screen.getByTestId('dashboard-screen')).toBeOnTheScreen();

    for (const [button, route] of [
      ['header-bell', 'NotificationListScreen'],
      ['header-search', 'SearchScreen'],
      ['header-settings', 'SettingsScreen'],
    ] as const) {
      fireEvent.press(screen.getByTestId(button));
      expect(innerRoute(navigationRef)).toBe(route);
      // Going back after each screen makes every button start from the dashboard.
      act(() => navigationRef.dispatch(StackActions.pop()));
      expect(innerRoute(navigationRef)).toBe('DashboardTabs');
    }
  });

  it('a failed notice load shows the error dialog and no bubble; any notice turns it on', async () => {
    const { store } = await renderNavigator();
    expect(await screen.findByTestId('error-dialog')).toBeOnTheScreen();
    expect(screen.queryByTestId('header-bell-bubble')).toBeNull();

    // The notice state left by the failed load. Both dispatches below reuse it, so only the list
    // differs between them: one notice shows the bubble, an empty list removes it.
    const snapshot = store.getState().apiReducer.notification;
    act(() => {
      store.dispatch(storeNotificationList(snapshot, [{ id: 1, body: 'read or not' }]));
    });
    expect(screen.getByTestId('header-bell-bubble')).toBeOnTheScreen();
    act(() => {
      store.dispatch(storeNotificationList(snapshot, []));
    });
    expect(screen.queryByTestId('header-bell-bubble')).toBeNull();
  });

  it('titles follow the language, except the four fixed ones', async () => {
    const { navigationRef } = await renderNavigator();
    const titleOf = (name: string) => {
      const route = navigationRef.getCurrentRoute();
      // Checks the route first, so that a title is not compared with that of another screen.
      expect(route?.name).toBe(name);
      return (navigationRef.getCurrentOptions() as NativeStackNavigationOptions | undefined)?.title;
    };
    act(() => setAppLanguage('ja'));
    // The `expect` calls inside `titleOf` throw on a mismatch, and `waitFor` retries them until
    // the new title has arrived.
    await waitFor(() =>
      expect(titleOf('DashboardTabs')).toBe(translationTable.ja['dashboard.title']),
    );

    act(() => navigationRef.dispatch(StackActions.push('SettingsScreen')));
    expect(titleOf('SettingsScreen')).toBe(translationTable.ja['settings.title']);
    act(() =>
      navigationRef.dispatch(StackActions.push('SRDetailsScreen', { data: { SRNum: '3-1' } })),
    );
    // The language is still Japanese at this point, so an English title shows that this one is
    // fixed.
    expect(titleOf('SRDetailsScreen')).toBe('Service Request Details');
    // This screen hides the navigator's header, so that is checked in place of a title.
    act(() => navigationRef.dispatch(StackActions.push('SearchScreen')));
    expect(
      (navigationRef.getCurrentOptions() as NativeStackNavigationOptions | undefined)?.headerShown,
    ).toBe(false);
  });
});

describe('a screen that fails to draw', () => {
  beforeEach(() => act(() => setAppLanguage('en')));
  const token = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJkZW1vIn0.c2lnbmF0dXJlLW9mLXRoZS10b2tlbg';

  it('shows a fallback with GO BACK, logs the error without the token, and leaves the rest', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigationRef } = await renderNavigator();
    mockSettingsThrows = new TypeError(`cannot read the field of Bearer ${token}`);

    fireEvent.press(screen.getByTestId('header-settings'));
    expect(await screen.findByTestId('screen-error')).toBeOnTheScreen();
    expect(screen.getByText('This screen could not be shown.')).toBeOnTheScreen();
    const logged = errors.mock.calls.map((call) => call.map(String).join(' '));
    const line = logged.find((text) => text.includes('ErrorBoundary(SettingsScreen)'));
    expect(line).toContain('TypeError: cannot read the field of Bearer');
    expect(line).not.toContain(token.slice(0, 24));

    fireEvent.press(screen.getByTestId('screen-error-back'));
    await waitFor(() => expect(innerRoute(navigationRef)).toBe('DashboardTabs'));
    expect(screen.getByTestId('dashboard-screen')).toBeOnTheScreen();
    // The next visit draws the screen anew.
    mockSettingsThrows = null;
    fireEvent.press(screen.getByTestId('header-settings'));
    expect(await screen.findByTestId('settings-screen')).toBeOnTheScreen();
  });

  it('first in the stack, it offers TRY AGAIN, which draws it again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigationRef } = await renderNavigator();
    mockSettingsThrows = new Error('not yet');
    act(() =>
      navigationRef.dispatch({ type: 'RESET', payload: { routes: [{ name: 'SettingsScreen' }] } }),
    );
    expect(await screen.findByTestId('screen-error-retry')).toBeOnTheScreen();
    expect(screen.getByText(translationTable.en['app.action.tryAgain'])).toBeOnTheScreen();
    mockSettingsThrows = null;
    fireEvent.press(screen.getByTestId('screen-error-retry'));
    expect(await screen.findByTestId('settings-screen')).toBeOnTheScreen();
  });
});

describe('goToScreen', () => {
  // The target is `SettingsScreen` in both cases. With only `DashboardTabs` in the stack it is
  // pushed; with `FilterScreen` lying above it, the stack is popped back to it, so no second copy
  // is added.
  it.each([
    ['pushes a route not in the stack', ['DashboardTabs'], 'PUSH'],
    [
      'returns to a route in the stack',
      ['DashboardTabs', 'SettingsScreen', 'FilterScreen'],
      'POP_TO',
    ],
  ])('%s', (_case, routes, type) => {
    const actions: { type: string }[] = [];
    const goToScreen = makeGoToScreen({
      // Routes are cut down to their names, which is enough for finding the target in the stack.
      getState: () => ({ routes: routes.map((name) => ({ name })) }),
      dispatch: (action) => actions.push(action),
    });
    goToScreen('SettingsScreen');
    // The array must match in length, so a second dispatched action would fail the test;
    // `objectContaining` leaves other fields of the action open.
    expect(actions).toEqual([
      expect.objectContaining({
        type,
        payload: expect.objectContaining({ name: 'SettingsScreen' }),
      }),
    ]);
  });
});
