import * as LocalAuthentication from 'expo-local-authentication';

import {
  BiometricError,
  type BiometricKind,
  type BiometricPromptTexts,
  type Biometrics,
} from './types';

export * from './types';

const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

async function checkSupport(): Promise<BiometricKind> {
  const [hardware, enrolled] = await Promise.all([
    LocalAuthentication.hasHardwareAsync(),
    LocalAuthentication.isEnrolledAsync(),
  ]);
  if (!hardware) throw new BiometricError('unavailable', 'no biometric hardware');
  if (!enrolled) throw new BiometricError('unavailable', 'no biometrics enrolled');
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) return 'fingerprint';
  if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) return 'face';
  return 'other';
}

async function prompt(texts: BiometricPromptTexts): Promise<void> {
  // Android's sheet has a title, a subtitle and a description; iOS shows the reason and the
  // fallback button. The sensor's error text has no slot in either.
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: texts.reason,
    promptSubtitle: texts.title,
    promptDescription: texts.sensorDescription,
    cancelLabel: texts.cancelText,
    fallbackLabel: texts.fallbackLabel,
    disableDeviceFallback: true,
  });
  if (result.success) return;
  throw new BiometricError(
    CANCELLED.has(result.error) ? 'cancelled' : 'failed',
    `authentication ended: ${result.error}`,
  );
}

export const biometrics: Biometrics = { checkSupport, prompt };
export { checkSupport, prompt };
