import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function SettingsScreen() {
  return (
    <View testID="settings-screen" style={styles.page}>
      <Text>SettingsScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
