import { log } from '../../app/log';
import type { AnalyticsClient, AnalyticsParams } from './types';

/** Where the web client sends events: an origin serving `/analytics/v1/events`, or null (console only). */
export type SinkOrigin = () => string | null;

/** Calls `run` when events may go out: the page's start holds them (see the web index). */
export type SendGate = (run: () => void) => void;

/**
 * The gate, opened early when the page is hidden or closed (`onHide` calls its listener then):
 * what it holds goes out before the page can be gone. Each held send runs once.
 */
export function releasedOnHide(gate: SendGate, onHide: (listener: () => void) => void): SendGate {
  const held = new Set<() => void>();
  onHide(() => [...held].forEach((run) => run()));
  return (run) => {
    const once = () => {
      if (!held.delete(once)) return;
      run();
    };
    held.add(once);
    gate(once);
  };
}

// Every event and screen becomes a console line and, when a sink is known, a POST to it.
// A lost event is logged and never reaches the caller.
export function createWebAnalytics(
  sinkOrigin: SinkOrigin,
  send: (input: string, init: RequestInit) => Promise<Response> = (input, init) =>
    fetch(input, init),
  gate: SendGate = (run) => run(),
): AnalyticsClient {
  async function post(operation: string, body: Record<string, unknown>): Promise<void> {
    await new Promise<void>((resolve) => gate(resolve));
    let origin: string | null;
    try {
      origin = sinkOrigin();
    } catch {
      origin = null;
    }
    if (!origin) return;
    try {
      const response = await send(`${origin}/analytics/v1/events`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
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
