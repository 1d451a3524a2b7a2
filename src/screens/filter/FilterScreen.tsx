import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function FilterScreen() {
  return (
    <View testID="filter-screen" style={styles.page}>
      <Text>FilterScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
