/*
 * Turns the events of the search screen into its next state, and derives the help line and the
 * suggestion rows from that state. Typed text, key presses and service answers reach searchReducer
 * as events; it builds a new state object, or returns the old one when nothing changes. The number
 * search and the product search share one state, with searchType choosing whose results become
 * rows. Nothing is requested here: srSearchKey and productChosen raise isLoading, and an answer
 * event or requestFailed has to follow to lower it again.
 */
import { SEARCH_SRNUM_MIN_CHAR } from '../../app/constants';
import type { ProductRecord, SrListAnswer, SrRecord, SrSearchAnswer } from '../../services/types';
import { matchProducts, prepareCatalogue } from './productMatch';

/** Products are matched only from this many characters on. */
export const PRODUCT_MATCH_MIN_CHAR = 2;

/**
 * The empty value stands until the first search; suggestionTexts then reads the product list,
 * since it tests for 'sr' alone.
 */
export type SearchType = '' | 'sr' | 'product';
export type HelpBox = '' | 'srBox' | 'productBox';
/** The box drawn white; null: neither (both light grey). */
export type ActiveBox = 'sr' | 'product' | null;

export interface SearchState {
  srText: string;
  productText: string;
  searchType: SearchType;
  allProducts: ProductRecord[];
  productSuggestions: ProductRecord[];
  srSuggestions: SrRecord[];
  productSrList: SrRecord[];
  showProductSrList: boolean;
  /**
   * Gates the help line in helpTextKey; suggestionTexts does not look at it, so whoever draws the
   * rows has to.
   */
  showSuggestions: boolean;
  helpBox: HelpBox;
  /**
   * Survives further typing in the number box; the next search key or a focus on the product box
   * resets it.
   */
  srNoResults: boolean;
  productNoMatch: boolean;
  isLoading: boolean;
  activeBox: ActiveBox;
}

export type SearchEvent =
  | { type: 'srFocus' }
  | { type: 'srBlur' }
  | { type: 'srTextChanged'; text: string }
  | { type: 'srSearchKey' }
  | { type: 'productFocus' }
  | { type: 'productBlur' }
  | { type: 'productTextChanged'; text: string }
  | { type: 'catalogueLoaded'; answer: unknown }
  | { type: 'srAnswer'; answer: SrSearchAnswer | null | undefined }
  | { type: 'productChosen'; text: string }
  | { type: 'productSrAnswer'; answer: SrListAnswer | null | undefined }
  | { type: 'srChosen'; text: string }
  | { type: 'requestFailed' };

// Before any box has been touched the number box is drawn white.
export const initialSearchState: SearchState = {
  srText: '',
  productText: '',
  searchType: '',
  allProducts: [],
  productSuggestions: [],
  srSuggestions: [],
  productSrList: [],
  showProductSrList: false,
  showSuggestions: false,
  helpBox: '',
  srNoResults: false,
  productNoMatch: false,
  isLoading: false,
  activeBox: 'sr',
};

/** Whether the search key sends a number search for this text. */
export const canSearchSr = (srText: string): boolean => srText.length >= SEARCH_SRNUM_MIN_CHAR;

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The product that a tapped suggestion names: the first whose description equals it, any case. */
export function findChosenProduct(state: SearchState, text: string): ProductRecord | undefined {
  const wanted = text.toLowerCase();
  // Look the product up before productChosen is reduced: that event empties productSuggestions,
  // and the search would then find nothing.
  return state.productSuggestions.find(
    (product) => String(product.productDescription).toLowerCase() === wanted,
  );
}

/** The number search result that a tapped suggestion names. */
export function findChosenSr(state: SearchState, text: string): SrRecord | undefined {
  // The same order holds here, because srChosen empties srSuggestions.
  return state.srSuggestions.find((sr) => sr.SRNum === text);
}

/**
 * Matches the catalogue against the text. With 'pu' the two characters reach matchProducts; with
 * 'p' only searchType changes, and the suggestions and help flags of the text before it stay.
 */
function matchProductText(state: SearchState, text: string): SearchState {
  const next: SearchState = { ...state, searchType: 'product' };
  if (text.length < PRODUCT_MATCH_MIN_CHAR) return next;
  const productSuggestions = matchProducts(state.allProducts, text);
  // An empty result points helpBox at the product box so that helpTextKey can report it; a match
  // clears helpBox, which removes the help line beside the rows.
  return productSuggestions.length === 0
    ? { ...next, productSuggestions, productNoMatch: true, helpBox: 'productBox' }
    : { ...next, productSuggestions, productNoMatch: false, helpBox: '' };
}

/** The search screen's state after one event; one event's changes land together. */
export function searchReducer(state: SearchState, event: SearchEvent): SearchState {
  switch (event.type) {
    case 'srFocus':
      return {
        ...state,
        activeBox: 'sr',
        helpBox: 'srBox',
        productText: '',
        productSuggestions: [],
        productSrList: [],
      };
    case 'srBlur':
      // The other box may report its focus before this blur arrives. If activeBox is already
      // 'product' it is kept, otherwise the newly focused box would lose its white.
      return {
        ...state,
        activeBox: state.activeBox === 'sr' ? null : state.activeBox,
        showSuggestions: false,
      };
    case 'srTextChanged':
      // Results belong to the text they were searched for, so each change of the text drops them.
      return {
        ...state,
        srText: event.text,
        srSuggestions: [],
        productSuggestions: [],
        showSuggestions: event.text !== '',
      };
    case 'srSearchKey': {
      // The old outcome is cleared even for a text that is too short. Loading is raised only when
      // canSearchSr holds, the same test useSrNumberSearch makes before it sends; for a short text
      // no answer would come to lower it.
      const next: SearchState = {
        ...state,
        searchType: 'sr',
        showProductSrList: false,
        srNoResults: false,
      };
      return canSearchSr(state.srText)
        ? { ...next, showSuggestions: false, isLoading: true }
        : next;
    }
    case 'productFocus':
      return {
        ...state,
        activeBox: 'product',
        helpBox: 'productBox',
        srText: '',
        srNoResults: false,
      };
    case 'productBlur':
      // Unlike srBlur, this leaves showSuggestions as it was.
      return { ...state, activeBox: state.activeBox === 'product' ? null : state.activeBox };
    case 'productTextChanged': {
      const matched = matchProductText({ ...state, productText: event.text }, event.text);
      const next: SearchState = { ...matched, showProductSrList: false, srSuggestions: [] };
      // matchProductText keeps the earlier suggestions for short texts, so an emptied box has to
      // clear them here.
      return event.text === ''
        ? { ...next, showSuggestions: false, productSuggestions: [] }
        : { ...next, showSuggestions: true };
    }
    case 'catalogueLoaded': {
      // Only a non-empty array is a catalogue; entries that are not objects cannot be shown.
      const products = Array.isArray(event.answer)
        ? (event.answer.filter(isObject) as ProductRecord[])
        : [];
      // An unusable answer leaves a catalogue loaded earlier in place.
      if (products.length === 0) return state;
      // Done before the products enter the state, and so before matchProducts can be given them.
      prepareCatalogue(products);
      return { ...state, allProducts: products };
    }
    case 'srAnswer': {
      // An answer without its list counts as one that found nothing.
      const found = event.answer?.SRDetails;
      const srSuggestions = Array.isArray(found) ? found.filter(isObject) : [];
      // srSearchKey has hidden the help line, so showSuggestions must be raised again for the
      // no-results text to appear. With results, helpBox is cleared instead and the rows speak for
      // themselves.
      return srSuggestions.length === 0
        ? {
            ...state,
            isLoading: false,
            srSuggestions,
            helpBox: 'srBox',
            showSuggestions: true,
            srNoResults: true,
          }
        : { ...state, isLoading: false, srSuggestions, helpBox: '' };
    }
    case 'productChosen':
      return {
        ...state,
        isLoading: true,
        productSuggestions: [],
        showSuggestions: false,
        productText: event.text,
      };
    case 'productSrAnswer': {
      // A missing count becomes NaN, and NaN > 0 is false, so it ends in the no-match branch; a
      // count sent as the text '3' becomes 3.
      const count = Number(event.answer?.totalRecordCount);
      const list = event.answer?.ListofServiceRequestLite?.ServiceRequestLite;
      const rows = Array.isArray(list) ? list.filter(isObject) : [];
      // A count without rows to show reads as no match, as an answer without its list does.
      return count > 0 && rows.length > 0
        ? { ...state, isLoading: false, productSrList: rows, showProductSrList: true }
        : {
            ...state,
            isLoading: false,
            showProductSrList: false,
            showSuggestions: true,
            helpBox: 'productBox',
            productNoMatch: true,
          };
    }
    case 'srChosen':
      return { ...state, srSuggestions: [], showSuggestions: false, srText: event.text };
    case 'requestFailed':
      // Lowers the loading flag alone; the texts and lists stay, so the user can try again.
      return { ...state, isLoading: false };
    default:
      return state;
  }
}

/** The help line's text key, or null when no line is drawn. */
export function helpTextKey(
  state: SearchState,
):
  | 'search.noresultsFoundText'
  | 'search.fiveCharHelptext'
  | 'search.nomatchesFoundText'
  | 'search.twoCharHelpText'
  | null {
  // Example: with showSuggestions true, helpBox 'srBox' and srNoResults false, the result is the
  // hint on the least number of characters; once srNoResults is true it is the no-results text.
  if (!state.showSuggestions || state.helpBox === '') return null;
  if (state.helpBox === 'srBox') {
    return state.srNoResults ? 'search.noresultsFoundText' : 'search.fiveCharHelptext';
  }
  return state.productNoMatch ? 'search.nomatchesFoundText' : 'search.twoCharHelpText';
}

export interface SuggestionText {
  key: string;
  text: string;
}

/** The suggestion rows: numbers found, or matching products; none while product SRs show. */
export function suggestionTexts(state: SearchState): SuggestionText[] {
  if (state.showProductSrList) return [];
  // The index stands in for a missing number or code so that such rows still get separate keys,
  // such as 'sr-0' and 'sr-1'; their text becomes empty.
  return state.searchType === 'sr'
    ? state.srSuggestions.map((sr, index) => ({
        key: String(sr.SRNum ?? `sr-${index}`),
        text: String(sr.SRNum ?? ''),
      }))
    : state.productSuggestions.map((product: ProductRecord, index) => ({
        key: String(product.productCode ?? `product-${index}`),
        text: String(product.productDescription ?? ''),
      }));
}
