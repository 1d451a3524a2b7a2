import { afterStart } from '../appShell/index.web';
import { pageOrigin } from '../origin/index.web';
import { createWebAnalytics, releasedOnHide } from './web';

// The simulator serving the page keeps the events. The screens and events of the start go out
// once the start is over (the first screen drawn, the page idle, its images in), so they never
// hold up the first screen; or at once when the page is hidden or closed before that (the sends
// are keepalive requests, which outlive the page).
const onHide = (listener: () => void): void => {
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener();
  });
};

export const analyticsClient = createWebAnalytics(
  () => pageOrigin(),
  undefined,
  releasedOnHide(afterStart, onHide),
);
