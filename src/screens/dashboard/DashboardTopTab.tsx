import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function DashboardTopTab() {
  return (
    <View testID="dashboard-screen" style={styles.page}>
      <Text>DashboardTopTab</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
