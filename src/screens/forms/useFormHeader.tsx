import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles, useTheme } from '../../i18n/theme';
import type { AppStackParamList, SrDetailsData } from '../navigation/routes';
import { HeaderCloseButton } from './HeaderCloseButton';
import { DISABLED_OPACITY } from './SrFormParts';

function HeaderBackground() {
  const styles = useStyles();
  return <View style={styles.background} />;
}

/**
 * With an SR number: the number as title, a white header with a thin grey line, no back arrow
 * and the cross on the right, which goes back one screen. Without one the route's own header stays.
 */
export function useFormHeader(data: SrDetailsData | undefined, busy = false): void {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const styles = useStyles();
  const { colors } = useTheme();
  const srNum = data?.SRNum;
  useLayoutEffect(() => {
    if (typeof srNum !== 'string' || srNum === '') return;
    navigation.setOptions({
      title: srNum,
      headerStyle: { backgroundColor: colors.background },
      headerTintColor: colors.text,
      headerShadowVisible: false,
      headerBackground: HeaderBackground,
      headerBackVisible: false,
      headerLeft: () => null,
      // While a write is in flight the form cannot be left: the cross is off, and so is the
      // iOS swipe, which would end natively before the navigator could refuse it.
      gestureEnabled: !busy,
      headerRight: () => (
        <HeaderCloseButton
          disabled={busy}
          style={busy ? styles.closeDisabled : undefined}
          onPress={() => navigation.goBack()}
        />
      ),
    });
  }, [navigation, srNum, busy, styles, colors]);
}

const useStyles = themedStyles((c) => ({
  background: {
    flex: 1,
    backgroundColor: c.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.line,
  },
  closeDisabled: { opacity: DISABLED_OPACITY },
}));
