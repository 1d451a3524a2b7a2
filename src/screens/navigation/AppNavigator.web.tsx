import { CommonActions, StackActions } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import { type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, useWindowDimensions } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { COLUMN_MAX_WIDTH, isWideWindow, useTheme } from '../../i18n/theme';
import Notificationwrapper from '../../notifications/Notificationwrapper';
import {
  isMasterDetailWidth,
  listPaneWidth,
  MasterDetailContext,
  type MasterDetailValue,
  paneRoutesOf,
  shownSrOf,
} from './masterDetail';
import { appScreens, chromeHeader, titleStyle } from './navigatorParts';
import type { AppStackParamList } from './routes';
import { screenLayout } from './ScreenBoundary';

export { makeGoToScreen } from './navigatorParts';

// The web's stack: cards that slide in from the right like the device's, drawn by
// @react-navigation/stack. Covered screens stay laid out (hidden, not display: none), so the
// dashboard's lists keep their pages, their tabs and their scroll positions under a pushed screen.
const Stack = createStackNavigator<AppStackParamList>();

const rightContainer = { flexShrink: 0, flexBasis: 'auto' } as const;

export const screenDefaults: StackNavigationOptions = {
  headerMode: 'screen',
  headerTitleStyle: titleStyle,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  headerBackAccessibilityLabel: 'Go back',
  headerBackTestID: 'header-back',
  // On a narrow window (a phone zoomed to 200 %) the title gives way and ends in "…" rather
  // than running under the buttons on its right, which keep their width.
  headerTitleContainerStyle: { flexShrink: 1, minWidth: 0 },
  headerRightContainerStyle: rightContainer,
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

// A pane's screen slides in from the right beside the list. The stack draws the screen under a
// card with the card's interpolator too (with `next` set): the list stays where it is, and a pane
// screen under another keeps to the pane.
const paneInterpolator =
  (listWidth: number, overPane: boolean): StackCardStyleInterpolator =>
  ({ current, next, layouts }) => {
    const place = { marginLeft: listWidth, marginTop: DASHBOARD_HEADER_HEIGHT };
    if (next) return overPane ? { cardStyle: place } : {};
    return {
      cardStyle: {
        ...place,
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
  };

// Screens whose content is a centred column: their header's controls keep to its edges.
const COLUMN_SCREENS: readonly string[] = [
  'SrEditTypeScreen',
  'SrFormUpdate',
  'SrFormClose',
  'SettingsScreen',
  'NotificationListScreen',
  'FilterScreen',
] satisfies (keyof AppStackParamList)[];

/** Header options that line a column screen's controls up with its column in `areaWidth`. */
function columnHeader(areaWidth: number): StackNavigationOptions | null {
  const inset = Math.max(0, Math.floor((areaWidth - COLUMN_MAX_WIDTH) / 2));
  if (inset === 0) return null;
  return {
    headerLeftContainerStyle: { paddingStart: inset },
    headerRightContainerStyle: { ...rightContainer, paddingEnd: inset },
  };
}

type StackState = { key: string; routes: { key: string; name: string; params?: object }[] };

/** What the dashboard and its list read about the pane beside them. */
function MasterDetailLayout({
  state,
  navigation,
  wide,
  listWidth,
  children,
}: {
  state: StackState;
  navigation: { dispatch(action: object): void };
  wide: boolean;
  listWidth: number;
  children: ReactNode;
}) {
  const pane = paneRoutesOf(state.routes, wide);
  const shownSr = shownSrOf(pane);
  const paneOpen = pane.length > 0;
  const frontKey = pane.at(-1)?.key;
  const onlySr = pane.length === 1 && pane[0].name === 'SRDetailsScreen';
  const filterOpen = state.routes.some((route) => route.name === 'FilterScreen');
  const dashboard = state.routes[0];
  const stackKey = state.key;
  const value = useMemo<MasterDetailValue>(
    () => ({
      wide,
      listWidth,
      paneOpen,
      paneKey: frontKey ?? null,
      filterOpen,
      shownSr,
      showInPane(data) {
        if (!frontKey) return false;
        // Another SR takes the pane's place: Back still closes the pane.
        if (onlySr) {
          navigation.dispatch({
            ...StackActions.replace('SRDetailsScreen', { data }),
            source: frontKey,
            target: stackKey,
          });
        } else {
          // A form or the filter in the pane gives way to the SR; the list keeps its state.
          navigation.dispatch({
            ...CommonActions.reset({
              index: 1,
              routes: [dashboard, { name: 'SRDetailsScreen', params: { data } }],
            }),
            target: stackKey,
          });
        }
        return true;
      },
    }),
    [
      wide,
      listWidth,
      paneOpen,
      filterOpen,
      shownSr,
      frontKey,
      onlySr,
      dashboard,
      stackKey,
      navigation,
    ],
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
  const { width } = useWindowDimensions();
  const wide = isMasterDetailWidth(width);
  const listWidth = listPaneWidth(width);
  const interpolators = useMemo(
    () => ({ beside: paneInterpolator(listWidth, false), over: paneInterpolator(listWidth, true) }),
    [listWidth],
  );
  return (
    <Stack.Navigator
      initialRouteName="DashboardTabs"
      screenOptions={({ route, navigation }) => {
        const routes: StackState['routes'] = navigation.getState().routes;
        const pane = paneRoutesOf(routes, wide);
        const paneIndex = pane.findIndex((entry) => entry.key === route.key);
        const inPane = paneIndex >= 0;
        const besidePane = pane.length > 0 && route.name === 'DashboardTabs';
        return {
          ...screenDefaults,
          headerBackAccessibilityLabel: translations['app.a11y.goBack'],
          ...chromeHeader(colors),
          ...(reduceMotion ? withoutMotion : null),
          ...(isWideWindow(width) && COLUMN_SCREENS.includes(route.name)
            ? columnHeader(inPane ? width - listWidth : width)
            : null),
          ...(inPane
            ? {
                cardOverlayEnabled: false,
                cardStyleInterpolator: paneIndex === 0 ? interpolators.beside : interpolators.over,
              }
            : null),
          // A screen under the one in front is hidden at once (journeys and screen readers see
          // only the front one), unless a pane lies beside it; a screen sliding out is no longer
          // in the stack and stays drawn.
          cardStyle:
            inPane && navigation.isFocused()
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
          <MasterDetailLayout
            state={state}
            navigation={navigation}
            wide={wide}
            listWidth={listWidth}
          >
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
