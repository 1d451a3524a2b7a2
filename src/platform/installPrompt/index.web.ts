/*
 * Keeps the browser's install offer in module state from the moment it fires until it is spent or
 * the app is installed. The watch step stores the event, and installing takes it out again.
 * Listeners run after each change, so a listener that asks whether the app can be installed reads
 * the new state.
 */
import type { InstallPromptCapability } from './types';

export type { InstallOutcome, InstallPromptCapability } from './types';

/** Chromium's `beforeinstallprompt` event (not in the DOM's typings). */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let offer: InstallPromptEvent | null = null;
let watching = false;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

export const installPrompt: InstallPromptCapability = {
  watch() {
    if (watching || typeof window === 'undefined') return;
    watching = true;
    window.addEventListener('beforeinstallprompt', (event) => {
      // Kept for the settings' "Install app" instead of the browser's own mini bar.
      event.preventDefault();
      offer = event as InstallPromptEvent;
      changed();
    });
    window.addEventListener('appinstalled', () => {
      offer = null;
      changed();
    });
  },
  canInstall: () => offer !== null,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async install() {
    const event = offer;
    if (!event) return 'unavailable';
    // Cleared before the first await: a second call while the dialog is open gets 'unavailable'
    // instead of prompting with the same event again.
    offer = null;
    changed();
    try {
      await event.prompt();
      return (await event.userChoice).outcome;
    } catch {
      return 'unavailable';
    }
  },
};
