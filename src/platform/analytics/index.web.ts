import { afterStart } from '../appShell/index.web';
import { pageOrigin } from '../origin/index.web';
import { createWebAnalytics, type PageExit } from './web';

// The simulator serving the page keeps the events. The screens and events of the start go out
// once the start is over (the first screen drawn, the page idle, its images in), so they never
// hold up the first screen; a page hidden or closed before that sends them at once as beacons,
// which the browser delivers after the page is gone.
const exit: PageExit = {
  onHide(listener) {
    window.addEventListener('pagehide', listener);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') listener();
    });
  },
  beacon(url, body) {
    try {
      return navigator.sendBeacon(url, new Blob([body], { type: 'application/json' }));
    } catch {
      return false;
    }
  },
};

export const analyticsClient = createWebAnalytics(() => pageOrigin(), undefined, afterStart, exit);
