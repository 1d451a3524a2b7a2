import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useContext, useEffect, useReducer, useRef } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { log } from '../../app/log';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Colors, Styles, Typography } from '../../i18n/theme';
import { RippleTouchable, SafeAreaContainer } from '../../i18n/theme/components';
import { ProgressBar } from '../../i18n/theme/components/ProgressBar';
import { showSimpleSnackbar } from '../../notifications/snackbar';
import { defaultErrorRecord } from '../../services/ApiHelper';
import {
  fetchProductDetails,
  getSRListByProductName,
  searchSRbyString,
} from '../../services/SearchHelper';
import { isApiErrorRecord, type ProductRecord, type SrRecord } from '../../services/types';
import { clearSRDetail } from '../../state/ApiActions';
import { useAppDispatch } from '../../state/store';
import { SrListItem } from '../dashboard/SrListItem';
import type { AppStackParamList } from '../navigation/routes';
import {
  canSearchSr,
  findChosenProduct,
  findChosenSr,
  initialSearchState,
  searchReducer,
} from './searchState';

const INACTIVE_BOX = '#e6e7e8';
const PRODUCT_LIST_TAIL = 300;

/** The banner text of a failed request: the record's own text, else the default one. */
export function failureText(failure: unknown): string {
  const error = isApiErrorRecord(failure) ? failure.error : undefined;
  if (typeof error === 'string' && error !== '') return error;
  return defaultErrorRecord().error ?? '';
}

function reportFailure(operation: string, failure: unknown): void {
  log.error(`SearchScreen: ${operation} failed `, failure);
  showSimpleSnackbar(failureText(failure));
}

export default function SearchScreen() {
  const { translations } = useContext(LocalizationContext);
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const dispatch = useAppDispatch();
  const [state, send] = useReducer(searchReducer, initialSearchState);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    fetchProductDetails().then(
      (answer) => {
        if (mounted.current) send({ type: 'catalogueLoaded', answer });
      },
      (failure: unknown) => {
        // The catalogue stays empty; the banner tells why no product will match.
        if (mounted.current) reportFailure('fetchProductDetails', failure);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const openDetails = useCallback(
    (data: AppStackParamList['SRDetailsScreen']['data']) => {
      dispatch(clearSRDetail());
      navigation.navigate('SRDetailsScreen', { data });
    },
    [dispatch, navigation],
  );

  const searchSr = () => {
    log.info('inside searchSR');
    const text = state.srText;
    send({ type: 'srSearchKey' });
    if (!canSearchSr(text)) return;
    Keyboard.dismiss();
    searchSRbyString(text).then(
      (answer) => {
        if (mounted.current) send({ type: 'srAnswer', answer });
      },
      (failure: unknown) => {
        if (!mounted.current) return;
        send({ type: 'requestFailed' });
        reportFailure('searchSRbyString', failure);
      },
    );
  };

  const getSrsByProductName = (text: string) => {
    log.info('getSrsByProductName: ', text);
    Keyboard.dismiss();
    const snapshot = state;
    if (snapshot.searchType === 'product') {
      const product = findChosenProduct(snapshot, text);
      if (!product) return;
      send({ type: 'productChosen', text });
      getSRListByProductName(String(product.productCode ?? '')).then(
        (answer) => {
          if (mounted.current) send({ type: 'productSrAnswer', answer });
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          send({ type: 'requestFailed' });
          reportFailure('getSRListByProductName', failure);
        },
      );
    } else if (snapshot.searchType === 'sr') {
      const found = findChosenSr(snapshot, text);
      if (!found?.SRNum) return;
      dispatch(clearSRDetail());
      log.info('search: type = sr : ', found.SRNum);
      navigation.navigate('SRDetailsScreen', {
        data: { SRNum: found.SRNum, notificationClick: true },
      });
      send({ type: 'srChosen', text });
    }
  };

  const onProductSrPress = useCallback((record: SrRecord) => openDetails(record), [openDetails]);

  const helpText = (): string | null => {
    if (!state.showSuggestions || state.helpBox === '') return null;
    if (state.helpBox === 'srBox') {
      return state.srNoResults
        ? translations['search.noresultsFoundText']
        : translations['search.fiveCharHelptext'];
    }
    return state.productNoMatch
      ? translations['search.nomatchesFoundText']
      : translations['search.twoCharHelpText'];
  };
  const help = helpText();

  const suggestionTexts: { key: string; text: string }[] = state.showProductSrList
    ? []
    : state.searchType === 'sr'
      ? state.srSuggestions.map((sr, index) => ({
          key: String(sr.SRNum ?? `sr-${index}`),
          text: String(sr.SRNum ?? ''),
        }))
      : state.productSuggestions.map((product: ProductRecord, index) => ({
          key: String(product.productCode ?? `product-${index}`),
          text: String(product.productDescription ?? ''),
        }));

  return (
    <SafeAreaContainer testID="search-screen" style={styles.page}>
      <View style={styles.topRow}>
        <SearchBox
          testID="search-sr-box"
          inRow
          icon="search"
          active={state.activeBox === 'sr'}
          value={state.srText}
          placeholder={translations['search.enterproductsrnumber']}
          keyboardType="numbers-and-punctuation"
          onFocus={() => send({ type: 'srFocus' })}
          onBlur={() => send({ type: 'srBlur' })}
          onChangeText={(text) => send({ type: 'srTextChanged', text })}
          onSubmitEditing={searchSr}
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
      {help !== null ? (
        <Text testID="search-help" style={styles.help}>
          {help}
        </Text>
      ) : null}
      {state.showProductSrList ? (
        <FlatList
          testID="search-product-srs"
          data={state.productSrList}
          keyExtractor={(item, index) => String(item.Id ?? item.SRNum ?? index)}
          renderItem={({ item }) => (
            <SrListItem data={item} highlight={false} onPress={onProductSrPress} />
          )}
          ListFooterComponent={<View style={{ height: PRODUCT_LIST_TAIL }} />}
          keyboardShouldPersistTaps="handled"
        />
      ) : (
        <FlatList
          testID="search-suggestions"
          data={suggestionTexts}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => (
            <RippleTouchable
              testID={`search-suggestion-${item.text}`}
              accessibilityLabel={item.text}
              rippleColor={Colors.GRAY_MEDIUM}
              onPress={() => getSrsByProductName(item.text)}
              style={Styles.item}
            >
              <MaterialIcons
                name="search"
                size={16}
                color={Colors.GRAY_DARK}
                style={Styles.FlatlistSearchImageStyle}
              />
              <View style={Styles.title}>
                <Text style={styles.suggestion}>{item.text}</Text>
              </View>
            </RippleTouchable>
          )}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </SafeAreaContainer>
  );
}

type SearchBoxProps = Pick<
  TextInputProps,
  | 'value'
  | 'placeholder'
  | 'keyboardType'
  | 'onFocus'
  | 'onBlur'
  | 'onChangeText'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'blurOnSubmit'
> & {
  testID: string;
  icon: 'search' | 'inventory-2';
  active: boolean;
  /** Shares its row with the "Cancel" button. */
  inRow?: boolean;
};

/** A box with its icon and its own clear button (the system one exists on iOS only). */
function SearchBox({
  testID,
  icon,
  active,
  inRow,
  onChangeText,
  ...input
}: SearchBoxProps): ReactNode {
  const { translations } = useContext(LocalizationContext);
  return (
    <View
      style={[
        styles.box,
        inRow ? styles.boxInRow : null,
        { backgroundColor: active ? Colors.WHITE : INACTIVE_BOX },
      ]}
    >
      <MaterialIcons name={icon} size={18} color={Colors.GRAY_DARK} style={styles.boxIcon} />
      <TextInput
        testID={testID}
        accessibilityLabel={input.placeholder}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={Colors.GRAY_DARK}
        onChangeText={onChangeText}
        style={styles.input}
        {...input}
      />
      {input.value ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel={translations['app.a11y.clear']}
          hitSlop={8}
          onPress={() => onChangeText?.('')}
          style={styles.clear}
        >
          <MaterialIcons name="cancel" size={18} color={Colors.GRAY_DARK} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.WHITE },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  productRow: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  boxInRow: { flex: 1 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.GRAY_MEDIUM,
  },
  boxIcon: { marginHorizontal: 8 },
  input: {
    flex: 1,
    height: '100%',
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    color: Colors.BLACK,
  },
  clear: { paddingHorizontal: 8 },
  cancel: { paddingLeft: 12, paddingVertical: 8 },
  cancelText: { ...Typography.FONT_MEDIUM, fontSize: Typography.FONT_SIZE_16, color: Colors.BLACK },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.GRAY_LIGHT },
  heading: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    color: Colors.GRAY_DARK,
    paddingHorizontal: 12,
    paddingTop: 10,
  },
  help: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    color: Colors.CORVANE_RED,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  suggestion: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    color: Colors.BLACK,
  },
});
