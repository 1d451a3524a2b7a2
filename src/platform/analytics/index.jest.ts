import { createWebAnalytics } from './web';

// Tests use the web client: console only, unless a test points it at a running simulator.
// The choice lives on the global object so that reloaded modules keep it.
const holder = globalThis as { __analyticsSink?: { origin: string | null } };
const sink = (holder.__analyticsSink ??= { origin: null });

export const analyticsClient = createWebAnalytics(() => sink.origin);

/** Test hook: send events to the simulator at `origin`, or (null) nowhere. */
export const jestAnalytics = {
  pointAt(origin: string | null): void {
    sink.origin = origin;
  },
};
