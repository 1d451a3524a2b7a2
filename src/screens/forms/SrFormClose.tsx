import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function SrFormClose() {
  return (
    <View testID="sr-form-close-screen" style={styles.page}>
      <Text>SrFormClose</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
