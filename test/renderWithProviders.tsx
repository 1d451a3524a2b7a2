import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { LocalizationProvider } from '../src/i18n/LocalizationContext';
import { type ColorSchemeName, themeFor } from '../src/i18n/theme';
import { ThemeContext } from '../src/i18n/theme/ThemeContext';
import { SnackbarHost } from '../src/notifications/SnackbarHost';
import { type AppStore, createAppStore } from '../src/state/store';

export interface RenderWithProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The store to use; a fresh one per call when absent. */
  store?: AppStore;
  /**
   * Puts `ui` as the first screen (named `routeName`) of a real stack, so that navigation
   * hooks work. With `bare`, `ui` sits directly in the navigation container (for a tree that
   * brings its own navigators, such as the session router).
   */
  bare?: boolean;
  routeName?: string;
  initialParams?: Record<string, unknown>;
  /** Further routes of that stack, for asserting where a screen navigates. */
  screens?: Record<string, ComponentType<object>>;
  /** Draws the banner and toast host after `ui`, as the app root does (default true). */
  withSnackbarHost?: boolean;
  /** The colour scheme the app root's theme provider would choose (default light). */
  colorScheme?: ColorSchemeName;
}

const metrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<ParamListBase>();

export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const {
    store = createAppStore(),
    bare = false,
    routeName = 'TestScreen',
    initialParams,
    screens = {},
    withSnackbarHost = true,
    colorScheme = 'light',
    ...renderOptions
  } = options;
  const navigationRef: NavigationContainerRefWithCurrent<ParamListBase> =
    createNavigationContainerRef<ParamListBase>();

  const Subject = () => ui;
  const content: ReactNode = bare ? (
    ui
  ) : (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name={routeName} component={Subject} initialParams={initialParams} />
      {Object.entries(screens).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );

  const result = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeContext.Provider value={themeFor(colorScheme)}>
          <NavigationContainer ref={navigationRef}>
            <LocalizationProvider>
              {content}
              {withSnackbarHost ? <SnackbarHost /> : null}
            </LocalizationProvider>
          </NavigationContainer>
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </Provider>,
    renderOptions,
  );
  return { ...result, store, navigationRef };
}
