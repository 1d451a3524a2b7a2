import { getDefaultOrigin } from '../origin';
import { createWebAnalytics } from './web';

// The simulator serving the page keeps the events.
export const analyticsClient = createWebAnalytics(() => getDefaultOrigin());
