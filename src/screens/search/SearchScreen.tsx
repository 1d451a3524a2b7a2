/*
 * Searches for SRs in two ways: by SR number, or by choosing a product and listing its SRs. All of
 * the screen's state lives in one reducer; the boxes send it focus and text events, and the two
 * search hooks receive the same send function to report through. Helpers from searchState derive
 * the suggestions and the help line from that state, and turn a chosen text back into its record.
 * A chosen SR ends the path on the details screen, whereas a chosen product starts a second search
 * whose results replace the suggestions.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useContext, useReducer } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { SR_NUMBER_MAX } from '../../app/constants';
import { log } from '../../app/log';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, Typography } from '../../i18n/theme';
import { CentredColumn, SafeAreaContainer } from '../../i18n/theme/components';
import { ProgressBar } from '../../i18n/theme/components/ProgressBar';
import type { SrRecord } from '../../services/types';
import { clearSRDetail } from '../../state/ApiActions';
import { useAppDispatch } from '../../state/store';
import type { AppStackParamList } from '../navigation/routes';
import { SearchBox } from './SearchBox';
import { ProductSrList, SuggestionList } from './SearchResults';
import {
  findChosenProduct,
  findChosenSr,
  helpTextKey,
  initialSearchState,
  searchReducer,
  suggestionTexts,
} from './searchState';
import { useProductSearch } from './useProductSearch';
import { useSrNumberSearch } from './useSrNumberSearch';

export default function SearchScreen() {
  const styles = useStyles();
  const { translations } = useContext(LocalizationContext);
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const dispatch = useAppDispatch();
  // Both hooks below write into this one state, so their results and the typed text go through the
  // same reducer.
  const [state, send] = useReducer(searchReducer, initialSearchState);
  const numberSearch = useSrNumberSearch(send);
  const productSearch = useProductSearch(send);

  // The old detail is cleared before navigating, so the details screen does not open on what the
  // previously viewed SR left in the store.
  const openDetails = useCallback(
    (data: AppStackParamList['SRDetailsScreen']['data']) => {
      dispatch(clearSRDetail());
      navigation.navigate('SRDetailsScreen', { data });
    },
    [dispatch, navigation],
  );

  // Suggestions are plain texts, so the record behind the pressed one is looked up again in the
  // state. The branch depends on the searchType of this render, which a blur caused by dismissing
  // the keyboard cannot change midway. If no record matches, nothing happens beyond the log line
  // and the closed keyboard.
  const chooseSuggestion = (text: string) => {
    log.info('getSrsByProductName: ', text);
    Keyboard.dismiss();
    if (state.searchType === 'product') {
      const product = findChosenProduct(state, text);
      if (!product) return;
      send({ type: 'productChosen', text });
      // The choice is sent to the reducer before the search starts, so whatever the search reports
      // is applied to a state that already knows the chosen product.
      productSearch.start(product);
    } else if (state.searchType === 'sr') {
      const found = findChosenSr(state, text);
      // An SR without a number cannot be opened, so it is dropped here just like a text that
      // matches nothing.
      if (!found?.SRNum) return;
      dispatch(clearSRDetail());
      log.info('search: type = sr : ', found.SRNum);
      // Passes only the number, with the same notificationClick flag that the notification list
      // uses. Rows of the product list go through openDetails instead and hand over the whole
      // record.
      navigation.navigate('SRDetailsScreen', {
        data: { SRNum: found.SRNum, notificationClick: true },
      });
      send({ type: 'srChosen', text });
    }
  };

  // Memoised, so the product list gets the same handler while the user types and the screen
  // redraws.
  const onProductSrPress = useCallback((record: SrRecord) => openDetails(record), [openDetails]);
  // Null means that there is no help line to show in the current state.
  const helpKey = helpTextKey(state);

  // The lower part shows either the product's SRs or the suggestions, not both, while the progress
  // bar, heading and help line above it appear independently of each other. Submitting the number
  // box searches for its current text; the product box has no submit handler, so its search starts
  // from a chosen suggestion. Cancel returns to DashboardTabs itself, not merely one screen back.
  return (
    <SafeAreaContainer testID="search-screen" style={styles.page}>
      <CentredColumn testID="column-search">
        <View style={styles.topRow}>
          <SearchBox
            testID="search-sr-box"
            inRow
            icon="search"
            active={state.activeBox === 'sr'}
            value={state.srText}
            placeholder={translations['search.enterproductsrnumber']}
            keyboardType="numbers-and-punctuation"
            maxLength={SR_NUMBER_MAX}
            onFocus={() => send({ type: 'srFocus' })}
            onBlur={() => send({ type: 'srBlur' })}
            onChangeText={(text) => send({ type: 'srTextChanged', text })}
            onSubmitEditing={() => numberSearch.start(state.srText)}
            // Keeps the box focused when the text is too short, so the help line stays.
            submitBehavior="submit"
            blurOnSubmit={false}
          />
          <Pressable
            testID="search-cancel"
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            hitSlop={8}
            onPress={() => navigation.popTo('DashboardTabs')}
            style={styles.cancel}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
        <View style={styles.productRow}>
          <SearchBox
            testID="search-product-box"
            icon="inventory-2"
            active={state.activeBox === 'product'}
            value={state.productText}
            placeholder={translations['search.allproducts']}
            onFocus={() => send({ type: 'productFocus' })}
            onBlur={() => send({ type: 'productBlur' })}
            onChangeText={(text) => send({ type: 'productTextChanged', text })}
          />
        </View>
        <View style={styles.separator} />
        {state.isLoading ? (
          <ProgressBar
            testID="search-progress"
            accessibilityLabel={translations['app.a11y.searching']}
          />
        ) : null}
        {state.showSuggestions ? (
          <Text style={styles.heading}>{translations['search.suggestions']}</Text>
        ) : null}
        {helpKey !== null ? (
          <Text testID="search-help" style={styles.help}>
            {translations[helpKey]}
          </Text>
        ) : null}
        {state.showProductSrList ? (
          <ProductSrList data={state.productSrList} onPress={onProductSrPress} />
        ) : (
          <SuggestionList data={suggestionTexts(state)} onPress={chooseSuggestion} />
        )}
      </CentredColumn>
    </SafeAreaContainer>
  );
}

/**
 * The separator uses the thinnest line the device can draw, which depends on its pixel density.
 */
const useStyles = themedStyles((c) => ({
  page: { backgroundColor: c.background },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  productRow: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  cancel: { paddingLeft: 12, paddingVertical: 8 },
  cancelText: { ...Typography.FONT_MEDIUM, fontSize: Typography.FONT_SIZE_16, color: c.text },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.line },
  heading: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    color: c.textMuted,
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  help: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    color: c.accent,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
}));
