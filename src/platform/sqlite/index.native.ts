import { openExpoDatabase } from './expoDriver';
import type { OpenAfterStart, OpenDatabase } from './types';

export const openDatabase: OpenDatabase = openExpoDatabase;

// The engine is part of the app on a device: nothing to load, so nothing to put off.
export const openAfterStart: OpenAfterStart = null;
