import { createQueue } from './queue';
import type { OutboxTabs } from './types';

export type { OutboxTabs } from './types';

// One app process holds the database: its own queue is enough, and there is nobody to tell.
export const outboxTabs: OutboxTabs = {
  exclusive: createQueue(),
  announce: () => undefined,
  onChange: () => () => undefined,
};
