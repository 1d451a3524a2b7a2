import { createContext, useContext } from 'react';

import type { SrDetailsData } from '../navigation/routes';

/** What the details screen hands its four tabs (functions stay out of route params). */
export interface SrDetailsContextValue {
  data: SrDetailsData;
  /** Loads page 0 of the SR detail into the state again. */
  refresh: () => void;
  /** Puts the pencil into the details header; later calls change nothing. */
  showEditOption: () => void;
}

const noop = (): void => {};

export const SrDetailsContext = createContext<SrDetailsContextValue>({
  data: {},
  refresh: noop,
  showEditOption: noop,
});

export const useSrDetails = (): SrDetailsContextValue => useContext(SrDetailsContext);
