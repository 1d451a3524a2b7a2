/*
 * Drives the alert dialog from both ends: showAlert puts alerts in, and presses on the rendered
 * dialog or through memoryAlert answer them. The queue lives outside the component, so it is reset
 * before each test. Calls that change it from outside a rendered event are wrapped in act, so that
 * the host has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { memoryAlert, showAlert } from '../platform/alert/index.jest';
import { AlertHost } from './AlertHost';

beforeEach(() => memoryAlert.reset());

describe('simple alert', () => {
  it('shows title, message and buttons; a button closes it before its action runs', () => {
    render(<AlertHost />);
    const seen: (string | null)[] = [];
    act(() =>
      showAlert('Update', 'A new version is out.', [
        { text: 'Later' },
        {
          text: 'Update',
          // Looks at the queue at the moment the action runs: null means that the alert had
          // already left it.
          onPress: () => seen.push(memoryAlert.current ? 'still open' : null),
        },
      ]),
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Update');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('A new version is out.');
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Later');

    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(seen).toEqual([null]);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('has one OK without buttons and no title line for an empty title', () => {
    render(<AlertHost />);
    act(() => showAlert('', 'Log in to turn on fingerprint authentication.'));
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // Leaving cancelable out counts as true; only an explicit false keeps the dialog open.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('a tap outside with cancelable %s closes it: %s, running no button', (cancelable, closes) => {
    render(<AlertHost />);
    const pressed: string[] = [];
    act(() =>
      showAlert('T', 'M', [{ text: 'OK', onPress: () => pressed.push('OK') }], { cancelable }),
    );
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByTestId('alert-dialog') === null).toBe(closes);
    expect(pressed).toEqual([]);
  });

  it('shows alerts one after another and records them for tests', () => {
    render(<AlertHost />);
    act(() => {
      // Both are queued before the host draws, so the second has to wait for the first to be
      // answered.
      showAlert('First');
      showAlert('Second', undefined, [{ text: 'Yes' }, { text: 'No' }]);
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('First');
    act(() => memoryAlert.press('OK'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
    // A text that matches no button throws and leaves the alert in place, ready for the press by
    // index below.
    expect(() => memoryAlert.press('Maybe')).toThrow('no button');
    act(() => memoryAlert.press(1));
    expect(memoryAlert.current).toBeUndefined();
    // The record keeps answered alerts, unlike current.
    expect(memoryAlert.shown.map((a) => a.title)).toEqual(['First', 'Second']);
  });
});
