import {
  type Call,
  type CallMessage,
  type ChannelLike,
  NO_ANSWER,
  OWNER_GONE,
  type ReplyMessage,
} from './sharedProtocol';

// A tab that does not hold the database: its statements go to the owner's tab as calls, each
// waiting for its reply in bounded time.

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

export interface GuestSide {
  /** Sends a call to the owner's tab; settles with its reply or fails after the timeout. */
  call(owner: string, call: Call): Promise<unknown>;
  /** A reply on the channel (any tab's: those to others are ignored). */
  onReply(reply: ReplyMessage): void;
  /** The owner changed: every call still waiting fails. */
  failPending(): void;
}

export function createGuestSide(
  channel: ChannelLike,
  tabId: string,
  callTimeoutMs: number,
): GuestSide {
  let nextId = 1;
  const pending = new Map<number, Pending>();

  return {
    call(owner, call) {
      const id = nextId++;
      return new Promise<unknown>((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.delete(id);
          reject(new Error(NO_ANSWER));
        }, callTimeoutMs);
        pending.set(id, { resolve, reject, timer });
        channel.postMessage({
          kind: 'call',
          from: tabId,
          to: owner,
          id,
          ...call,
        } satisfies CallMessage);
      });
    },
    onReply(reply) {
      if (reply.to !== tabId) return;
      const call = pending.get(reply.id);
      if (!call) return;
      pending.delete(reply.id);
      clearTimeout(call.timer);
      if (reply.ok) call.resolve(reply.value);
      else call.reject(new Error(reply.error));
    },
    failPending() {
      for (const [id, call] of pending) {
        clearTimeout(call.timer);
        pending.delete(id);
        call.reject(new Error(OWNER_GONE));
      }
    },
  };
}
