import { StyleSheet, Text, View } from 'react-native';

// Placeholder until this screen is built.
export default function SrEditTypeScreen() {
  return (
    <View testID="sr-edit-type-screen" style={styles.page}>
      <Text>SrEditTypeScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
