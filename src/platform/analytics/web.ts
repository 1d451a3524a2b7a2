import { log } from '../../app/log';
import type { AnalyticsClient, AnalyticsParams } from './types';

/** Where the web client sends events: an origin serving `/analytics/v1/events`, or null (console only). */
export type SinkOrigin = () => string | null;

/** Calls `run` when events may go out: the page's start holds them (see the web index). */
export type SendGate = (run: () => void) => void;

/** How a page that is going sends what is still held: a beacon, queued before the page is gone. */
export interface PageExit {
  /** Calls `listener` when the page is hidden or closed. */
  onHide(listener: () => void): void;
  /** Queues `body` for `url`; false when the browser refuses it. */
  beacon(url: string, body: string): boolean;
}

// Every event and screen becomes a console line and, when a sink is known, a POST to it.
// A lost event is logged and never reaches the caller.
export function createWebAnalytics(
  sinkOrigin: SinkOrigin,
  send: (input: string, init: RequestInit) => Promise<Response> = (input, init) =>
    fetch(input, init),
  gate: SendGate = (run) => run(),
  exit?: PageExit,
): AnalyticsClient {
  const origin = (): string | null => {
    try {
      return sinkOrigin();
    } catch {
      return null;
    }
  };
  const sinkUrl = (base: string) => `${base}/analytics/v1/events`;

  // What the gate still holds; a page that goes sends it at once, as beacons.
  const held = new Set<{ text: string; release: (beaconed: boolean) => void }>();
  exit?.onHide(() => {
    const base = origin();
    for (const entry of [...held]) {
      held.delete(entry);
      entry.release(base !== null && exit.beacon(sinkUrl(base), entry.text));
    }
  });

  async function post(operation: string, body: Record<string, unknown>): Promise<void> {
    const text = JSON.stringify(body);
    const beaconed = await new Promise<boolean>((resolve) => {
      const entry = { text, release: resolve };
      held.add(entry);
      gate(() => {
        if (held.delete(entry)) resolve(false);
      });
    });
    if (beaconed) return;
    const base = origin();
    if (!base) return;
    try {
      const response = await send(sinkUrl(base), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: text,
        keepalive: true,
      });
      if (!response.ok) log.warn(`analytics: ${operation} - sink answered ${response.status}`);
    } catch (error) {
      log.warn(`analytics: ${operation} - sink not reached:`, String(error));
    }
  }

  return {
    async logEvent(name: string, params: AnalyticsParams) {
      log.info(`analytics: logEvent - ${name}`, JSON.stringify(params));
      await post('logEvent', { type: 'event', name, params });
    },
    async logScreenView(screenName: string, screenClass: string) {
      log.info(`analytics: logScreenView - ${screenName}`);
      await post('logScreenView', { type: 'screen', screenName, screenClass });
    },
  };
}
