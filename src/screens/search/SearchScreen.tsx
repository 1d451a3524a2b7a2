import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function SearchScreen() {
  return (
    <View testID="search-screen" style={styles.page}>
      <Text>SearchScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
