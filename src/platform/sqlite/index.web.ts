import { openExpoDatabase } from './expoDriver';
import type { OpenDatabase } from './types';

// The database file lives in the origin-private file system and needs no special HTTP headers
// with the async API. A second tab cannot open it (exclusive access handles).
export const openDatabase: OpenDatabase = openExpoDatabase;
