import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useContext } from 'react';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { useTheme } from '../../i18n/theme';
import Notificationwrapper from '../../notifications/Notificationwrapper';
import { appScreens, chromeHeader, titleStyle } from './navigatorParts';
import type { AppStackParamList } from './routes';
import { screenLayout } from './ScreenBoundary';

export { makeGoToScreen } from './navigatorParts';

/**
 * Created once, outside the component: a new navigator on each render would be a new component
 * type and lose the navigation state.
 */
const Stack = createNativeStackNavigator<AppStackParamList>();

/**
 * Header settings that do not depend on the theme. `chromeHeader` is spread after them and wins on
 * a shared key, and a screen's own `options` win over both.
 */
export const screenDefaults: NativeStackNavigationOptions = {
  headerTitleStyle: titleStyle,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  animation: 'slide_from_right',
};

export default function AppNavigator() {
  const { translations } = useContext(LocalizationContext);
  const { colors } = useTheme();

  return (
    <Stack.Navigator
      initialRouteName="DashboardTabs"
      screenOptions={{ ...screenDefaults, ...chromeHeader(colors) }}
      screenLayout={screenLayout}
      layout={({ children, navigation }) => (
        <Notificationwrapper navigation={navigation}>{children}</Notificationwrapper>
      )}
    >
      {appScreens(translations, colors).map((screen) => (
        <Stack.Screen
          key={screen.name}
          name={screen.name}
          component={screen.component}
          options={screen.options}
        />
      ))}
    </Stack.Navigator>
  );
}
