import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { LocalizationProvider } from '../i18n/LocalizationContext';
import { screenTracker } from '../notifications/analytics';
import { SnackbarHost } from '../notifications/SnackbarHost';
import { UpdateBanner } from '../notifications/UpdateBanner';
import { AlertHost } from '../platform/alert';
import { useAppFonts } from '../platform/fonts';
import { store } from '../state/store';
import { linking, type RootStackParamList } from './linking';
import { NavigationChrome } from './NavigationChrome';
import RouteConfig from './RouteConfig';

const navigationRef = createNavigationContainerRef<RootStackParamList>();
// NavigationChrome names the page in the app's language instead of by route.
const documentTitle = { enabled: false };

export default function App() {
  if (!useAppFonts()) return null;

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          onStateChange={screenTracker}
          documentTitle={documentTitle}
        >
          <LocalizationProvider>
            <NavigationChrome navigationRef={navigationRef} />
            <RouteConfig />
            <SnackbarHost />
            <AlertHost />
            <UpdateBanner />
          </LocalizationProvider>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}
