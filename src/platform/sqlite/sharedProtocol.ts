import type { SqlParams } from './types';

// What the tabs sharing one database file say to each other over their channel.

/** The part of BroadcastChannel used here (all tabs of the origin on one name). */
export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type Op = 'exec' | 'run' | 'all' | 'prepare' | 'step' | 'finalize';

export interface CallMessage {
  kind: 'call';
  from: string;
  to: string;
  id: number;
  op: Op;
  sql?: string;
  params?: SqlParams;
  statement?: number;
}

/** A call as the guest asks it; the guest side adds who asks whom and the call's id. */
export type Call = Omit<CallMessage, 'kind' | 'from' | 'to' | 'id'>;

export interface ReplyMessage {
  kind: 'reply';
  to: string;
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

export type Message = CallMessage | ReplyMessage | { kind: 'hello' | 'owner'; from: string };

export const OWNER_GONE = 'the tab that held the database has closed';
export const NO_ANSWER = 'the tab that holds the database did not answer';

export const forever = (): Promise<never> => new Promise<never>(() => undefined);
export const noop = (): void => undefined;

export function isMessage(data: unknown): data is Message {
  if (typeof data !== 'object' || data === null) return false;
  const kind = (data as { kind?: unknown }).kind;
  return kind === 'call' || kind === 'reply' || kind === 'hello' || kind === 'owner';
}
