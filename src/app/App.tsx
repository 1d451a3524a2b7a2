import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { LocalizationProvider } from '../i18n/LocalizationContext';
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

export default function App() {
  if (!useAppFonts(appFonts)) return null;

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer onStateChange={screenTracker} documentTitle={documentTitle}>
          <LocalizationProvider>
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
