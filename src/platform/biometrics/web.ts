import {
  BiometricError,
  type BiometricKind,
  type BiometricPromptTexts,
  type Biometrics,
} from './types';

/** Where the id of this browser's platform credential is kept between runs. */
export interface CredentialIdStore {
  load(): Promise<ArrayBuffer | null>;
  save(id: ArrayBuffer): Promise<void>;
  clear(): Promise<void>;
}

/** What a verified check of the credential gives: its id and its PRF output at the salt. */
export interface PrfEvaluation {
  id: ArrayBuffer;
  output: ArrayBuffer;
}

export interface EvaluateOptions {
  /** The credential to assert; this browser's stored one when absent. */
  id?: ArrayBuffer;
  /** Whether a credential with PRF may be made when there is none (or it has no PRF). */
  create: boolean;
}

export interface WebBiometrics extends Biometrics {
  /** Verifies the user and evaluates the credential's PRF at `salt`. */
  evaluate(
    texts: BiometricPromptTexts,
    salt: Uint8Array<ArrayBuffer>,
    options: EvaluateOptions,
  ): Promise<PrfEvaluation>;
  /** Forgets this browser's credential id. */
  forget(): Promise<void>;
}

/** The browser pieces the web variant uses, read at each call. */
export interface WebAuthnEnv {
  hostname: string;
  PublicKeyCredential?: {
    isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean>;
    getClientCapabilities?(): Promise<Record<string, boolean | undefined>>;
  };
  credentials?: Pick<CredentialsContainer, 'create' | 'get'>;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
  idStore: CredentialIdStore;
}

const TIMEOUT_MS = 60_000;
const ES256 = -7;
const RS256 = -257;
// Byte 32 of the authenticator data holds the flags; bit 2 says the user was verified.
const FLAGS_OFFSET = 32;
const USER_VERIFIED = 0x04;

export function isIpHost(hostname: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.includes(':');
}

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET] & USER_VERIFIED) !== 0;
}

function asBiometricError(error: unknown): BiometricError {
  if (error instanceof BiometricError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  // The browser reports a cancel, a timeout and a refused verification alike.
  if (name === 'NotAllowedError' || name === 'AbortError') {
    return new BiometricError('cancelled', `the browser ended the check (${name})`);
  }
  return new BiometricError('failed', `the browser check failed (${String(name ?? error)})`);
}

interface PrfResults {
  enabled?: boolean;
  results?: { first?: BufferSource };
}

function prfOf(credential: PublicKeyCredential): PrfResults | undefined {
  const results = credential.getClientExtensionResults?.() as { prf?: PrfResults } | undefined;
  return results?.prf;
}

function firstOutput(prf: PrfResults | undefined): ArrayBuffer | null {
  const first = prf?.results?.first;
  if (!first) return null;
  if (first instanceof ArrayBuffer) return first;
  const view = first as ArrayBufferView;
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice().buffer;
}

// A platform authenticator (Touch ID, Windows Hello, an Android screen lock...) with user
// verification required stands for the device's biometric prompt. The credential only gates the
// stored sign-in on this browser; no server ever sees it. Its PRF output, which exists only after
// a verified check, is what seals the password.
export function createWebBiometrics(env: () => WebAuthnEnv): WebBiometrics {
  async function checkSupport(): Promise<BiometricKind> {
    const { PublicKeyCredential: pkc, hostname, credentials } = env();
    if (!pkc || !credentials) {
      throw new BiometricError('unavailable', 'this browser has no WebAuthn');
    }
    // Chromium claims a platform authenticator on an IP address but refuses to use it there.
    if (isIpHost(hostname)) {
      throw new BiometricError('unavailable', 'WebAuthn needs a host name, not an IP address');
    }
    let available = false;
    let prf = false;
    try {
      available = await pkc.isUserVerifyingPlatformAuthenticatorAvailable();
      // Without PRF the password could only be kept under a key the page holds: no fingerprint.
      prf = (await pkc.getClientCapabilities?.())?.['extension:prf'] === true;
    } catch {
      available = false;
    }
    if (!available) throw new BiometricError('unavailable', 'no platform authenticator');
    if (!prf) throw new BiometricError('unavailable', 'this browser has no WebAuthn PRF');
    // The browser does not say which sensor stands behind the authenticator.
    return 'other';
  }

  async function create(
    current: WebAuthnEnv,
    texts: BiometricPromptTexts,
    salt?: Uint8Array<ArrayBuffer>,
  ): Promise<PublicKeyCredential> {
    const credential = (await current.credentials!.create({
      publicKey: {
        rp: { name: 'Corvane Enterprise Support' },
        user: {
          id: current.randomBytes(16),
          name: 'corvane-sign-in',
          displayName: texts.title,
        },
        challenge: current.randomBytes(32),
        pubKeyCredParams: [
          { type: 'public-key', alg: ES256 },
          { type: 'public-key', alg: RS256 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
        extensions: {
          prf: salt ? { eval: { first: salt } } : {},
        } as AuthenticationExtensionsClientInputs,
      },
    })) as PublicKeyCredential | null;
    if (!credential) throw new BiometricError('failed', 'no credential was created');
    return credential;
  }

  function assertMadeVerified(credential: PublicKeyCredential): void {
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!userVerified(response.getAuthenticatorData?.())) {
      throw new BiometricError('failed', 'the user was not verified');
    }
  }

  async function verify(
    current: WebAuthnEnv,
    id: ArrayBuffer,
    salt?: Uint8Array<ArrayBuffer>,
  ): Promise<PublicKeyCredential> {
    const credential = (await current.credentials!.get({
      publicKey: {
        challenge: current.randomBytes(32),
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
        ...(salt
          ? {
              extensions: {
                prf: { eval: { first: salt } },
              } as AuthenticationExtensionsClientInputs,
            }
          : {}),
      },
    })) as PublicKeyCredential | null;
    if (!credential) throw new BiometricError('failed', 'no credential was offered');
    const response = credential.response as AuthenticatorAssertionResponse;
    if (!userVerified(response.authenticatorData)) {
      throw new BiometricError('failed', 'the user was not verified');
    }
    return credential;
  }

  async function prompt(texts: BiometricPromptTexts): Promise<void> {
    await checkSupport();
    const current = env();
    try {
      const id = await current.idStore.load();
      // The first prompt on this browser makes the credential; later ones assert it.
      if (id) {
        await verify(current, id);
      } else {
        const made = await create(current, texts);
        // Kept even when this check failed: the next prompt asserts it instead of making another.
        await current.idStore.save(made.rawId);
        assertMadeVerified(made);
      }
    } catch (error) {
      throw asBiometricError(error);
    }
  }

  async function evaluate(
    texts: BiometricPromptTexts,
    salt: Uint8Array<ArrayBuffer>,
    options: EvaluateOptions,
  ): Promise<PrfEvaluation> {
    await checkSupport();
    const current = env();
    try {
      const id = options.id ?? (await current.idStore.load());
      if (id) {
        const asserted = await verify(current, id, salt);
        const output = firstOutput(prfOf(asserted));
        if (output) return { id, output };
        // A credential made before PRF was asked for gives none.
        if (!options.create) throw new BiometricError('unavailable', 'the credential has no PRF');
      } else if (!options.create) {
        throw new BiometricError('failed', 'there is no credential to check');
      }
      const created = await create(current, texts, salt);
      const prf = prfOf(created);
      // Without PRF nothing could seal the password. The new credential stays on the
      // authenticator (a page cannot delete one) but its id is not kept, so nothing uses it.
      if (prf?.enabled !== true && !firstOutput(prf)) {
        throw new BiometricError('unavailable', 'the authenticator has no PRF');
      }
      // Kept even when this check fails: the next attempt asserts it instead of making another.
      await current.idStore.save(created.rawId);
      assertMadeVerified(created);
      // Some authenticators evaluate only on an assertion, not while making the credential.
      const output =
        firstOutput(prf) ?? firstOutput(prfOf(await verify(current, created.rawId, salt)));
      if (!output) throw new BiometricError('unavailable', 'the authenticator gave no PRF output');
      return { id: created.rawId, output };
    } catch (error) {
      throw asBiometricError(error);
    }
  }

  return { checkSupport, prompt, evaluate, forget: () => env().idStore.clear() };
}
