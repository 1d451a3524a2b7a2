import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { ClosedSrScreen } from './ClosedSrScreen';
import { DashboardTabBar } from './DashboardTabBar';
import { OpenSrScreen } from './OpenSrScreen';
import { useDeviceRegistration } from './useDeviceRegistration';

export type DashboardTabParamList = {
  OpenSRsTab: undefined;
  ClosedSRsTab: undefined;
};

const Tab = createMaterialTopTabNavigator<DashboardTabParamList>();

/** The signed-in home: the open and closed SR pages under one tab bar. */
export function DashboardTopTab() {
  const { translations } = useContext(LocalizationContext);

  useDeviceRegistration();

  return (
    <View testID="dashboard-screen" style={styles.page}>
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
  );
}

export default DashboardTopTab;

const styles = StyleSheet.create({ page: { flex: 1 } });
