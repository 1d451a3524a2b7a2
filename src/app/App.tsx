import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { LocalizationProvider } from '../i18n/LocalizationContext';
import { screenTracker } from '../notifications/analytics';
import { SnackbarHost } from '../notifications/SnackbarHost';
import { AlertHost } from '../platform/alert';
import { useAppFonts } from '../platform/fonts';
import { store } from '../state/store';
import RouteConfig from './RouteConfig';

export default function App() {
  if (!useAppFonts()) return null;

  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer onStateChange={screenTracker}>
          <LocalizationProvider>
            <RouteConfig />
            <SnackbarHost />
            <AlertHost />
          </LocalizationProvider>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
}
