import type { BiometricPromptTexts } from '../biometrics/types';

/** The persistent key of the password where it is kept in secure storage. */
export const PASSWORD_STORAGE_KEY = '@AUTH_PASSWORD';

/**
 * Where the password of the last sign-in is kept for fingerprint sign-in. Each operation that
 * checks the user shows the biometric prompt itself and fails with a BiometricError.
 */
export interface PasswordVault {
  /** True where turning fingerprint sign-in on seals the password, so it must be at hand. */
  readonly sealsOnEnable: boolean;
  /** After a password sign-in. Where the password is sealed instead, nothing is written. */
  store(password: string): Promise<void>;
  /** At start-up: the password kept from an earlier run, if it is kept in the clear. */
  load(): Promise<string | null>;
  /** Turning fingerprint sign-in on: the check, and where it seals, sealing `password`. */
  enable(texts: BiometricPromptTexts, userId: string, password: string | null): Promise<void>;
  /** Turning it off: the check; a sealed password is dropped. */
  disable(texts: BiometricPromptTexts): Promise<void>;
  /**
   * Fingerprint sign-in: the check, then the password to send, unsealed for `userId` where it
   * is sealed, else `kept` (the session store's).
   */
  unlock(texts: BiometricPromptTexts, userId: string, kept: string | null): Promise<string>;
  /** Logout: the password, and a sealed record with its credential, are gone. */
  clear(): Promise<void>;
}
