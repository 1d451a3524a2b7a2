import { pageOrigin } from '../origin/index.web';
import { createWebAnalytics } from './web';

// The simulator serving the page keeps the events.
export const analyticsClient = createWebAnalytics(() => pageOrigin());
