import { createQueue } from './queue';
import type { OutboxTabs } from './types';

export type { OutboxTabs } from './types';

// Every tab of the origin shares the database: the passes take one Web Lock in turn (the browser
// frees it when a tab closes mid-pass), and a change is announced on a channel.
const LOCK_NAME = 'corvane-outbox:send';
const CHANNEL_NAME = 'corvane-outbox';

interface LocksLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const locks = (): LocksLike | null => {
  const found = typeof navigator !== 'undefined' ? (navigator as { locks?: unknown }).locks : null;
  return typeof found === 'object' && found !== null ? (found as LocksLike) : null;
};

const local = createQueue();
const channel = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL_NAME) : null;
const listeners = new Set<() => void>();
channel?.addEventListener('message', () => listeners.forEach((listener) => listener()));

export const outboxTabs: OutboxTabs = {
  exclusive: (pass) => {
    const shared = locks();
    // This tab's passes queue here first, so that a tab holds at most one lock request.
    return local(() => (shared ? shared.request(LOCK_NAME, pass) : pass()));
  },
  announce: () => channel?.postMessage('changed'),
  onChange: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
