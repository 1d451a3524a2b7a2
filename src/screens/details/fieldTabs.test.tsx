/*
 * Checks the field cards alone and then inside their tabs. The card tests pass a record directly
 * and compare the rows drawn, in order, with the expected labels and values. The tab tests put one
 * record in the store and another in the cache, then check which of them speaks for the SR named
 * by the context, and when the closed notice appears.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { cacheDetail } from '../../../test/detailsHarness';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { cacheDeviceLocaleCode, cacheSRDataMap } from '../../app/CacheDataHelper';
import type { SrDetailFields, SrDetailRecord } from '../../services/types';
import { initialApiState, type SrDetailData } from '../../state/apiReducer';
import { createAppStore } from '../../state/store';
import type { SrDetailsData } from '../navigation/routes';
import { GeneralView } from './GeneralView';
import { productInformationScreen as ProductInformationScreen } from './productInformationScreen';
import { ProductInformationView } from './ProductInformationView';
import { ReportedIssueScreen } from './ReportedIssueScreen';
import { ReportedIssueView } from './ReportedIssueView';
import { SrDetailsContext } from './SrDetailsContext';

/**
 * Six line ends split this into seven parts, the last one empty, which is more than three lines,
 * so it folds whatever the character threshold is.
 */
const LONG = 'The relay restarts every night.\n'.repeat(6);

// One SR: empty and missing fields, an unanswered question, a first name only.
const fixture: SrDetailRecord & { ServiceRequest: SrDetailFields } = {
  ServiceRequest: {
    Id: '1-FIX0001',
    SRNumber: '4100000001',
    Status: 'Open',
    SubStatus: '',
    ListOfCVNCustSevResp: {
      CVNCustSevResp: [
        { CVNQuestion: 'Is the issue reproducible?', CVNResponse: 'Every night' },
        { CVNQuestion: 'Is a workaround in place?', CVNResponse: '' },
      ],
    },
    Severity: '2-High',
    Area: 'Connectivity',
    Abstract: 'Relay restarts',
    Description: LONG,
    CVNResolution: '',
    CVNPPVersion: '2.9',
    CVNPointProductDescription: 'Corvane Archive Relay',
    CVNPPDefect: '',
    CreateDate: '2026-04-22T15:19:41Z',
    CVNPartner: '',
    Account: 'Heron Ridge Logistics',
    ContactFirstName: 'Priya',
    WorkPhone: '+1 555 010000',
  },
};

/**
 * Reads a card back as label and value pairs. A row's value and toggle share its `detail-` prefix,
 * so the suffix filter keeps the rows alone; `detail-Status` stays and `detail-Status-value` goes.
 * The first text in a row is its label. An empty value comes back as '', and null would mean the
 * row has no value element.
 */
const labelsOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByTestId(/^detail-/)
    .filter((row) => !/-(value|toggle)$/.test(String(row.props.testID)))
    .map((row) => [
      within(row).getAllByText(/.*/)[0].props.children,
      within(row).queryByTestId(`${row.props.testID}-value`)?.props.children ?? null,
    ]);

describe('field cards', () => {
  // The expected labels and the date's form below are those of this locale.
  beforeEach(() => cacheDeviceLocaleCode('en'));

  // `SubStatus` and `CVNResolution` are empty and `SubArea` is missing, so none of them has a row,
  // while the unanswered question keeps its own.
  it('lists the given fields in order, questions with an empty answer included', () => {
    renderWithProviders(<ReportedIssueView data={fixture} />);
    expect(labelsOf('reported-issue-card')).toEqual([
      ['Status', 'Open'],
      ['Is the issue reproducible?', 'Every night'],
      ['Is a workaround in place?', ''],
      ['Severity', '2-High'],
      ['Area', 'Connectivity'],
      ['Brief Description', 'Relay restarts'],
      ['Description', LONG],
    ]);
    // The description folds to three lines until MORE is pressed.
    expect(screen.getByTestId('detail-Description-value').props.numberOfLines).toBe(3);
    // One match is certain here, as `Description` is the only folding field with a value.
    fireEvent.press(screen.getByText('MORE'));
    expect(screen.getByTestId('detail-Description-value').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('LESS')).toBeTruthy();
  });

  it('draws a question or answer the service sent as null as an empty text', () => {
    // The service's JSON may carry null where the record type says text.
    const unanswered = JSON.parse(
      '{"ServiceRequest":{"ListOfCVNCustSevResp":{"CVNCustSevResp":' +
        '[{"CVNQuestion":null,"CVNResponse":null}]}}}',
    ) as SrDetailRecord;
    renderWithProviders(<ReportedIssueView data={unanswered} />);
    expect(labelsOf('reported-issue-card')).toEqual([['', '']]);
  });

  it('shows the product fields in their order and the contact as "First "', () => {
    renderWithProviders(
      <>
        <ProductInformationView data={fixture} />
        <GeneralView data={fixture} />
      </>,
    );
    expect(labelsOf('product-information-card')).toEqual([
      ['Specify Product', 'Corvane Archive Relay'],
      ['Product Version', '2.9'],
    ]);
    // The fixture has no last name, so the blank between the two names ends the contact's text.
    expect(labelsOf('general-card')).toEqual([
      ['Date Created', '04/22/2026'],
      ['Account', 'Heron Ridge Logistics'],
      ['Contact Name', 'Priya '],
      ['Phone', '+1 555 010000'],
    ]);
  });

  // The first record has no `ServiceRequest` at all; the second has one, but its only field, `Id`,
  // is in none of the tables.
  it.each([
    ['no ServiceRequest', {}],
    ['no answers list', { ServiceRequest: { Id: 'x' } }],
  ])('draws no rows for %s', (_case, record) => {
    renderWithProviders(
      <>
        <ReportedIssueView data={record} />
        <ProductInformationView data={record} />
        <GeneralView data={record} />
      </>,
    );
    expect(screen.queryAllByTestId(/^detail-/)).toHaveLength(0);
  });
});

describe('field tabs', () => {
  beforeEach(() => cacheSRDataMap(new Map()));

  // Both identifiers differ, so it matches neither opener. Its `Abstract` is still "Relay
  // restarts", so wrongly accepting it would show that text instead of the cached one.
  const other = {
    ServiceRequest: { ...fixture.ServiceRequest, Id: '1-OTHER01', SRNumber: '4999999999' },
  };
  // Keeps the fixture's `Id`, so it counts as the record of the SR opened by `byId`.
  const closed = { ServiceRequest: { ...fixture.ServiceRequest, Status: 'Closed' } };

  // Draws two tabs under one store and one context, so anything both tabs show appears twice.
  function drawTab(stateRecord: SrDetailData | null, data: SrDetailsData) {
    const store = createAppStore({
      apiReducer: {
        ...initialApiState,
        srDetail: { data: stateRecord, isLoading: false, modifiedTimestamp: 0 },
      },
    });
    renderWithProviders(
      <SrDetailsContext.Provider value={{ data, refresh: () => {}, showEditOption: () => {} }}>
        <ReportedIssueScreen />
        <ProductInformationScreen />
      </SrDetailsContext.Provider>,
      { store },
    );
  }

  const byId: SrDetailsData = { Id: '1-FIX0001', SRNum: '4100000001' };
  // Has no `Id`, and `cachedDetailOf` looks up by `Id` alone, so the cached record can't be found
  // from here.
  const byNumber: SrDetailsData = { SRNum: '4100000001', notificationClick: true };

  // The last column is the expected brief description, with null for no row. The cached record is
  // present in each case, so the first two also show that a matching state record wins over it.
  it.each([
    ['a list opener, matched by Id', fixture, byId, 'Relay restarts'],
    ['a notice opener, matched by number', fixture, byNumber, 'Relay restarts'],
    ["a list opener, with the Id's cached record", other, byId, 'From the cache'],
    ['a notice opener, when the state holds another SR', other, byNumber, null],
  ])('%s', (_case, stateRecord, data, brief) => {
    cacheDetail('1-FIX0001', {
      ServiceRequest: { ...fixture.ServiceRequest, Abstract: 'From the cache' },
    });
    drawTab(stateRecord, data);
    if (brief === null) {
      expect(screen.queryByTestId('detail-Abstract')).toBeNull();
    } else {
      expect(screen.getByTestId('detail-Abstract-value').props.children).toBe(brief);
    }
    expect(screen.queryByTestId('closed-sr-notice')).toBeNull();
  });

  it('puts the closed notice above the card of a closed SR', () => {
    drawTab(closed, byId);
    expect(screen.getAllByTestId('closed-sr-notice')).toHaveLength(2);
  });

  it("shows no closed notice for another SR's closed record", () => {
    // The record is closed, but its number 4999999999 is not the 4100000001 that was opened.
    drawTab({ ServiceRequest: { ...other.ServiceRequest, Status: 'Closed' } }, byNumber);
    expect(screen.queryByTestId('closed-sr-notice')).toBeNull();
  });
});
