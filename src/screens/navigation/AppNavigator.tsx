import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useContext } from 'react';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Colors } from '../../i18n/theme';
import Notificationwrapper from '../../notifications/Notificationwrapper';
import DashboardScreen from '../dashboard/DashboardTopTab';
import SrDetailsScreen from '../details/srDetailsTopTab';
import FilterScreen from '../filter/FilterScreen';
import EditTypeScreen from '../forms/SrEditTypeScreen';
import CloseFormScreen from '../forms/SrFormClose';
import UpdateFormScreen from '../forms/SrFormUpdate';
import NotificationListScreen from '../notifications/NotificationListScreen';
import SearchScreen from '../search/SearchScreen';
import SettingsScreen from '../settings/SettingsScreen';
import { dashboardHeaderLeftItem, dashboardHeaderRightItem } from './HeaderItems';
import { boldTitleStyle, makeGoToScreen, titleStyle } from './navigatorParts';
import type { AppStackParamList } from './routes';

export { makeGoToScreen } from './navigatorParts';
export type { AppStackParamList } from './routes';

const Stack = createNativeStackNavigator<AppStackParamList>();

const HeaderLeft = dashboardHeaderLeftItem;
const HeaderRight = dashboardHeaderRightItem;

export const screenDefaults: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: Colors.BLACK },
  headerTintColor: Colors.WHITE,
  headerTitleStyle: titleStyle,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  animation: 'slide_from_right',
};

// Black tint and a bold title: these screens put a white header behind it when shown.
const darkOnLight: NativeStackNavigationOptions = {
  headerTintColor: Colors.BLACK,
  headerTitleStyle: boldTitleStyle,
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
      <Stack.Screen
        name="DashboardTabs"
        component={DashboardScreen}
        options={({ navigation }) => {
          const goToScreen = makeGoToScreen(navigation);
          return {
            title: translations['dashboard.title'],
            headerLeft: () => <HeaderLeft goToScreen={goToScreen} />,
            headerRight: () => <HeaderRight goToScreen={goToScreen} />,
          };
        }}
      />
      <Stack.Screen
        name="SRDetailsScreen"
        component={SrDetailsScreen}
        options={{ title: 'Service Request Details' }}
      />
      <Stack.Screen
        name="SrEditTypeScreen"
        component={EditTypeScreen}
        options={{ ...darkOnLight, title: 'SR Details' }}
      />
      <Stack.Screen
        name="SrFormUpdate"
        component={UpdateFormScreen}
        options={{ ...darkOnLight, title: 'SR Update' }}
      />
      <Stack.Screen
        name="SrFormClose"
        component={CloseFormScreen}
        options={{ ...darkOnLight, title: 'SR Close' }}
      />
      <Stack.Screen
        name="SettingsScreen"
        component={SettingsScreen}
        options={{ ...darkOnLight, title: translations['settings.title'] }}
      />
      <Stack.Screen
        name="SearchScreen"
        component={SearchScreen}
        options={{ ...darkOnLight, title: translations['search.searchscreen'], headerShown: false }}
      />
      <Stack.Screen
        name="NotificationListScreen"
        component={NotificationListScreen}
        options={{ ...darkOnLight, title: translations['notification.title'] }}
      />
      <Stack.Screen
        name="FilterScreen"
        component={FilterScreen}
        options={{ ...darkOnLight, title: translations['filter.title'] }}
      />
    </Stack.Navigator>
  );
}
