import type { TabSession } from './types';

// One run at a time on a device: the session stored is the one this run holds, and nothing
// else can start or end it.
const DEVICE_SESSION = 'device';

let holding = false;
let tail: Promise<unknown> = Promise.resolve();

export const tabSession: TabSession = {
  held: () => (holding ? DEVICE_SESSION : null),
  stored: () => (holding ? DEVICE_SESSION : null),
  begin() {
    holding = true;
    return DEVICE_SESSION;
  },
  async hold() {
    holding = true;
  },
  async release() {
    holding = false;
  },
  end() {
    holding = false;
  },
  whenStored: async () => undefined,
  subscribe: () => () => undefined,
  // A replaced session is never used again once this run has moved on.
  isUnused: async () => true,
  exclusive(_name, task) {
    const run = tail.then(task);
    tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  },
};

export type { SessionChange, TabSession } from './types';
