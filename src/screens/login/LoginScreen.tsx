import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the sign-in screen is built.
export default function LoginScreen() {
  return (
    <View testID="login-screen" style={styles.page}>
      <Text>Log In</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
