/*
 * Builds the texts of the biometric prompt from the translations passed in, so a change of
 * language shows in the next set that is built.
 */
import type { Translations } from '../../i18n/translations';
import type { BiometricPromptTexts } from '../../platform/biometrics';

/**
 * The one prompt text not taken from the translations: it reads the same in each language.
 */
export const FALLBACK_LABEL = 'Show Passcode';

/** The fingerprint prompt's texts, shared by the sign-in and settings screens. */
export const fingerprintPromptTexts = (translations: Translations): BiometricPromptTexts => ({
  reason: translations['login.fingerprintscan.label'],
  title: translations['login.label'],
  sensorDescription: translations['login.fingerprintscan.sensordescription'],
  sensorErrorDescription: translations['login.fingerprintscan.sensorErrorDescription'],
  cancelText: translations['login.fingerprintscan.cancelText'],
  fallbackLabel: FALLBACK_LABEL,
});
