import { indexedDbCredentialStore } from './credentialStore';
import type { Biometrics } from './types';
import { createWebBiometrics, type WebAuthnEnv, type WebBiometrics } from './web';

export * from './types';

/** The full web variant, PRF included, for the password vault. */
export const webBiometrics: WebBiometrics = createWebBiometrics(() => ({
  hostname: globalThis.location?.hostname ?? '',
  // getClientCapabilities is newer than the DOM types in use.
  PublicKeyCredential: globalThis.PublicKeyCredential as WebAuthnEnv['PublicKeyCredential'],
  credentials: globalThis.navigator?.credentials,
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  idStore: indexedDbCredentialStore,
}));

export const biometrics: Biometrics = webBiometrics;

export const { checkSupport, prompt } = biometrics;
