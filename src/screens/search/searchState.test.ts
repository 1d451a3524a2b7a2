/*
 * Tests the search reducer as a pure function, without rendering or requests. A table gives a
 * starting state, a list of events and the fields expected at the end; the events are folded
 * through the reducer one after the other, as the screen would send them. Further tests cover the
 * box marked as active, which answers are accepted as a catalogue, how a tapped text is turned
 * back into a product, and that the given state is left unchanged.
 */
import type { ProductRecord, SrListAnswer } from '../../services/types';
import {
  findChosenProduct,
  initialSearchState,
  type SearchEvent,
  searchReducer,
  type SearchState,
} from './searchState';

/**
 * The names overlap on purpose: "quill" matches the first two, "AB" matches Abacus and Tabulator
 * but not Beacon, and "zz" matches none.
 */
const catalogue: ProductRecord[] = [
  { productCode: 'QA-1', productDescription: 'Quill Abacus' },
  { productCode: 'QB-2', productDescription: 'Quill Beacon' },
  { productCode: 'LT-3', productDescription: 'Lantern Tabulator' },
];
/**
 * The smallest record the tests need, with an Id derived from the number, so that two numbers give
 * two different records.
 */
const sr = (SRNum: string) => ({ Id: `id-${SRNum}`, SRNum });

/**
 * Starts with the catalogue already loaded, because the initial state has none; the overrides are
 * spread last and win.
 */
const start = (over: Partial<SearchState> = {}): SearchState => ({
  ...initialSearchState,
  allProducts: catalogue,
  ...over,
});

/** Runs events from a state. */
const run = (state: SearchState, ...events: SearchEvent[]) => events.reduce(searchReducer, state);

/**
 * Stands for a change in the number box; the product box has its own event just below.
 */
const typed = (text: string): SearchEvent => ({ type: 'srTextChanged', text });
const product = (text: string): SearchEvent => ({ type: 'productTextChanged', text });

describe('searchReducer', () => {
  // Each row holds a name, a starting state, the events and the expected fields. Two rows mark the
  // limit for numbers: after "1234" the search key leaves isLoading false and the help visible,
  // while after "12345" it sets isLoading and hides the suggestions. For products one letter gives
  // the length help, and from two letters a text without a match sets productNoMatch. Missing
  // lists count as empty: a product answer with totalRecordCount 4 but no list still ends in "No
  // matches found", so the list decides and not the count.
  it.each<[string, SearchState, SearchEvent[], Partial<SearchState>]>([
    [
      'focusing the number box clears the product box and its results',
      start({
        activeBox: 'product',
        productText: 'quill',
        productSuggestions: catalogue,
        productSrList: [sr('77001')],
      }),
      [{ type: 'srFocus' }],
      {
        activeBox: 'sr',
        helpBox: 'srBox',
        productText: '',
        productSuggestions: [],
        productSrList: [],
      },
    ],
    [
      'focusing the product box clears the number box',
      start({ srText: '123', srNoResults: true }),
      [{ type: 'srBlur' }, { type: 'productFocus' }],
      { activeBox: 'product', helpBox: 'productBox', srText: '', srNoResults: false },
    ],
    [
      'four digits show the five-character help and the search key sends nothing',
      start(),
      [{ type: 'srFocus' }, typed('1234'), { type: 'srSearchKey' }],
      {
        showSuggestions: true,
        helpBox: 'srBox',
        srNoResults: false,
        isLoading: false,
        searchType: 'sr',
      },
    ],
    [
      'five digits keep the help until the search key sends and hides it',
      start(),
      [{ type: 'srFocus' }, typed('12345'), { type: 'srSearchKey' }],
      { showSuggestions: false, isLoading: true, searchType: 'sr' },
    ],
    [
      'a number answer with results lists them without the help line',
      start({ helpBox: 'srBox', isLoading: true, searchType: 'sr' }),
      [{ type: 'srAnswer', answer: { SRDetails: [sr('12345'), sr('123456')] } }],
      {
        isLoading: false,
        helpBox: '',
        srSuggestions: [sr('12345'), sr('123456')],
        srNoResults: false,
      },
    ],
    [
      'an empty number answer says "No results found"',
      start({ isLoading: true, searchType: 'sr' }),
      [{ type: 'srAnswer', answer: { SRDetails: [] } }],
      { isLoading: false, helpBox: 'srBox', showSuggestions: true, srNoResults: true },
    ],
    [
      'a number answer without its list counts as empty',
      start({ isLoading: true, searchType: 'sr' }),
      [{ type: 'srAnswer', answer: undefined }],
      { isLoading: false, srSuggestions: [], srNoResults: true, showSuggestions: true },
    ],
    [
      'one letter shows the two-character help',
      start(),
      [{ type: 'productFocus' }, product('q')],
      {
        searchType: 'product',
        showSuggestions: true,
        helpBox: 'productBox',
        productNoMatch: false,
        productSuggestions: [],
      },
    ],
    [
      'two letters that match nothing say "No matches found"',
      start(),
      [{ type: 'productFocus' }, product('zz')],
      {
        productSuggestions: [],
        productNoMatch: true,
        helpBox: 'productBox',
        showSuggestions: true,
      },
    ],
    [
      'matching is by substring and ignores case',
      start(),
      [{ type: 'productFocus' }, product('AB')],
      { productSuggestions: [catalogue[0], catalogue[2]], productNoMatch: false, helpBox: '' },
    ],
    [
      'clearing the product box hides the heading and empties the suggestions',
      start(),
      [{ type: 'productFocus' }, product('quill'), product('')],
      { productText: '', showSuggestions: false, productSuggestions: [] },
    ],
    [
      'choosing a product starts its request and hides the suggestions',
      start({ searchType: 'product', productSuggestions: catalogue, showSuggestions: true }),
      [{ type: 'productChosen', text: 'Quill Beacon' }],
      {
        isLoading: true,
        productSuggestions: [],
        showSuggestions: false,
        productText: 'Quill Beacon',
      },
    ],
    [
      "a product's SRs are listed",
      start({ isLoading: true, searchType: 'product' }),
      [
        {
          type: 'productSrAnswer',
          answer: {
            totalRecordCount: 1,
            ListofServiceRequestLite: { ServiceRequestLite: [sr('77001')] },
          },
        },
      ],
      { isLoading: false, showProductSrList: true, productSrList: [sr('77001')] },
    ],
    ...(
      [
        [
          'a product without SRs',
          { totalRecordCount: 0, ListofServiceRequestLite: { ServiceRequestLite: [] } },
        ],
        ['a product answer without its list', { totalRecordCount: 4 }],
        [
          'a product answer without the inner list',
          { totalRecordCount: 4, ListofServiceRequestLite: {} },
        ],
        ['no product answer at all', undefined],
      ] as [string, SrListAnswer | undefined][]
    ).map(([name, answer]): [string, SearchState, SearchEvent[], Partial<SearchState>] => [
      `${name} says "No matches found"`,
      start({ isLoading: true, searchType: 'product' }),
      [{ type: 'productSrAnswer', answer }],
      {
        isLoading: false,
        showProductSrList: false,
        showSuggestions: true,
        helpBox: 'productBox',
        productNoMatch: true,
      },
    ]),
    [
      'a failed request stops the bar and keeps the texts',
      start({ isLoading: true, srText: '12345', productText: 'Quill Abacus' }),
      [{ type: 'requestFailed' }],
      { isLoading: false, srText: '12345', productText: 'Quill Abacus' },
    ],
    [
      'choosing a number clears the number results',
      start({ searchType: 'sr', srSuggestions: [sr('12345')] }),
      [{ type: 'srChosen', text: '12345' }],
      { srSuggestions: [], showSuggestions: false, srText: '12345' },
    ],
  ])('%s', (_name, from, events, expected) => {
    // toMatchObject checks just the fields that a row names, but an array among them has to match
    // in full, so an expected empty list really means empty.
    expect(run(from, ...events)).toMatchObject(expected);
  });

  it('marks only the box being edited white', () => {
    // Each step runs on the state left by the one before, so the order matters: a blur leaves no
    // box active until the next focus names one.
    const steps: [SearchEvent, SearchState['activeBox']][] = [
      [{ type: 'srBlur' }, null],
      [{ type: 'productFocus' }, 'product'],
      [{ type: 'productBlur' }, null],
      [{ type: 'srFocus' }, 'sr'],
    ];
    // The number box is active from the start, before a focus event has arrived.
    expect(initialSearchState.activeBox).toBe('sr');
    let state = initialSearchState;
    for (const [event, active] of steps) {
      state = searchReducer(state, event);
      expect(state.activeBox).toBe(active);
    }
  });

  // The answer is checked before it is stored. An array wrapped in an object is refused as a
  // whole, while an array with bad entries keeps the good ones: from null, Quill Beacon and "x"
  // only Quill Beacon remains.
  it.each([
    ['a non-empty array becomes the catalogue', catalogue, catalogue],
    ['an empty array leaves it empty', [], []],
    ['an object is no catalogue', { products: catalogue }, []],
    ['entries that are not objects are dropped', [null, catalogue[1], 'x'], [catalogue[1]]],
  ])('catalogue: %s', (_name, answer, expected) => {
    // Starts from the initial state and not from start(), so the entries found can only have come
    // from this answer.
    const state = searchReducer(initialSearchState, { type: 'catalogueLoaded', answer });
    expect(state.allProducts).toEqual(expected);
  });

  // Covers a catalogue that failed to load or has not arrived yet: typing still gives a message
  // and not an empty screen.
  it('with an empty catalogue every product search ends in "No matches found"', () => {
    const state = run(initialSearchState, { type: 'productFocus' }, product('quill'));
    expect(state).toMatchObject({
      productNoMatch: true,
      helpBox: 'productBox',
      showSuggestions: true,
    });
  });

  it('finds the chosen product by its description in any case, first one first', () => {
    const twin = { productCode: 'QA-9', productDescription: 'QUILL ABACUS' };
    // Both descriptions are equal once case is ignored, so the position in the suggestions
    // decides, and the twin comes first.
    const state = start({ productSuggestions: [twin, catalogue[0]] });
    // toBe compares identity, so the very record from the suggestions must come back, with its
    // product code QA-9.
    expect(findChosenProduct(state, 'quill abacus')).toBe(twin);
    // The whole description has to match here; a piece of it, which is enough to produce a
    // suggestion, does not choose a product.
    expect(findChosenProduct(state, 'Quill')).toBeUndefined();
  });

  it('never changes the state it is given', () => {
    const before = start({ productSuggestions: catalogue });
    // The text is taken before the events run, so a change made in place would show, including one
    // inside the nested arrays.
    const frozen = JSON.stringify(before);
    // The events pass through both boxes and the search key, so several branches of the reducer
    // work on the same starting state.
    run(before, { type: 'srFocus' }, typed('12345'), { type: 'srSearchKey' }, product('ab'));
    expect(JSON.stringify(before)).toBe(frozen);
  });
});
