import { createNativeStackNavigator } from '@react-navigation/native-stack';

import DashboardTopTab from '../dashboard/DashboardTopTab';
import type { AppStackParamList } from './routes';

export type { AppStackParamList } from './routes';

const Stack = createNativeStackNavigator<AppStackParamList>();

// Placeholder stack until the main navigator is built.
export default function AppNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="DashboardTabs"
        component={DashboardTopTab}
        options={{ title: 'Service Requests' }}
      />
    </Stack.Navigator>
  );
}
