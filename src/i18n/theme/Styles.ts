import Constants from 'expo-constants';
import { ScaledSheet } from 'react-native-size-matters';

import * as Colors from './Colors';
import * as Typography from './Typography';

// The shared style sheet of the screens.
export const Styles = ScaledSheet.create({
  container: { flex: 1 },

  fontBold: { ...Typography.FONT_BOLD },
  fontMedium: { ...Typography.FONT_MEDIUM },
  fontRegular: { ...Typography.FONT_REGULAR },
  fontLight: { ...Typography.FONT_LIGHT },

  txtHeading: { fontSize: Typography.FONT_SIZE_24, lineHeight: Typography.scaleFont(26) },
  txtTitle: { fontSize: Typography.FONT_SIZE_18, lineHeight: Typography.LINE_HEIGHT_20 },
  txtSubtitle: { fontSize: Typography.FONT_SIZE_16, lineHeight: Typography.LINE_HEIGHT_18 },
  txtDescription: { fontSize: Typography.FONT_SIZE_14, lineHeight: Typography.LINE_HEIGHT_16 },

  headerTitleStyle: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_20,
    lineHeight: Typography.LINE_HEIGHT_24,
  },
  headerStyle: { backgroundColor: Colors.BLACK },

  txtWhite: { color: Colors.WHITE },
  txtErrorRed: { color: Colors.CORVANE_RED },

  backgroundBlack: { backgroundColor: Colors.BLACK },
  backgroundWhite: { backgroundColor: Colors.WHITE },

  btnSubmit: {
    backgroundColor: Colors.CORVANE_RED,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: '12@vs',
    paddingHorizontal: '16@s',
  },
  btnDisabled: {
    backgroundColor: Colors.GRAY_LIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: '12@vs',
    paddingHorizontal: '16@s',
  },

  defaultStatusBar: { height: Constants.statusBarHeight, backgroundColor: Colors.PRIMARY_DARK },

  // The suggestion row of the search screen.
  item: {
    height: 49,
    borderBottomWidth: 1,
    borderBottomColor: '#b1babf',
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { flex: 1, justifyContent: 'center' },
  FlatlistSearchImageStyle: { width: 16, height: 16, marginHorizontal: '12@s' },
});
