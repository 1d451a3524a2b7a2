import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

export type AppStackParamList = { DashboardTabs: undefined };

const Stack = createNativeStackNavigator<AppStackParamList>();

// Placeholder until the dashboard is built.
function DashboardPlaceholder() {
  return (
    <View testID="dashboard-screen" style={styles.page}>
      <Text>Service Requests</Text>
    </View>
  );
}

export default function AppNavigator() {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="DashboardTabs"
        component={DashboardPlaceholder}
        options={{ title: 'Service Requests' }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
