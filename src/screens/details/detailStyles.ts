/*
 * Holds the styles that the detail tabs, cards and rows share, so that they look alike. The
 * colours come from the theme handed to the callback and the fonts from the typography constants.
 */
import { themedStyles, Typography } from '../../i18n/theme';

/**
 * This is a hook, so components call it while drawing. A change here reaches all of them: row and
 * value, for instance, style both the labelled rows and the date of a history item.
 */
export const useDetailStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.canvas },
  content: { padding: '10@s', paddingBottom: '24@vs' },
  card: {
    backgroundColor: c.surface,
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
    color: c.textMuted,
  },
  value: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_20,
    color: c.text,
  },
  link: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_12,
    lineHeight: Typography.LINE_HEIGHT_20,
    color: c.accent,
  },
  notice: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_20,
    color: c.onBrandTint,
    backgroundColor: c.brandTint,
    padding: '10@s',
    marginBottom: '10@vs',
  },
  empty: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    color: c.textMuted,
    textAlign: 'center',
    paddingVertical: '24@vs',
  },
}));
