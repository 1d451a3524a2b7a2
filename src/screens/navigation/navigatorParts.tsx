import { StackActions } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

import { Styles, type ThemeColors, Typography } from '../../i18n/theme';
import type { Translations } from '../../i18n/translations';
import { DashboardTopTab as DashboardScreen } from '../dashboard/DashboardTopTab';
import { srDetailsTopTab as SrDetailsScreen } from '../details/srDetailsTopTab';
import FilterScreen from '../filter/FilterScreen';
import { SrEditTypeScreen as EditTypeScreen } from '../forms/SrEditTypeScreen';
import { SrFormClose as CloseFormScreen } from '../forms/SrFormClose';
import { SrFormUpdate as UpdateFormScreen } from '../forms/SrFormUpdate';
import NotificationListScreen from '../notifications/NotificationListScreen';
import OutboxScreen from '../outbox/OutboxScreen';
import SearchScreen from '../search/SearchScreen';
import SettingsScreen from '../settings/SettingsScreen';
import { dashboardHeaderLeftItem, dashboardHeaderRightItem } from './HeaderItems';
import { APP_ROUTE_NAMES, type AppRouteName, headerTitle } from './routes';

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

/** Each route's screen; the route's address and title are its row in the route table. */
// Each screen takes its own route props; the navigator hands them over.
const SCREENS: { readonly [R in AppRouteName]: ComponentType<any> } = {
  DashboardTabs: DashboardScreen,
  SRDetailsScreen: SrDetailsScreen,
  SrEditTypeScreen: EditTypeScreen,
  SrFormUpdate: UpdateFormScreen,
  SrFormClose: CloseFormScreen,
  SettingsScreen,
  SearchScreen,
  NotificationListScreen,
  FilterScreen,
  OutboxScreen,
};

/** A screen's header: the dashboard's has its items, details keep the chrome, search draws its own. */
function optionsOf(
  name: AppRouteName,
  translations: Translations,
  colors: ThemeColors,
): AppScreen['options'] {
  const title = headerTitle(name, translations);
  switch (name) {
    case 'DashboardTabs':
      return ({ navigation }) => {
        const goToScreen = makeGoToScreen(navigation);
        return {
          title,
          headerLeft: () => <HeaderLeft goToScreen={goToScreen} />,
          headerRight: () => <HeaderRight goToScreen={goToScreen} />,
        };
      };
    case 'SRDetailsScreen':
      return { title };
    case 'SearchScreen':
      return { ...darkOnLight(colors), title, headerShown: false };
    default:
      return { ...darkOnLight(colors), title };
  }
}

/** The screens of the signed-in stack, in the route table's order, with their headers. */
export function appScreens(translations: Translations, colors: ThemeColors): AppScreen[] {
  return APP_ROUTE_NAMES.map((name) => ({
    name,
    component: SCREENS[name],
    options: optionsOf(name, translations, colors),
  }));
}
