import { afterStart } from '../appShell/index.web';
import { pageOrigin } from '../origin/index.web';
import { createWebAnalytics } from './web';

// The simulator serving the page keeps the events. The screens and events of the start go out
// once the start is over (the first screen drawn, the page idle, its images in), so they never
// hold up the first screen.
export const analyticsClient = createWebAnalytics(() => pageOrigin(), undefined, afterStart);
