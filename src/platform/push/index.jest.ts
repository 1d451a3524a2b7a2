import type { PushClient, PushMessage, RegisterBackgroundForwarder, Unsubscribe } from './types';

// In-memory push client for tests. Its state lives on the global object so that a test that
// reloads the app's modules still drives the same client.
type Listener<T> = (value: T) => void;
interface MemoryPushState {
  token: string | null;
  failure: Error | null;
  held: boolean;
  grantOnRequest: boolean;
  requests: number;
  initial: PushMessage | null;
  tokenListeners: Set<Listener<string>>;
  messageListeners: Set<Listener<PushMessage>>;
  openedListeners: Set<Listener<PushMessage>>;
  background: ((message: PushMessage) => Promise<void> | void) | null;
}

const holder = globalThis as { __memoryPush?: MemoryPushState };
const state = (holder.__memoryPush ??= {
  token: null,
  failure: null,
  held: true,
  grantOnRequest: true,
  requests: 0,
  initial: null,
  tokenListeners: new Set(),
  messageListeners: new Set(),
  openedListeners: new Set(),
  background: null,
});

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  // A wrapper per call, so that the same function added twice counts twice, as on a device.
  const entry: Listener<T> = (value) => listener(value);
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

export const pushClient: PushClient = {
  async hasPermission() {
    return state.held;
  },
  async requestPermission() {
    state.requests += 1;
    state.held = state.grantOnRequest;
    return state.held;
  },
  async getToken() {
    if (state.failure) throw state.failure;
    return state.token;
  },
  onTokenRefresh: (listener) => subscribe(state.tokenListeners, listener),
  onMessage: (listener) => subscribe(state.messageListeners, listener),
  setBackgroundMessageHandler(handler) {
    state.background = handler;
  },
  onNotificationOpenedApp: (listener) => subscribe(state.openedListeners, listener),
  async getInitialNotification() {
    const initial = state.initial;
    state.initial = null;
    return initial;
  },
};

export const registerBackgroundForwarder: RegisterBackgroundForwarder = () => {};

/** Test hooks: set what the client answers and deliver each kind of notice. */
export const memoryPush = {
  setToken(value: string | null): void {
    state.token = value;
  },
  failGetToken(error: Error | null): void {
    state.failure = error;
  },
  /** Whether the permission is held now, and what the user answers when asked. */
  setPermission(held: boolean, grantOnRequest = held): void {
    state.held = held;
    state.grantOnRequest = grantOnRequest;
  },
  /** How often the user was asked for the permission. */
  get permissionRequests(): number {
    return state.requests;
  },
  setInitialNotification(message: PushMessage | null): void {
    state.initial = message;
  },
  /** A notice arriving while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...state.messageListeners]) listener(message);
  },
  /** A notice arriving while the app is in the background; resolves when the handler is done. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await state.background?.(message);
  },
  /** The user opening a notice while the app is in the background. */
  openNotification(message: PushMessage): void {
    for (const listener of [...state.openedListeners]) listener(message);
  },
  /** The push service issuing a new token. */
  refreshToken(token: string): void {
    state.token = token;
    for (const listener of [...state.tokenListeners]) listener(token);
  },
  /** Back to the default answers. The app's listeners stay, as they do for the rest of a run. */
  reset(): void {
    state.token = null;
    state.failure = null;
    state.held = true;
    state.grantOnRequest = true;
    state.requests = 0;
    state.initial = null;
  },
};
