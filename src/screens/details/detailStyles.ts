import { ScaledSheet } from 'react-native-size-matters';

import { Colors, Typography } from '../../i18n/theme';

export const detailStyles = ScaledSheet.create({
  page: { flex: 1, backgroundColor: Colors.GRAY_MEDIUM },
  content: { padding: '10@s', paddingBottom: '24@vs' },
  card: {
    backgroundColor: Colors.WHITE,
    borderRadius: 4,
    paddingHorizontal: '12@s',
    paddingVertical: '8@vs',
    marginBottom: '10@vs',
  },
  row: { paddingVertical: '6@vs' },
  label: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_12,
    lineHeight: Typography.LINE_HEIGHT_16,
    color: Colors.GRAY_DARK,
  },
  value: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_20,
    color: Colors.BLACK,
  },
  link: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_12,
    lineHeight: Typography.LINE_HEIGHT_20,
    color: Colors.CORVANE_RED,
  },
  notice: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_20,
    color: Colors.DARK_RED,
    backgroundColor: Colors.LIGHT_RED,
    padding: '10@s',
    marginBottom: '10@vs',
  },
  empty: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    color: Colors.GRAY_DARK,
    textAlign: 'center',
    paddingVertical: '24@vs',
  },
});
