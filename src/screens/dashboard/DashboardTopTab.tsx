import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles } from '../../i18n/theme';
import { a11y } from '../../platform/a11y';
import { LIST_PANE_WIDTH, useMasterDetail } from '../navigation/masterDetail';
import type { DashboardTabParamList } from '../navigation/routes';
import { ClosedSrScreen } from './ClosedSrScreen';
import { DashboardTabBar } from './DashboardTabBar';
import { OpenSrScreen } from './OpenSrScreen';
import { useDeviceRegistration } from './useDeviceRegistration';

const Tab = createMaterialTopTabNavigator<DashboardTabParamList>();

/** The signed-in home: the open and closed SR pages under one tab bar. */
export function DashboardTopTab() {
  const styles = useStyles();
  const { translations } = useContext(LocalizationContext);
  const { wide, shownSr } = useMasterDetail();
  const page = useRef<View>(null);
  const paneOpen = wide && shownSr !== null;

  useEffect(
    () => (paneOpen ? a11y.keepReachableBesidePane(page.current) : undefined),
    [paneOpen, shownSr],
  );

  useDeviceRegistration();

  return (
    <View ref={page} testID="dashboard-screen" style={[styles.page, wide && styles.wide]}>
      {/* Wide screens keep the list on the left; an SR's details open beside it. */}
      <View style={wide ? styles.listColumn : styles.page}>
        <Tab.Navigator
          initialRouteName="OpenSRsTab"
          backBehavior="none"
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
      {wide ? <View testID="dashboard-pane-space" style={styles.paneSpace} /> : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1 },
  wide: { flexDirection: 'row' },
  listColumn: { width: LIST_PANE_WIDTH },
  paneSpace: { flex: 1, backgroundColor: c.canvas, borderLeftWidth: 1, borderLeftColor: c.line },
}));
