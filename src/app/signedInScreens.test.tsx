/*
 * Checks when the signed-in screens draw and what a load that fails leaves behind. The load state
 * sits in module variables, so each test takes its own copy of the module through freshModule, and
 * the navigator is replaced by a factory that can be told to throw.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';

// The signed-in screens stand in as one text: this file is about when they draw.
let mockUnreachable = false;
jest.mock('../screens/navigation/AppNavigator', () => {
  // Throwing in the factory makes the import() reject, as a failed fetch would. Jest lets a mock
  // factory read this outer variable because its name begins with "mock".
  if (mockUnreachable) throw new Error('the bundle could not be fetched');
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text testID="app-navigator">signed in</Text> };
});

type Module = typeof import('./signedInScreens');
const freshModule = (): Module => {
  let module: Module | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual('./signedInScreens');
  });
  // isolateModules runs its callback before it returns, so the variable is set by now.
  return module!;
};

afterEach(() => {
  mockUnreachable = false;
});

describe('the signed-in screens, loaded on demand', () => {
  // First: the module is fetched for the first time in this file here.
  it('a failed load is tried again on the next call', async () => {
    const { preloadSignedInScreens } = freshModule();
    mockUnreachable = true;
    await expect(preloadSignedInScreens()).rejects.toThrow('could not be fetched');
    mockUnreachable = false;
    await expect(preloadSignedInScreens()).resolves.toEqual({ default: expect.any(Function) });
  });

  it('wait once while the module loads, then draw at the first render', async () => {
    const { SignedInScreens } = freshModule();
    const first = renderWithProviders(<SignedInScreens />);
    expect(screen.getByTestId('signed-in-loading')).toBeTruthy();
    expect(await screen.findByTestId('app-navigator')).toBeTruthy();
    first.unmount();

    // The second mount finds the component kept by the first load, so getByTestId, which does not
    // wait, must already succeed.
    renderWithProviders(<SignedInScreens />);
    expect(screen.getByTestId('app-navigator')).toBeTruthy();
    expect(screen.queryByTestId('signed-in-loading')).toBeNull();
  });

  it('loaded ahead (during the splash), they never show the placeholder', async () => {
    const { preloadSignedInScreens, SignedInScreens } = freshModule();
    await preloadSignedInScreens();
    renderWithProviders(<SignedInScreens />);
    expect(screen.getByTestId('app-navigator')).toBeTruthy();
    expect(screen.queryByTestId('signed-in-loading')).toBeNull();
  });
});
