import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function NotificationListScreen() {
  return (
    <View testID="notification-list-screen" style={styles.page}>
      <Text>NotificationListScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
