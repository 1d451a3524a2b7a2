import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Colors, Styles } from '../../i18n/theme';

// Placeholder until the sign-in screen is built: shows the chosen language.
export default function LoginScreen() {
  const { translations } = useContext(LocalizationContext);
  return (
    <View testID="login-screen" style={styles.page}>
      <Text
        testID="login-label"
        accessibilityRole="header"
        style={[Styles.fontMedium, Styles.txtHeading]}
      >
        {translations['login.label']}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.WHITE },
});
