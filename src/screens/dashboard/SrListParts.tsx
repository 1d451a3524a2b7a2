/*
 * Provides what stands above and below the cards of an SR list. The header shows the filter strip
 * and the results line, either of which can be absent; the footer holds the button that asks for
 * another page. Both keep no state of their own: loading, filter and text come in as props, and
 * the press goes back out through `onPress`.
 */
import { useContext } from 'react';
import { ActivityIndicator, Text, useWindowDimensions, View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, Typography, useTheme } from '../../i18n/theme';
import { RippleTouchable } from '../../i18n/theme/components';
import { useMasterDetail } from '../navigation/masterDetail';
import { FilterIndicator } from './FilterIndicator';
import type { ListKind } from './srListKinds';

/** Above the cards: the filter notice and the results line. */
export function SrListHeader({
  status,
  filterApplied,
  line,
}: {
  /**
   * Passed on to `FilterIndicator`, which uses it to find the sub-status to name.
   */
  status: ListKind['status'];
  filterApplied: boolean;
  /**
   * '' means there is nothing to say yet; the text is then left out altogether, so its top margin
   * takes no space.
   */
  line: string;
}) {
  const styles = useStyles();
  return (
    <View>
      {filterApplied ? <FilterIndicator status={status} /> : null}
      {line !== '' ? (
        <Text testID="sr-results-line" style={styles.resultsLine}>
          {line}
        </Text>
      ) : null}
    </View>
  );
}

/** Below the cards: "Load more", a spinner in it while a page loads. */
export function SrListFooter({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
  // The button stays pressable while `isLoading` is true, so `onPress` has to cope with repeated
  // presses itself, as `onLoadMore` of `useSrListLoad` does. The accessibility label is set on the
  // button and not taken from its text, so it remains while the spinner is shown.
  const styles = useStyles();
  const { colors } = useTheme();
  const { translations } = useContext(LocalizationContext);
  const { width } = useWindowDimensions();
  // Half the list's width: the window's on a phone, the list column's beside a pane.
  const { wide, listWidth } = useMasterDetail();
  // A window 390 wide gives a button of 195; beside a pane, a list column of 400 gives 200 however
  // wide the window is.
  const buttonWidth = (wide ? listWidth : width) / 2;
  return (
    <View style={styles.footer}>
      <RippleTouchable
        testID="sr-load-more"
        accessibilityLabel={translations['app.pagination.label.loadMore']}
        onPress={onPress}
        style={[styles.loadMore, { width: buttonWidth }]}
      >
        {isLoading ? (
          <ActivityIndicator testID="sr-load-more-busy" size="small" color={colors.onBrand} />
        ) : (
          <Text style={styles.loadMoreText}>{translations['app.pagination.label.loadMore']}</Text>
        )}
      </RippleTouchable>
    </View>
  );
}

/**
 * The button's fixed height of 40 keeps the footer from jumping when the spinner replaces the
 * text.
 */
const useStyles = themedStyles((c) => ({
  resultsLine: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_18,
    color: c.textMuted,
    marginHorizontal: 12,
    marginTop: 12,
  },
  footer: { alignItems: 'center', marginTop: 16 },
  loadMore: {
    backgroundColor: c.brand,
    alignItems: 'center',
    justifyContent: 'center',
    height: 40,
    borderRadius: 2,
  },
  loadMoreText: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    color: c.onBrand,
  },
}));
