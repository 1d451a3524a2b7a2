/*
 * Builds the page's one session object from the browser's storage, channel and locks, passing null
 * for a channel or lock manager the browser lacks.
 */
import { createTabSession, type SessionLocks } from './web';

const locks =
  typeof navigator !== 'undefined' && 'locks' in navigator
    ? (navigator.locks as unknown as SessionLocks)
    : null;

export const tabSession = createTabSession({
  storage: window.localStorage,
  channel: typeof BroadcastChannel === 'function' ? new BroadcastChannel('ces-session') : null,
  locks,
  onStorage: (listener) => window.addEventListener('storage', (event) => listener(event.key)),
});

export type { SessionChange, TabSession } from './types';
