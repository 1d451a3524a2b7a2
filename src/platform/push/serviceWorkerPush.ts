// The service worker's side of Web Push: the `push`, `notificationclick` and
// `pushsubscriptionchange` handlers. Bundled on its own into push-worker.js (the worker imports
// it), so it imports only the protocol; the worker's globals come in as `WorkerScope`, which
// tests fake.
import {
  LANGUAGE_KEY,
  type NoticeData,
  WORKER_MESSAGE,
  type WorkerMessage,
} from './workerProtocol';

export interface WindowClientLike {
  readonly url: string;
  readonly visibilityState: string;
  readonly focused: boolean;
  focus(): Promise<unknown>;
  postMessage(message: WorkerMessage): void;
}

interface SubscriptionLike {
  toJSON(): unknown;
}

export interface WorkerScope {
  readonly location: { readonly origin: string };
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly registration: {
    showNotification(title: string, options: NotificationShown): Promise<void>;
    readonly pushManager: {
      subscribe(options: {
        userVisibleOnly: boolean;
        applicationServerKey: ArrayBuffer | null;
      }): Promise<SubscriptionLike>;
    };
  };
  readonly caches: { match(key: string): Promise<{ text(): Promise<string> } | undefined> };
  addEventListener(type: string, listener: (event: never) => void): void;
}

export interface NotificationShown {
  body: string;
  tag: string;
  icon: string;
  lang: string;
  data: NoticeData;
}

interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}
export interface PushEventLike extends ExtendableEvent {
  readonly data: { text(): string } | null;
}
export interface NotificationClickLike extends ExtendableEvent {
  readonly notification: { readonly data: unknown; close(): void };
}
export interface SubscriptionChangeLike extends ExtendableEvent {
  readonly oldSubscription: {
    readonly options: { applicationServerKey: ArrayBuffer | null };
  } | null;
  readonly newSubscription: SubscriptionLike | null;
}

export interface PushWorkerOptions {
  /** The notification's title. */
  appName: string;
  /** The notification's icon, an address on the app's origin. */
  icon: string;
}

const NOTICE_FIELDS = ['body', 'srNumber', 'updateType'] as const;

/** The notice's data part when `value` is the map the server sends, else null. */
export function readNoticeData(value: unknown): NoticeData | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  if (!Object.values(fields).every((field) => typeof field === 'string')) return null;
  if (typeof fields.body !== 'string' || fields.body === '') return null;
  if (typeof fields.srNumber !== 'string') return null;
  const data: NoticeData = {};
  for (const name of NOTICE_FIELDS) {
    if (typeof fields[name] === 'string') data[name] = fields[name] as string;
  }
  return data;
}

function parsePayload(text: string): NoticeData | null {
  try {
    return readNoticeData(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The app's address that opens it with the notice (the launch parameter the page reads once). */
export function noticeAddress(origin: string, data: NoticeData): string {
  return `${origin}/?notice=${encodeURIComponent(JSON.stringify(data))}`;
}

export function installPushHandlers(scope: WorkerScope, options: PushWorkerOptions): void {
  const windows = async (): Promise<WindowClientLike[]> => {
    const all = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    return all.filter((client) => {
      try {
        return new URL(client.url).origin === scope.location.origin;
      } catch {
        return false;
      }
    });
  };

  const language = async (): Promise<string> => {
    try {
      const stored = await scope.caches.match(LANGUAGE_KEY);
      const text = stored ? (await stored.text()).trim() : '';
      return /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(text) ? text : 'en';
    } catch {
      return 'en';
    }
  };

  async function onPush(payload: string): Promise<void> {
    const data = parsePayload(payload);
    if (!data) return;
    const open = await windows();
    const visible = open.find((client) => client.visibilityState === 'visible');
    // The window shows it as a banner; a system notification as well would show it twice.
    if (visible) {
      visible.postMessage({ type: WORKER_MESSAGE, kind: 'message', data });
      return;
    }
    open[0]?.postMessage({ type: WORKER_MESSAGE, kind: 'background', data });
    await scope.registration.showNotification(options.appName, {
      body: data.body,
      // A second notice of the same SR replaces the first.
      tag: data.srNumber,
      icon: options.icon,
      lang: await language(),
      data,
    });
  }

  async function onClick(value: unknown): Promise<void> {
    const data = readNoticeData(value);
    if (!data) return;
    const open = await windows();
    const target =
      open.find((client) => client.focused) ??
      open.find((client) => client.visibilityState === 'visible') ??
      open[0];
    if (!target) {
      await scope.clients.openWindow(noticeAddress(scope.location.origin, data));
      return;
    }
    try {
      await target.focus();
    } catch {
      // Focus may be refused; the window still opens the SR.
    }
    target.postMessage({ type: WORKER_MESSAGE, kind: 'opened', data });
  }

  async function onSubscriptionChange(event: SubscriptionChangeLike): Promise<void> {
    const next =
      event.newSubscription ??
      (await scope.registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: event.oldSubscription?.options.applicationServerKey ?? null,
      }));
    const token = JSON.stringify(next.toJSON());
    // Without a window the page finds the new subscription at its next start.
    for (const client of await windows()) {
      client.postMessage({ type: WORKER_MESSAGE, kind: 'subscription', token });
    }
  }

  scope.addEventListener('push', (event: PushEventLike) => {
    let text = '';
    try {
      text = event.data?.text() ?? '';
    } catch {
      text = '';
    }
    event.waitUntil(onPush(text));
  });
  scope.addEventListener('notificationclick', (event: NotificationClickLike) => {
    event.notification.close();
    event.waitUntil(onClick(event.notification.data));
  });
  scope.addEventListener('pushsubscriptionchange', (event: SubscriptionChangeLike) => {
    event.waitUntil(onSubscriptionChange(event).catch(() => undefined));
  });
}
