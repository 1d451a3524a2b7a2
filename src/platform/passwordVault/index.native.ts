/*
 * Joins secure storage and the biometric prompt into one vault shared by its importers.
 */
import { biometrics } from '../biometrics';
import { secureStorage } from '../secureStorage';
import { createKeptVault } from './kept';

export * from './types';

export const passwordVault = createKeptVault(secureStorage, biometrics);
