/*
 * Checks when the on-demand screens load, retry, fail and draw. `flakyLoader` builds a separate
 * loader that fails a set number of times, while the first test drives the app's own loader
 * through a mocked module. Timers are fake, so the waits between tries pass when a test advances
 * them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import {
  createScreensLoader,
  LOAD_RETRY_DELAYS_MS,
  preloadSignedInScreens,
} from './signedInScreens';

// The signed-in screens stand in as one text: this file is about when they draw.
let mockFailures = 0;
// A factory that throws leaves no module registered, so the next import runs it again. The `mock`
// prefix of the counter is what lets a hoisted factory refer to it.
jest.mock('../screens/navigation/AppNavigator', () => {
  if (mockFailures > 0) {
    mockFailures -= 1;
    throw new Error('the bundle could not be fetched');
  }
  const { Text: MockText } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <MockText testID="app-navigator">signed in</MockText> };
});

const StandIn = () => <Text testID="app-navigator">signed in</Text>;

/** A loader whose first `failures` loads fail; `calls` counts the loads it was asked for. */
function flakyLoader(failures: number) {
  const counts = { calls: 0, failures };
  const loader = createScreensLoader(async () => {
    counts.calls += 1;
    if (counts.failures > 0) {
      counts.failures -= 1;
      throw new Error('the bundle could not be fetched');
    }
    return { default: StandIn };
  });
  // `counts` is the live object, so a test sees the numbers change as loads run.
  return { ...loader, counts };
}

/**
 * Two delays make three tries: one at once, then one after each wait.
 */
const TRIES = LOAD_RETRY_DELAYS_MS.length + 1;
// Lets the waits between tries run out.
const passRetryWaits = () => act(() => jest.advanceTimersByTimeAsync(5000));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  mockFailures = 0;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the signed-in screens, loaded on demand', () => {
  // First in the file: the app's own loader has not fetched the module yet.
  it('the app loader imports afresh on each try until the module comes', async () => {
    // The first import throws, and the second, after the 500 ms wait, succeeds and finds the
    // counter at 0.
    mockFailures = 1;
    const loading = preloadSignedInScreens();
    await passRetryWaits();
    await expect(loading).resolves.toEqual({ default: expect.any(Function) });
    expect(mockFailures).toBe(0);
  });

  it('one load makes every try; after it fails, the next call loads anew', async () => {
    const { preload, counts } = flakyLoader(TRIES);
    // The expectation is attached before the timers move; otherwise the promise would reject with
    // no handler on it.
    const failed = expect(preload()).rejects.toThrow('could not be fetched');
    await passRetryWaits();
    await failed;
    expect(counts.calls).toBe(TRIES);

    // The failure set `pending` back to null, so this starts a new load instead of returning the
    // rejected one.
    const loaded = preload();
    await passRetryWaits();
    await expect(loaded).resolves.toEqual({ default: StandIn });
    expect(counts.calls).toBe(TRIES + 1);
  });

  it('when every try fails, says so; TRY AGAIN loads again and goes on', async () => {
    // Four failures: three use up the first load, the fourth hits the first try after TRY AGAIN,
    // and the try 500 ms later succeeds.
    const { Screens, counts } = flakyLoader(TRIES + 1);
    renderWithProviders(<Screens />);
    expect(screen.getByTestId('signed-in-loading')).toBeTruthy();
    await passRetryWaits();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(
      screen.getByText('The app could not be loaded. Check your connection and try again.'),
    ).toBeTruthy();

    // Still unreachable at the first try after TRY AGAIN: the button is busy meanwhile.
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(screen.getByTestId('load-failed-retry')).toBeDisabled();
    await passRetryWaits();
    expect(counts.failures).toBe(0);
    expect(screen.getByTestId('app-navigator')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  it('wait once while the module loads, then draw at the first render', async () => {
    const { Screens } = flakyLoader(0);
    const first = renderWithProviders(<Screens />);
    expect(screen.getByTestId('signed-in-loading')).toBeTruthy();
    // Advancing by 0 ms settles the promises without passing any retry wait.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('app-navigator')).toBeTruthy();
    first.unmount();

    // A new mount of the same loader: its state starts from the component the loader kept, so no
    // placeholder is drawn.
    renderWithProviders(<Screens />);
    expect(screen.getByTestId('app-navigator')).toBeTruthy();
    expect(screen.queryByTestId('signed-in-loading')).toBeNull();
  });

  it('loaded ahead (during the splash), they never show the placeholder', async () => {
    const { preload, Screens } = flakyLoader(0);
    // Awaited before the render, so the component is already kept when `Screens` first reads it.
    await preload();
    renderWithProviders(<Screens />);
    expect(screen.getByTestId('app-navigator')).toBeTruthy();
    expect(screen.queryByTestId('signed-in-loading')).toBeNull();
  });
});
