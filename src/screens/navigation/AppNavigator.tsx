import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useContext } from 'react';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Colors } from '../../i18n/theme';
import Notificationwrapper from '../../notifications/Notificationwrapper';
import { appScreens, titleStyle } from './navigatorParts';
import type { AppStackParamList } from './routes';

export { makeGoToScreen } from './navigatorParts';
export type { AppStackParamList } from './routes';

const Stack = createNativeStackNavigator<AppStackParamList>();

export const screenDefaults: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.BLACK },
  headerTintColor: Colors.WHITE,
  headerTitleStyle: titleStyle,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  animation: 'slide_from_right',
};

export default function AppNavigator() {
  const { translations } = useContext(LocalizationContext);

  return (
    <Stack.Navigator
      initialRouteName="DashboardTabs"
      screenOptions={screenDefaults}
      layout={({ children, navigation }) => (
        <Notificationwrapper navigation={navigation}>{children}</Notificationwrapper>
      )}
    >
      {appScreens(translations).map((screen) => (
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
