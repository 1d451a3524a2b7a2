import { openExpoDatabase } from './expoDriver';
import type { OpenDatabase } from './types';

export const openDatabase: OpenDatabase = openExpoDatabase;
