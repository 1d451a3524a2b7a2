import { createContext, useContext } from 'react';

import { type AppRouteName, type SrDetailsData, srNumberOf } from './routes';

// From this width the dashboard keeps its list on the left and shows an SR's details beside it.
export const MASTER_DETAIL_MIN_WIDTH = 1024;

export const isMasterDetailWidth = (width: number): boolean => width >= MASTER_DETAIL_MIN_WIDTH;

// The list takes about a third of the window: room for a card's two columns at 1024, and the
// pane keeps the rest for the details, whose own column grows to 720.
const LIST_SHARE = 0.36;
const LIST_MIN_WIDTH = 360;
const LIST_MAX_WIDTH = 600;

/** The list's width beside the pane on a window this wide. */
export const listPaneWidth = (width: number): number =>
  Math.round(Math.min(LIST_MAX_WIDTH, Math.max(LIST_MIN_WIDTH, width * LIST_SHARE)));

/** The screens that open in the pane beside the list rather than over the whole window. */
export const PANE_ROUTES: readonly AppRouteName[] = [
  'SRDetailsScreen',
  'SrEditTypeScreen',
  'SrFormUpdate',
  'SrFormClose',
  'FilterScreen',
];

interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

const isPaneRoute = (route: StackRoute): boolean =>
  (PANE_ROUTES as readonly string[]).includes(route.name);

/**
 * The routes shown in the pane, bottom first: every route above the dashboard when each is one
 * of the pane's screens; none when narrow or when a screen of the whole window lies above.
 */
export function paneRoutesOf(routes: readonly StackRoute[], wide: boolean): StackRoute[] {
  if (!wide || routes.length < 2 || routes[0].name !== 'DashboardTabs') return [];
  const above = routes.slice(1);
  return above.every(isPaneRoute) ? above : [];
}

export interface MasterDetailValue {
  /** Whether the dashboard lays out its list beside a pane. */
  wide: boolean;
  /** The list's width when wide. */
  listWidth: number;
  /** Whether a screen is open in the pane (the list stays in view beside it). */
  paneOpen: boolean;
  /** The key of the screen in front of the pane, or null. */
  paneKey: string | null;
  /** Whether the filter is open, in the pane or over the window. */
  filterOpen: boolean;
  /** The number of the SR the pane shows (or a form of the pane is for), or null. */
  shownSr: string | null;
  /** Shows another SR in the open pane; false when no pane is open (the caller navigates). */
  showInPane(data: SrDetailsData): boolean;
}

export const MasterDetailContext = createContext<MasterDetailValue>({
  wide: false,
  listWidth: LIST_MIN_WIDTH,
  paneOpen: false,
  paneKey: null,
  filterOpen: false,
  shownSr: null,
  showInPane: () => false,
});

export const useMasterDetail = (): MasterDetailValue => useContext(MasterDetailContext);

/** The SR the pane is about: the nearest route of the pane, from the front, that names one. */
export function shownSrOf(pane: readonly StackRoute[]): string | null {
  for (let i = pane.length - 1; i >= 0; i--) {
    const number = srNumberOf(pane[i].params);
    if (number !== null) return number;
  }
  return null;
}
