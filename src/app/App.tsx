import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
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
import { installPrompt } from '../platform/installPrompt';
import { StatusBar } from '../platform/statusBar';
import { store } from '../state/store';
import { ErrorBoundary } from './ErrorBoundary';
import { AppErrorScreen } from './FailureScreen';
import { linking, type RootStackParamList } from './linking';
import { NavigationChrome } from './NavigationChrome';
import RouteConfig from './RouteConfig';

const navigationRef = createNavigationContainerRef<RootStackParamList>();
// The browser may offer installing before any screen that shows the offer has loaded.
installPrompt.watch();
// NavigationChrome names the page in the app's language instead of by route.
const documentTitle = { enabled: false };

// The navigator's colours and the status bar follow the scheme in force.
function ThemedNavigation({ children }: { children: ReactNode }) {
  // Read here and not in App, because App itself renders ThemeProvider and so is outside it.
  const theme = useTheme();
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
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
  // TRY AGAIN after a render error draws the app's tree anew (the store keeps its state).
  const [generation, setGeneration] = useState(0);
  if (!useAppFonts(appFonts)) return null;

  return (
    <ErrorBoundary
      key={generation}
      name="App"
      fallback={() => <AppErrorScreen onRetry={() => setGeneration((n) => n + 1)} />}
    >
      <AppTree />
    </ErrorBoundary>
  );
}

function AppTree() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <ThemeProvider>
          <ThemedNavigation>
            <LocalizationProvider>
              <NavigationChrome navigationRef={navigationRef} />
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
