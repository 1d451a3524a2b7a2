import { StackActions } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

import { Styles, type ThemeColors, Typography } from '../../i18n/theme';
import type { Translations } from '../../i18n/translations';
import DashboardScreen from '../dashboard/DashboardTopTab';
import SrDetailsScreen from '../details/srDetailsTopTab';
import FilterScreen from '../filter/FilterScreen';
import EditTypeScreen from '../forms/SrEditTypeScreen';
import CloseFormScreen from '../forms/SrFormClose';
import UpdateFormScreen from '../forms/SrFormUpdate';
import NotificationListScreen from '../notifications/NotificationListScreen';
import OutboxScreen from '../outbox/OutboxScreen';
import SearchScreen from '../search/SearchScreen';
import SettingsScreen from '../settings/SettingsScreen';
import { dashboardHeaderLeftItem, dashboardHeaderRightItem } from './HeaderItems';
import type { AppRouteName } from './routes';

// What the device's stack and the web's stack share.

export const titleStyle = {
  fontFamily: Typography.FONT_MEDIUM.fontFamily,
  fontWeight: Typography.FONT_MEDIUM.fontWeight,
  fontSize: Styles.headerTitleStyle.fontSize,
};

export const boldTitleStyle = {
  ...titleStyle,
  fontFamily: Typography.FONT_BOLD.fontFamily,
  fontWeight: Typography.FONT_BOLD.fontWeight,
};

type Navigation = {
  getState(): { routes: { name: string }[] };
  dispatch(
    action: ReturnType<typeof StackActions.push> | ReturnType<typeof StackActions.popTo>,
  ): void;
};

/** Pushes a route that is not in the stack; returns to one that is. */
export function makeGoToScreen(navigation: Navigation) {
  return (routeName: AppRouteName): void => {
    const inStack = navigation.getState().routes.some((route) => route.name === routeName);
    navigation.dispatch(inStack ? StackActions.popTo(routeName) : StackActions.push(routeName));
  };
}

/** The black header of the signed-in stack, the same in both schemes. */
export const chromeHeader = (colors: ThemeColors) => ({
  headerStyle: { backgroundColor: colors.chrome },
  headerTintColor: colors.onChrome,
});

/** The header options both stacks take in the same form. */
export interface SharedScreenOptions {
  title: string;
  headerShown?: boolean;
  headerTintColor?: string;
  headerTitleStyle?: typeof titleStyle;
  headerLeft?: () => ReactNode;
  headerRight?: () => ReactNode;
}

export interface AppScreen {
  name: AppRouteName;
  // Each screen takes its own route props; the navigator hands them over.
  component: ComponentType<any>;
  options: SharedScreenOptions | ((props: { navigation: Navigation }) => SharedScreenOptions);
}

// The text colour as tint and a bold title: these screens put a light header behind it when shown.
const darkOnLight = (colors: ThemeColors) => ({
  headerTintColor: colors.text,
  headerTitleStyle: boldTitleStyle,
});

const HeaderLeft = dashboardHeaderLeftItem;
const HeaderRight = dashboardHeaderRightItem;

/** The screens of the signed-in stack, in order, with their headers. */
export function appScreens(translations: Translations, colors: ThemeColors): AppScreen[] {
  const onLight = darkOnLight(colors);
  return [
    {
      name: 'DashboardTabs',
      component: DashboardScreen,
      options: ({ navigation }) => {
        const goToScreen = makeGoToScreen(navigation);
        return {
          title: translations['dashboard.title'],
          headerLeft: () => <HeaderLeft goToScreen={goToScreen} />,
          headerRight: () => <HeaderRight goToScreen={goToScreen} />,
        };
      },
    },
    {
      name: 'SRDetailsScreen',
      component: SrDetailsScreen,
      options: { title: 'Service Request Details' },
    },
    {
      name: 'SrEditTypeScreen',
      component: EditTypeScreen,
      options: { ...onLight, title: 'SR Details' },
    },
    {
      name: 'SrFormUpdate',
      component: UpdateFormScreen,
      options: { ...onLight, title: 'SR Update' },
    },
    {
      name: 'SrFormClose',
      component: CloseFormScreen,
      options: { ...onLight, title: 'SR Close' },
    },
    {
      name: 'SettingsScreen',
      component: SettingsScreen,
      options: { ...onLight, title: translations['settings.title'] },
    },
    {
      name: 'SearchScreen',
      component: SearchScreen,
      options: { ...onLight, title: translations['search.searchscreen'], headerShown: false },
    },
    {
      name: 'NotificationListScreen',
      component: NotificationListScreen,
      options: { ...onLight, title: translations['notification.title'] },
    },
    {
      name: 'FilterScreen',
      component: FilterScreen,
      options: { ...onLight, title: translations['filter.title'] },
    },
    {
      name: 'OutboxScreen',
      component: OutboxScreen,
      options: { ...onLight, title: translations['outbox.title'] },
    },
  ];
}
