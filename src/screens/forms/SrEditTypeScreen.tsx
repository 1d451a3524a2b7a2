/*
 * Lets the user choose between updating and closing an SR, shown as two pressable rows under a
 * prompt. The SR's data arrives as a route parameter and goes on unchanged to the form that is
 * picked, together with an action constant that names the choice. The screen's own code keeps no
 * state and sends nothing; it reads the route and navigates.
 */
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext } from 'react';
import { Text, View } from 'react-native';

import { SR_FORM_CLOSE, SR_FORM_UPDATE } from '../../app/constants';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, Typography, useTheme } from '../../i18n/theme';
import { CentredColumn, RippleTouchable } from '../../i18n/theme/components';
import MaterialIcons from '../../platform/icons';
import type { AppStackParamList } from '../navigation/routes';
import { useFormHeader } from './useFormHeader';

type Navigation = NativeStackNavigationProp<AppStackParamList, 'SrEditTypeScreen'>;

/** Update or close: the two ways on from the details pencil. */
export function SrEditTypeScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<RouteProp<AppStackParamList, 'SrEditTypeScreen'>>();
  // Opened without parameters, the screen still draws: the empty object stands in, and the chosen
  // form then gets data without an SR number.
  const data = params?.data ?? {};
  const { translations } = useContext(LocalizationContext);
  // No busy flag is passed, unlike in the two forms, because no write runs from this screen.
  useFormHeader(data);

  // A plain function returning elements, called inline in the JSX, so it must hold no hooks of its
  // own. The title is drawn and the name is what a screen reader announces; they are separate
  // because the closing row needs a different spoken name.
  const row = (testID: string, title: string, name: string, onPress: () => void) => (
    <RippleTouchable
      testID={testID}
      accessibilityLabel={name}
      rippleColor={colors.rippleStrong}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.rowText}>{title}</Text>
      <MaterialIcons name="arrow-forward" size={22} color={colors.accent} />
    </RippleTouchable>
  );

  // Navigating puts the form on top of this screen, so a cancelled form, which goes back one step,
  // returns the user to this choice.
  return (
    <View testID="sr-edit-type-screen" style={styles.page}>
      <CentredColumn testID="column-edit-type">
        <Text style={styles.prompt}>{translations['sr.detail.editType.actionMessage']}</Text>
        {row(
          'edit-type-update',
          translations['sr.detail.editType.action.update'],
          translations['sr.detail.editType.action.update'],
          () => navigation.navigate('SrFormUpdate', { action: SR_FORM_UPDATE, data }),
        )}
        {/* Named apart from the header's ×, which closes this screen, not the SR. */}
        {row(
          'edit-type-close',
          translations['sr.detail.editType.action.close'],
          translations['app.a11y.closeSr'],
          () => navigation.navigate('SrFormClose', { action: SR_FORM_CLOSE, data }),
        )}
      </CentredColumn>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background, paddingTop: '8@vs' },
  prompt: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_16,
    color: c.text,
    paddingHorizontal: '16@s',
    paddingVertical: '12@vs',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '16@s',
    paddingVertical: '14@vs',
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  rowText: { ...Typography.FONT_REGULAR, fontSize: Typography.FONT_SIZE_16, color: c.text },
}));
