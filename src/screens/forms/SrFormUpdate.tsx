import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function SrFormUpdate() {
  return (
    <View testID="sr-form-update-screen" style={styles.page}>
      <Text>SrFormUpdate</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
