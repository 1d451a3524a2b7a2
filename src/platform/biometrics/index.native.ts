/*
 * Implements the Biometrics contract on expo-local-authentication. The support check turns
 * hardware, enrolment and sensor types into one kind, and the prompt turns the library's result
 * into a plain resolve or a BiometricError. Errors the library throws are wrapped as well, so
 * callers handle one error type.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import {
  BiometricError,
  type BiometricErrorCode,
  type BiometricKind,
  type BiometricPromptTexts,
  type Biometrics,
} from './types';

export * from './types';

/**
 * Answers that mean the prompt was dismissed; an answer not listed here, such as lockout, is
 * reported as failed.
 */
const CANCELLED = new Set(['user_cancel', 'system_cancel', 'app_cancel', 'user_fallback']);

// The library throws its own errors (a missing native module, a prompt already running):
// callers only know the contract's.
const thrown = (code: BiometricErrorCode, step: string, error: unknown): BiometricError => {
  // Prefers the error's code to its name: a code of ERR_SENSOR gives "the support check threw
  // (ERR_SENSOR)", and a thrown null gives "unknown".
  const name = (error as { code?: unknown; name?: unknown } | null)?.code ?? (error as Error)?.name;
  return new BiometricError(code, `${step} threw (${String(name ?? 'unknown')})`);
};

async function checkSupport(): Promise<BiometricKind> {
  let hardware: boolean;
  let enrolled: boolean;
  let types: LocalAuthentication.AuthenticationType[];
  try {
    [hardware, enrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    // The types are asked for only when both answers are true; otherwise the empty list goes
    // unused, as the checks below throw first.
    types =
      hardware && enrolled ? await LocalAuthentication.supportedAuthenticationTypesAsync() : [];
  } catch (error) {
    throw thrown('unavailable', 'the support check', error);
  }
  // Thrown outside the try, so these messages are not wrapped a second time by the catch.
  if (!hardware) throw new BiometricError('unavailable', 'no biometric hardware');
  if (!enrolled) throw new BiometricError('unavailable', 'no biometrics enrolled');
  // The order decides when a device has several sensors: fingerprint comes before face.
  if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) return 'fingerprint';
  if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) return 'face';
  return 'other';
}

async function prompt(texts: BiometricPromptTexts): Promise<void> {
  // Android's sheet has a title, a subtitle and a description; iOS shows the reason and the
  // fallback button. The sensor's error text has no slot in either.
  let result: LocalAuthentication.LocalAuthenticationResult;
  try {
    result = await LocalAuthentication.authenticateAsync({
      promptMessage: texts.reason,
      promptSubtitle: texts.title,
      promptDescription: texts.sensorDescription,
      cancelLabel: texts.cancelText,
      fallbackLabel: texts.fallbackLabel,
      disableDeviceFallback: true,
    });
  } catch (error) {
    throw thrown('failed', 'the prompt', error);
  }
  if (result.success) return;
  throw new BiometricError(
    CANCELLED.has(result.error) ? 'cancelled' : 'failed',
    `authentication ended: ${result.error}`,
  );
}

export const biometrics: Biometrics = { checkSupport, prompt };
export { checkSupport, prompt };
