import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function SrDetailsTopTab() {
  return (
    <View testID="sr-details-screen" style={styles.page}>
      <Text>SrDetailsTopTab</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
