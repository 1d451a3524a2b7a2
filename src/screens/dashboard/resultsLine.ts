/** What the results line is drawn from. */
export interface ResultsLineInput {
  filterApplied: boolean;
  /** The state list's `totalRecordCount`. */
  totalRecordCount: number | string | null | undefined;
  /** How many cached rows match the filter. */
  cachedCount: number;
  /** The stored counter of the list (`getOpenSRCount` / `getClosedSRCount`). */
  storedCount: string | null;
  isLoading: boolean;
  /** The translated label of the selected SR type. */
  srTypeLabel: string;
  resultsLabel: string;
  noResultsLabel: string;
}

const positive = (value: number | string | null | undefined): boolean => {
  if (value === null || value === undefined || value === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n > 0;
};

/**
 * "RESULTS : 4" or "MY PRODUCT SERVICE REQUESTS : 23" for the server's count, the same with
 * ": " for the two fallbacks, "NO RESULTS" once nothing is loading, else nothing ('').
 */
export function resultsLine(input: ResultsLineInput): string {
  // A label that brings its own separator (the Japanese one ends in ": ") would show two.
  const lead = (input.filterApplied ? input.resultsLabel : input.srTypeLabel.toUpperCase()).replace(
    /\s*[:：]\s*$/,
    '',
  );
  if (positive(input.totalRecordCount)) return `${lead} : ${input.totalRecordCount}`;
  if (input.filterApplied) {
    if (input.cachedCount > 0) return `${lead}: ${input.cachedCount}`;
  } else if (positive(input.storedCount)) {
    return `${lead}: ${input.storedCount}`;
  }
  return input.isLoading ? '' : input.noResultsLabel;
}
