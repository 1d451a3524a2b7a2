import { indexedDbCredentialStore } from './credentialStore';
import type { Biometrics } from './types';
import { createWebBiometrics } from './web';

export * from './types';

export const biometrics: Biometrics = createWebBiometrics(() => ({
  hostname: globalThis.location?.hostname ?? '',
  PublicKeyCredential: globalThis.PublicKeyCredential,
  credentials: globalThis.navigator?.credentials,
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  idStore: indexedDbCredentialStore,
}));

export const { checkSupport, prompt } = biometrics;
