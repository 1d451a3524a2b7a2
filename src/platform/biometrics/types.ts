/** What kind of biometric check the device offers. */
export type BiometricKind = 'fingerprint' | 'face' | 'other';

/** The texts of one biometric prompt; each platform shows those it has a place for. */
export interface BiometricPromptTexts {
  /** Why the app asks ("Confirm fingerprint to continue"). */
  reason: string;
  title: string;
  sensorDescription: string;
  sensorErrorDescription: string;
  cancelText: string;
  fallbackLabel: string;
}

export type BiometricErrorCode = 'unavailable' | 'cancelled' | 'failed';

/** Why a support check or a prompt did not succeed. */
export class BiometricError extends Error {
  constructor(
    readonly code: BiometricErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

export interface Biometrics {
  /** Resolves with the kind of check offered; rejects with a BiometricError when there is none. */
  checkSupport(): Promise<BiometricKind>;
  /** Resolves only once the user has been verified; rejects on cancel or failure. */
  prompt(texts: BiometricPromptTexts): Promise<void>;
}
