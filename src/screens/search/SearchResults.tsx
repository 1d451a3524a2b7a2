/*
 * Renders the two lists that can fill the lower part of the search screen: service request cards
 * for a chosen product, and plain text rows for matches. Neither list holds state of its own; the
 * parent passes the data in and gets the tapped record, or the tapped row's text, back through
 * onPress. Both let a tap reach a row while the keyboard is still open.
 */
import { FlatList, Text, View } from 'react-native';

import { Styles, themedStyles, Typography, useTheme } from '../../i18n/theme';
import { RippleTouchable } from '../../i18n/theme/components';
import MaterialIcons from '../../platform/icons';
import type { SrRecord } from '../../services/types';
import { SrListItem } from '../dashboard/SrListItem';
import type { SuggestionText } from './searchState';

/**
 * Height of the empty footer view, which lets the last card be scrolled well above the bottom
 * edge.
 */
const PRODUCT_LIST_TAIL = 300;

/** A chosen product's SRs as cards. */
export function ProductSrList({
  data,
  onPress,
}: {
  data: SrRecord[];
  onPress: (record: SrRecord) => void;
}) {
  // The key falls back from Id to SRNum to the position, so a record that has neither still gets
  // one.
  return (
    <FlatList
      testID="search-product-srs"
      data={data}
      keyExtractor={(item, index) => String(item.Id ?? item.SRNum ?? index)}
      renderItem={({ item }) => <SrListItem data={item} highlight={false} onPress={onPress} />}
      ListFooterComponent={<View style={{ height: PRODUCT_LIST_TAIL }} />}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** The numbers or products that match, each a row to tap. */
export function SuggestionList({
  data,
  onPress,
}: {
  data: SuggestionText[];
  /**
   * Gets the row's visible text and not its key, so the parent has to find the record again by
   * that text.
   */
  onPress: (text: string) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <FlatList
      testID="search-suggestions"
      data={data}
      keyExtractor={(item) => item.key}
      renderItem={({ item }) => (
        <RippleTouchable
          testID={`search-suggestion-${item.text}`}
          accessibilityLabel={item.text}
          rippleColor={colors.rippleFaint}
          onPress={() => onPress(item.text)}
          style={[Styles.item, styles.itemLine]}
        >
          <MaterialIcons
            name="search"
            size={16}
            color={colors.textMuted}
            style={Styles.FlatlistSearchImageStyle}
          />
          <View style={Styles.title}>
            <Text style={styles.suggestion}>{item.text}</Text>
          </View>
        </RippleTouchable>
      )}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const useStyles = themedStyles((c) => ({
  // The shared row's line in the scheme's grey.
  itemLine: { borderBottomColor: c.line },
  suggestion: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    color: c.text,
  },
}));
