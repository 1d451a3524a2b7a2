import { StackActions } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import { type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, useWindowDimensions } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { useTheme } from '../../i18n/theme';
import Notificationwrapper from '../../notifications/Notificationwrapper';
import {
  isMasterDetailWidth,
  LIST_PANE_WIDTH,
  MasterDetailContext,
  type MasterDetailValue,
  paneRouteOf,
} from './masterDetail';
import { appScreens, chromeHeader, titleStyle } from './navigatorParts';
import { type AppStackParamList, srNumberOf } from './routes';
import { screenLayout } from './ScreenBoundary';

export { makeGoToScreen } from './navigatorParts';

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

// The web stack's header height: the pane starts under the dashboard's header, which keeps its
// bell, search and settings in reach.
const DASHBOARD_HEADER_HEIGHT = 64;

// The pane slides in from the right beside the list. The stack draws the screen under a card
// with the card's interpolator too (with `next` set): the list stays where it is.
const forPaneBesideList: StackCardStyleInterpolator = ({ current, next, layouts }) =>
  next
    ? {}
    : {
        cardStyle: {
          marginLeft: LIST_PANE_WIDTH,
          marginTop: DASHBOARD_HEADER_HEIGHT,
          transform: [
            {
              translateX: current.progress.interpolate({
                inputRange: [0, 1],
                outputRange: [layouts.screen.width, 0],
                extrapolate: 'clamp',
              }),
            },
          ],
        },
      };

type StackState = { key: string; routes: { key: string; name: string; params?: object }[] };

/** What the dashboard and its list read about the pane beside them. */
function MasterDetailLayout({
  state,
  navigation,
  wide,
  children,
}: {
  state: StackState;
  navigation: { dispatch(action: object): void };
  wide: boolean;
  children: ReactNode;
}) {
  const pane = paneRouteOf(state.routes, wide);
  const shownSr = srNumberOf(pane?.params);
  const paneKey = pane?.key;
  const stackKey = state.key;
  const value = useMemo<MasterDetailValue>(
    () => ({
      wide,
      shownSr,
      showInPane(data) {
        if (!paneKey) return false;
        // Another SR takes the pane's place: Back still closes the pane.
        navigation.dispatch({
          ...StackActions.replace('SRDetailsScreen', { data }),
          source: paneKey,
          target: stackKey,
        });
        return true;
      },
    }),
    [wide, shownSr, paneKey, stackKey, navigation],
  );
  return <MasterDetailContext.Provider value={value}>{children}</MasterDetailContext.Provider>;
}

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
  const wide = isMasterDetailWidth(useWindowDimensions().width);
  return (
    <Stack.Navigator
      initialRouteName="DashboardTabs"
      screenOptions={({ route, navigation }) => {
        const routes: StackState['routes'] = navigation.getState().routes;
        const pane = paneRouteOf(routes, wide);
        const besidePane = pane !== undefined && route.name === 'DashboardTabs';
        return {
          ...screenDefaults,
          ...chromeHeader(colors),
          ...(reduceMotion ? withoutMotion : null),
          ...(pane?.key === route.key
            ? { cardOverlayEnabled: false, cardStyleInterpolator: forPaneBesideList }
            : null),
          // A screen under the one in front is hidden at once (journeys and screen readers see
          // only the front one), unless a pane lies beside it; a screen sliding out is no longer
          // in the stack and stays drawn.
          cardStyle:
            pane?.key === route.key
              ? { ...card, borderLeftWidth: 1, borderLeftColor: colors.line }
              : !besidePane &&
                  !navigation.isFocused() &&
                  routes.some((entry) => entry.key === route.key)
                ? coveredCard
                : card,
        };
      }}
      screenLayout={screenLayout}
      layout={({ children, navigation, state }) => (
        <Notificationwrapper navigation={navigation}>
          <MasterDetailLayout state={state} navigation={navigation} wide={wide}>
            {children}
          </MasterDetailLayout>
        </Notificationwrapper>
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
