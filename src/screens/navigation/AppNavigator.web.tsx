import {
  createStackNavigator,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import { useContext, useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { useTheme } from '../../i18n/theme';
import Notificationwrapper from '../../notifications/Notificationwrapper';
import { appScreens, chromeHeader, titleStyle } from './navigatorParts';
import type { AppStackParamList } from './routes';

export { makeGoToScreen } from './navigatorParts';
export type { AppStackParamList } from './routes';

// The web's stack: cards that slide in from the right like the device's, drawn by
// @react-navigation/stack. Covered screens stay laid out (hidden, not display: none), so the
// dashboard's lists keep their pages, their tabs and their scroll positions under a pushed screen.
const Stack = createStackNavigator<AppStackParamList>();

export const screenDefaults: StackNavigationOptions = {
  headerMode: 'screen',
  headerTitleStyle: titleStyle,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  headerBackAccessibilityLabel: 'Go back',
  headerBackTestID: 'header-back',
  // Screens under the one in front stay attached, so nothing under them is unmounted.
  detachPreviousScreen: false,
  // The web stack does not animate unless told to.
  animation: 'slide_from_right',
  ...TransitionPresets.SlideFromRightIOS,
};

const withoutMotion: StackNavigationOptions = { animation: 'none' };

// Each card scrolls inside itself (the page's body does not scroll).
const card = { flex: 1, overflow: 'hidden' } as const;
// Out of sight, out of the tab order and the accessibility tree, yet still laid out.
const coveredCard = {
  ...card,
  visibility: 'hidden',
} as unknown as StackNavigationOptions['cardStyle'];

/** Follows the system's "reduce motion" setting (prefers-reduced-motion on the web). */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => live && setReduce(value))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

export default function AppNavigator() {
  const { translations } = useContext(LocalizationContext);
  const { colors } = useTheme();
  const reduceMotion = useReduceMotion();
  return (
    <Stack.Navigator
      initialRouteName="DashboardTabs"
      screenOptions={({ route, navigation }) => ({
        ...screenDefaults,
        ...chromeHeader(colors),
        ...(reduceMotion ? withoutMotion : null),
        // A screen under the one in front is hidden at once (journeys and screen readers see
        // only the front one); a screen sliding out is no longer in the stack and stays drawn.
        cardStyle:
          !navigation.isFocused() &&
          navigation.getState().routes.some((entry: { key: string }) => entry.key === route.key)
            ? coveredCard
            : card,
      })}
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
