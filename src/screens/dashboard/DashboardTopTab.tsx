/*
 * Lays out the signed-in home: a tab navigator with the open and closed lists and, on wide
 * screens, an area to its right for an SR's details. `useMasterDetail` supplies the layout and the
 * pane's state, and the styles and the accessibility effect follow from it. With no pane open, the
 * right-hand area shows a hint text instead. Device registration is started from here too, once
 * per mount.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useContext, useEffect, useRef } from 'react';
import { Text, View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, Typography } from '../../i18n/theme';
import { a11y } from '../../platform/a11y';
import { useMasterDetail } from '../navigation/masterDetail';
import type { DashboardTabParamList } from '../navigation/routes';
import { tabPaneLayout } from '../navigation/TabPane';
import { ClosedSrScreen } from './ClosedSrScreen';
import { DashboardTabBar } from './DashboardTabBar';
import { OpenSrScreen } from './OpenSrScreen';
import { useDeviceRegistration } from './useDeviceRegistration';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount both lists and lose their state.
 */
const Tab = createMaterialTopTabNavigator<DashboardTabParamList>();

/** The signed-in home: the open and closed SR pages under one tab bar. */
export function DashboardTopTab() {
  const styles = useStyles();
  const { translations } = useContext(LocalizationContext);
  const { wide, listWidth, paneOpen, paneKey } = useMasterDetail();
  // The root view, handed to the accessibility helper while a pane is open. What the helper
  // returns becomes the effect's cleanup, which runs when the pane closes, when `paneKey` changes
  // and on unmount; with no pane there is nothing to undo.
  const page = useRef<View>(null);

  // The stack marks the dashboard covered whenever its front screen changes.
  useEffect(
    () => (paneOpen ? a11y.keepReachableBesidePane(page.current) : undefined),
    [paneOpen, paneKey],
  );

  useDeviceRegistration();

  // On a wide screen the root becomes a row: the navigator gets the fixed `listWidth` and the pane
  // space takes the rest. On a narrow one the navigator fills the page and the pane space is not
  // rendered. The navigator keeps its place in the tree in both cases, so crossing the width limit
  // does not remount the lists.
  return (
    <View ref={page} testID="dashboard-screen" style={[styles.page, wide && styles.wide]}>
      {/* Wide screens keep the list on the left; an SR's details open beside it. */}
      <View style={wide ? { width: listWidth } : styles.page}>
        <Tab.Navigator
          initialRouteName="OpenSRsTab"
          backBehavior="none"
          screenLayout={tabPaneLayout}
          tabBar={(props) => <DashboardTabBar {...props} />}
        >
          <Tab.Screen
            name="OpenSRsTab"
            component={OpenSrScreen}
            options={{
              title: translations['dashboard.tab.title.open'],
              tabBarButtonTestID: 'dashboard-tab-open',
            }}
          />
          <Tab.Screen
            name="ClosedSRsTab"
            component={ClosedSrScreen}
            options={{
              title: translations['dashboard.tab.title.closed'],
              tabBarButtonTestID: 'dashboard-tab-closed',
            }}
          />
        </Tab.Navigator>
      </View>
      {wide ? (
        <View testID="dashboard-pane-space" style={styles.paneSpace}>
          {paneOpen ? null : (
            <View testID="detail-pane-empty" style={styles.empty}>
              <Text style={styles.emptyText}>{translations['app.desk.emptyPane']}</Text>
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `wide` is added to `page`, not used in its place: `flex: 1` from `page` still makes the row fill
 * the screen.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1 },
  wide: { flexDirection: 'row' },
  paneSpace: { flex: 1, backgroundColor: c.canvas, borderLeftWidth: 1, borderLeftColor: c.line },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_16,
    lineHeight: Typography.LINE_HEIGHT_20,
    color: c.textMuted,
    textAlign: 'center',
    maxWidth: 420,
  },
}));
