// What the service worker and the page say to each other about push notices. Kept apart from
// both so that the page's first script holds these names only.

/** The `type` of every message the worker posts to the app's windows. */
export const WORKER_MESSAGE = 'corvane.push';

export type NoticeData = Record<string, string>;

export type WorkerMessage =
  | { type: typeof WORKER_MESSAGE; kind: 'message' | 'background' | 'opened'; data: NoticeData }
  | { type: typeof WORKER_MESSAGE; kind: 'subscription'; token: string };

/** Where the page keeps the language in use for the worker (a Cache entry, read at each push). */
export const LANGUAGE_CACHE = 'corvane-push';
export const LANGUAGE_KEY = '/push-worker/language';
