import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { LocalizationProvider } from '../i18n/LocalizationContext';
import { navigationTheme, ThemeProvider, useTheme } from '../i18n/theme';
import { appFonts } from '../i18n/theme/fonts';
import { AlertHost } from '../notifications/AlertHost';
import { screenTracker } from '../notifications/analytics';
import { SnackbarHost } from '../notifications/SnackbarHost';
import { UpdateBanner } from '../notifications/UpdateBanner';
import { useAppFonts } from '../platform/fonts';
import { store } from '../state/store';
import RouteConfig from './RouteConfig';

// The browser tab names the screen in front (ignored on a device).
const documentTitle = {
  formatter: (options?: { title?: string }, route?: { name: string }) =>
    `${options?.title ?? route?.name ?? ''} | Corvane Enterprise Support`.replace(/^ \| /, ''),
};

// The navigator's colours and the status bar follow the scheme in force.
function ThemedNavigation({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <NavigationContainer
      onStateChange={screenTracker}
      documentTitle={documentTitle}
      theme={navigationTheme(theme)}
    >
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      {children}
    </NavigationContainer>
  );
}

export default function App() {
  if (!useAppFonts(appFonts)) return null;

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <ThemeProvider>
          <ThemedNavigation>
            <LocalizationProvider>
              <RouteConfig />
              <SnackbarHost />
              <AlertHost />
              <UpdateBanner />
            </LocalizationProvider>
          </ThemedNavigation>
        </ThemeProvider>
      </SafeAreaProvider>
    </Provider>
  );
}
