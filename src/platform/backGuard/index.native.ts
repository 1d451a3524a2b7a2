import type { BackGuard } from './types';

export type { BackGuard } from './types';

// The hardware back reaches the navigator as a goBack, which the screen's beforeRemove stops.
export const backGuard: BackGuard = {
  hold: () => () => undefined,
};
