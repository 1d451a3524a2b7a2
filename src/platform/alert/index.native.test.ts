/*
 * Checks the device's `showAlert` by recording the arguments that reach React Native's
 * `Alert.alert`, so no dialog opens.
 */
import { Alert } from 'react-native';

import { alertQueue, showAlert } from './index.native';

/**
 * The arguments in call order: title, message, buttons, options.
 */
type Shown = [string, string | undefined, { text: string }[], { cancelable?: boolean }];

let shown: Shown[];
beforeEach(() => {
  shown = [];
  jest.spyOn(Alert, 'alert').mockImplementation((...args) => void shown.push(args as Shown));
});
afterEach(() => jest.restoreAllMocks());

describe('alerts on a device', () => {
  const keep = { text: 'Keep', style: 'cancel' as const };
  const close = { text: 'Close SR', style: 'destructive' as const };

  // Each row gives the case, the buttons and options passed in, then the buttons and `cancelable`
  // expected. Missing and empty buttons both have to become one "OK", and `cancelable` is true
  // unless the options say otherwise.
  it.each([
    ['no buttons', undefined, undefined, [{ text: 'OK' }], true],
    ['an empty list', [], undefined, [{ text: 'OK' }], true],
    ['its own buttons', [keep, close], undefined, [keep, close], true],
    ['a must-answer alert', [keep, close], { cancelable: false }, [keep, close], false],
  ])('shows the system alert with %s', (_case, buttons, options, expected, cancelable) => {
    showAlert('Close the SR?', 'It cannot be reopened.', buttons, options);
    expect(shown).toEqual([['Close the SR?', 'It cannot be reopened.', expected, { cancelable }]]);
  });

  it('leaves the app nothing to draw: the system draws the alert', () => {
    showAlert('Close the SR?');
    expect(alertQueue.alerts()).toEqual([]);
  });
});
