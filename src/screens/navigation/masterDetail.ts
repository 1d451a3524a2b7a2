import { createContext, useContext } from 'react';

import type { SrDetailsData } from './routes';

// From this width the dashboard keeps its list on the left and shows an SR's details beside it.
export const MASTER_DETAIL_MIN_WIDTH = 1024;
export const LIST_PANE_WIDTH = 400;

export const isMasterDetailWidth = (width: number): boolean => width >= MASTER_DETAIL_MIN_WIDTH;

interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/** The details route shown as the pane: right above the dashboard, with nothing over it. */
export function paneRouteOf(routes: readonly StackRoute[], wide: boolean): StackRoute | undefined {
  if (!wide || routes.length !== 2) return undefined;
  const [dashboard, details] = routes;
  return dashboard.name === 'DashboardTabs' && details.name === 'SRDetailsScreen'
    ? details
    : undefined;
}

export interface MasterDetailValue {
  /** Whether the dashboard lays out its list beside a pane. */
  wide: boolean;
  /** The number of the SR the pane shows, or null. */
  shownSr: string | null;
  /** Shows another SR in the open pane; false when no pane is open (the caller navigates). */
  showInPane(data: SrDetailsData): boolean;
}

export const MasterDetailContext = createContext<MasterDetailValue>({
  wide: false,
  shownSr: null,
  showInPane: () => false,
});

export const useMasterDetail = (): MasterDetailValue => useContext(MasterDetailContext);
