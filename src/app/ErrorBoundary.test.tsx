/*
 * Follows a render error from the throw to the retry: first the text describeError keeps for the
 * log, then a root keyed by generation that swaps the fallback for a newly mounted tree. Fragile
 * reads a module-level flag at each render, so flipping it decides whether the next drawing fails.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { describeError, ErrorBoundary } from './ErrorBoundary';
import { AppErrorScreen } from './FailureScreen';

describe('describeError', () => {
  // In the third case the key name goes as well: underscore and equals sign belong to the matched
  // run, so all 44 characters become one mark.
  it.each([
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
    [new Error('first line\nsecond line'), 'Error: first line'],
    [new Error('refresh_token=0123456789abcdefghijABCDEFGHIJ failed'), 'Error: […] failed'],
    ['thrown text', 'string: thrown text'],
  ])('%s', (error, expected) => {
    expect(describeError(error)).toBe(expected);
  });
});

let mockBroken = true;
function Fragile() {
  if (mockBroken) throw new Error('drawing failed');
  return <Text testID="content">content</Text>;
}

// As the app root uses it: TRY AGAIN draws the tree anew.
function Root() {
  const [generation, setGeneration] = useState(0);
  return (
    <ErrorBoundary
      key={generation}
      name="App"
      fallback={() => <AppErrorScreen onRetry={() => setGeneration((n) => n + 1)} />}
    >
      <Fragile />
    </ErrorBoundary>
  );
}

it('a render error at the root shows a way on, logged once through the logger', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<Root />);
  expect(screen.getByTestId('app-error')).toBeTruthy();
  expect(screen.getByText('Something went wrong.')).toBeTruthy();
  // React reports a caught render error on console.error too, so other calls are filtered out
  // before counting.
  const lines = errors.mock.calls.filter((call) =>
    String(call[0]).startsWith('ErrorBoundary(App)'),
  );
  expect(lines).toEqual([[expect.any(String), 'Error: drawing failed']]);

  // Must come before the press, or the new tree would throw again.
  mockBroken = false;
  fireEvent.press(screen.getByTestId('app-error-retry'));
  expect(screen.getByTestId('content')).toBeTruthy();
  errors.mockRestore();
});
