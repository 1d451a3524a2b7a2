// Banners and toasts, callable from anywhere (also before SnackbarHost mounts): the helpers set
// module-level state, and the host draws it.

export const SIMPLE_SNACKBAR_ACTION = 'OK';
export const TOAST_DURATION_MS = 2000;

export interface SnackbarBanner {
  id: number;
  text: string;
  actionText: string;
  /** Runs after the banner has been hidden. */
  onAction?: () => void;
}

export interface SnackbarToast {
  id: number;
  text: string;
}

export interface SnackbarState {
  banner: SnackbarBanner | null;
  toast: SnackbarToast | null;
}

let state: SnackbarState = { banner: null, toast: null };
let nextId = 1;
let pendingAction: (() => void) | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setState(next: SnackbarState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

export function subscribeSnackbar(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const getSnackbarState = (): SnackbarState => state;

/** A banner with the text and "OK", which only hides it. Replaces any banner shown. */
export function showSimpleSnackbar(text: string): void {
  setState({ ...state, banner: { id: nextId++, text, actionText: SIMPLE_SNACKBAR_ACTION } });
}

/** A banner whose action first hides it, then runs `onAction`. Replaces any banner shown. */
export function showNotificationSnackbar(
  text: string,
  actionText: string,
  onAction: () => void,
): void {
  setState({ ...state, banner: { id: nextId++, text, actionText, onAction } });
}

export function hideSnackbar(): void {
  if (state.banner) setState({ ...state, banner: null });
}

/**
 * Presses the action of the banner shown: hides it. Its operation is handed to the host, which
 * runs it once the banner is off the screen (`takePendingAction`).
 */
export function pressSnackbarAction(id: number): void {
  const banner = state.banner;
  if (!banner || banner.id !== id) return;
  pendingAction = banner.onAction ?? null;
  setState({ ...state, banner: null });
}

export function takePendingAction(): (() => void) | null {
  const action = pendingAction;
  pendingAction = null;
  return action;
}

/** A toast for two seconds; a new toast replaces the old one. */
export function showSimpleToast(text: string): void {
  if (toastTimer) clearTimeout(toastTimer);
  const toast = { id: nextId++, text };
  setState({ ...state, toast });
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    if (state.toast === toast) setState({ ...state, toast: null });
  }, TOAST_DURATION_MS);
}

/** Drops the banner, the toast and its timer, and a banner action not yet run. */
export function resetSnackbar(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = undefined;
  pendingAction = null;
  setState({ banner: null, toast: null });
}
