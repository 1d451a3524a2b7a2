/*
 * Drives the banner and the toast through the functions of `./snackbar` and checks what the host
 * draws. That state lives outside React, so it can be set before the host mounts. Once the host is
 * mounted, direct calls are wrapped in `act` to let it redraw before the check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  hideSnackbar,
  resetSnackbar,
  showNotificationSnackbar,
  showSimpleSnackbar,
  showSimpleToast,
  TOAST_DURATION_MS,
} from './snackbar';
import { SnackbarHost } from './SnackbarHost';

// The state outlives a test, so a banner left over would show up in the next one.
beforeEach(() => resetSnackbar());
// Only the toast test switches to fake timers; undoing it here also covers a failure in the middle
// of that test.
afterEach(() => jest.useRealTimers());

describe('SnackbarHost', () => {
  it('draws a banner shown before it mounted, and a new one replaces it', () => {
    showSimpleSnackbar('No internet connection');
    render(<SnackbarHost />);
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('No internet connection');
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();

    act(() => showNotificationSnackbar('SR 3-1001 was updated', 'VIEW', () => {}));
    // One element means that the new banner took the old one's place and was not stacked on it.
    expect(screen.getAllByTestId('snackbar')).toHaveLength(1);
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('SR 3-1001 was updated');
    expect(screen.getByTestId('snackbar-action')).toHaveTextContent('VIEW');
    expect(screen.getByTestId('snackbar')).toHaveProp('accessibilityRole', 'alert');
  });

  it('wraps a long banner text to at most two lines', () => {
    showSimpleSnackbar('Unable to update. Please try again. The service did not answer in time.');
    render(<SnackbarHost />);
    // The test renderer does no layout, so the limit is checked as a prop and not by counting
    // lines.
    expect(screen.getByTestId('snackbar-text')).toHaveProp('numberOfLines', 2);
  });

  it('"OK" hides the simple banner; hiding with nothing shown does nothing', () => {
    render(<SnackbarHost />);
    act(() => hideSnackbar());
    expect(screen.queryByTestId('snackbar')).toBeNull();

    act(() => showSimpleSnackbar('Saved'));
    fireEvent.press(screen.getByTestId('snackbar-action'));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('runs the action after the banner is gone, and only once', () => {
    render(<SnackbarHost />);
    const seen: (string | null)[] = [];
    // Notes, at the moment the action runs, whether the banner is still in the tree.
    const onAction = () => seen.push(screen.queryByTestId('snackbar') ? 'shown' : 'hidden');
    act(() => showNotificationSnackbar('SR 3-1001 was updated', 'VIEW', onAction));

    // The element is looked up once and pressed twice, like a quick double tap: the second press
    // hits a button whose banner is already gone. A single 'hidden' proves both the order and the
    // single run.
    const action = screen.getByTestId('snackbar-action');
    fireEvent.press(action);
    fireEvent.press(action);
    expect(seen).toEqual(['hidden']);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('an action that shows a new banner keeps that one', () => {
    render(<SnackbarHost />);
    // The first banner has to be removed before its action runs. In the opposite order the removal
    // would take away 'second' too.
    act(() => showNotificationSnackbar('first', 'NEXT', () => showSimpleSnackbar('second')));
    fireEvent.press(screen.getByTestId('snackbar-action'));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('second');
  });

  it('shows a toast for two seconds beside the banner; a new toast replaces the old one', () => {
    jest.useFakeTimers();
    render(<SnackbarHost />);
    act(() => {
      showSimpleSnackbar('banner');
      showSimpleToast('Maximum 100 characters');
    });
    expect(screen.getByTestId('toast')).toHaveTextContent('Maximum 100 characters');
    expect(screen.getByTestId('snackbar')).toBeOnTheScreen();

    // With the two seconds of the title, the first toast starts at 0 and the second at 1500 ms.
    // The check 1000 ms later falls at 2500, past the first one's end at 2000 but before the
    // second one's at 3500.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 500));
    act(() => showSimpleToast('Maximum 2000 characters'));
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast')).toHaveTextContent('Maximum 2000 characters');

    // The first toast's time is up, but the second one has its own two seconds.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('toast')).toBeOnTheScreen();
    // Moves the clock to 3500 ms, exactly the end of the second toast.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1000));
    expect(screen.queryByTestId('toast')).toBeNull();
    // The toast's timer must not take the banner with it.
    expect(screen.getByTestId('snackbar')).toBeOnTheScreen();
  });
});
