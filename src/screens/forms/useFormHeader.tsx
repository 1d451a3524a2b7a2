import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../i18n/theme';
import type { AppStackParamList, SrDetailsData } from '../navigation/routes';
import { HeaderCloseButton } from './HeaderCloseButton';

const HeaderBackground = () => <View style={styles.background} />;

/**
 * With an SR number: the number as title, a white header with a thin grey line, no back arrow
 * and the cross on the right, which goes back one screen. Without one the route's own header stays.
 */
export function useFormHeader(data: SrDetailsData | undefined): void {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const srNum = data?.SRNum;
  useLayoutEffect(() => {
    if (typeof srNum !== 'string' || srNum === '') return;
    navigation.setOptions({
      title: srNum,
      headerStyle: { backgroundColor: Colors.WHITE },
      headerShadowVisible: false,
      headerBackground: HeaderBackground,
      headerBackVisible: false,
      headerLeft: () => null,
      headerRight: () => <HeaderCloseButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation, srNum]);
}

const styles = StyleSheet.create({
  background: {
    flex: 1,
    backgroundColor: Colors.WHITE,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GRAY_LIGHT,
  },
});
