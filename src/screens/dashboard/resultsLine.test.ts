/*
 * Checks the wording of the results line and which count it picks. One table walks through the
 * server's count, the fallbacks and the empty cases with English labels; the other uses the
 * Japanese labels from the translation table to check that the separator is not doubled.
 */
import { translationTable } from '../../../test/translationTable';
import { resultsLine } from './resultsLine';

/**
 * The SR type is in mixed case here, so the expected capitals show that `resultsLine` does the
 * conversion.
 */
const labels = {
  srTypeLabel: 'My Product Service Requests',
  resultsLabel: 'RESULTS',
  noResultsLabel: 'NO RESULTS',
};

describe('resultsLine', () => {
  // The space before the colon tells the source: "RESULTS : 4" is the server's count, "RESULTS: 4"
  // the fallback. With a filter, a count of 0 falls back to the 4 cached rows and ignores the
  // stored '23'; without one, the stored '23' wins over the 5 cached rows.
  it.each([
    // filter applied, C, cached rows, stored counter, loading -> line
    [true, 4, 9, '23', false, 'RESULTS : 4'],
    [true, 0, 4, '23', false, 'RESULTS: 4'],
    [true, null, 0, '23', false, 'NO RESULTS'],
    [true, undefined, 0, null, true, ''],
    [false, 23, 5, '7', false, 'MY PRODUCT SERVICE REQUESTS : 23'],
    [false, '23', 0, null, false, 'MY PRODUCT SERVICE REQUESTS : 23'],
    [false, null, 5, '23', false, 'MY PRODUCT SERVICE REQUESTS: 23'],
    [false, 0, 5, '0', false, 'NO RESULTS'],
    [false, 0, 5, null, true, ''],
  ] as const)(
    'filter %s, count %s, %s cached, stored %s, loading %s: "%s"',
    (filterApplied, totalRecordCount, cachedCount, storedCount, isLoading, expected) => {
      expect(
        resultsLine({
          ...labels,
          filterApplied,
          totalRecordCount,
          cachedCount,
          storedCount,
          isLoading,
        }),
      ).toBe(expected);
    },
  );
});

describe('resultsLine in Japanese', () => {
  // With `filterApplied` true the line starts from `resultsLabel`, so `srTypeLabel` does not
  // appear in the expected texts.
  const ja = {
    srTypeLabel: '私の製品サービス リクエスト',
    resultsLabel: translationTable.ja['app.label.results'],
    noResultsLabel: translationTable.ja['app.label.noResults'],
    filterApplied: true,
    storedCount: null,
    isLoading: false,
  };
  it.each([
    [12, 0, '製品サービス リクエスト : 12'],
    [0, 12, '製品サービス リクエスト: 12'],
  ])('count %s, %s cached: one separator, "%s"', (totalRecordCount, cachedCount, expected) => {
    expect(resultsLine({ ...ja, totalRecordCount, cachedCount })).toBe(expected);
  });
});
