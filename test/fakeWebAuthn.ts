import { createWebBiometrics, type WebAuthnEnv } from '../src/platform/biometrics/web';

// A stand-in for the browser's WebAuthn with a platform authenticator, for unit tests.
export const TEXTS = {
  reason: 'Confirm fingerprint to continue',
  title: 'Log In',
  sensorDescription: 'Touch Sensor',
  sensorErrorDescription: 'Not recognized. Try again.',
  cancelText: 'Cancel',
  fallbackLabel: 'Show Passcode',
};

function authData(flags: number): ArrayBuffer {
  const data = new Uint8Array(37);
  data[32] = flags;
  return data.buffer;
}

// Stand-in PRF: the same credential and salt always give the same output, another credential
// another one. It is no real HMAC; it only has to behave like one to the code under test.
function fakePrf(id: ArrayBuffer, salt: BufferSource): ArrayBuffer {
  const idBytes = new Uint8Array(id);
  const saltBytes = new Uint8Array(salt as ArrayBuffer);
  return Uint8Array.from({ length: 32 }, (_, i) => (saltBytes[i] ?? 0) ^ (idBytes[i % 3] * 31 + i))
    .buffer;
}

type PrfInput = { prf?: { eval?: { first: BufferSource } } } | undefined;

// A stand-in platform authenticator: it knows the credentials it made, verifies the user or
// not, and refuses like a browser (NotAllowedError) when the user cancels or the id is unknown.
export function fakeDevice(hostname = 'localhost') {
  const device = {
    verifies: true,
    cancels: false,
    /** Whether the authenticator has PRF, and whether it evaluates while making a credential. */
    prf: true,
    prfAtCreate: true,
    /** Credentials made before PRF was asked for (by id bytes). */
    noPrf: new Set<string>(),
    capabilities: { 'extension:prf': true } as Record<string, boolean> | null,
    uvpaa: (async () => true) as () => Promise<boolean>,
    made: [] as ArrayBuffer[],
    stored: null as ArrayBuffer | null,
    challenges: [] as BufferSource[],
  };
  const refuse = () =>
    new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');
  const flags = () => (device.verifies ? 0x05 : 0x01);
  const prfResult = (id: ArrayBuffer, input: PrfInput, evaluate: boolean) => {
    if (!input?.prf || device.noPrf.has(new Uint8Array(id).join())) return {};
    if (!device.prf) return { prf: { enabled: false } };
    const salt = input.prf.eval?.first;
    return {
      prf: {
        enabled: true,
        ...(salt && evaluate ? { results: { first: fakePrf(id, salt) } } : {}),
      },
    };
  };
  const credentials: WebAuthnEnv['credentials'] = {
    async create(options) {
      if (device.cancels) throw refuse();
      device.challenges.push(options!.publicKey!.challenge);
      const rawId = new Uint8Array([device.made.length + 1, 7, 7]).buffer;
      device.made.push(rawId);
      const getAuthenticatorData = () => authData(flags());
      const extensions = prfResult(
        rawId,
        options!.publicKey!.extensions as PrfInput,
        device.prfAtCreate,
      );
      return {
        rawId,
        response: { getAuthenticatorData },
        getClientExtensionResults: () => extensions,
      } as unknown as Credential;
    },
    async get(options) {
      if (device.cancels) throw refuse();
      device.challenges.push(options!.publicKey!.challenge);
      const wanted = new Uint8Array(options!.publicKey!.allowCredentials![0].id as ArrayBuffer);
      const known = device.made.find((id) => new Uint8Array(id).join() === wanted.join());
      if (!known) throw refuse();
      const extensions = device.verifies
        ? prfResult(known, options!.publicKey!.extensions as PrfInput, true)
        : {};
      return {
        rawId: known,
        response: { authenticatorData: authData(flags()) },
        getClientExtensionResults: () => extensions,
      } as unknown as Credential;
    },
  };
  let counter = 0;
  const env: WebAuthnEnv = {
    hostname,
    PublicKeyCredential: {
      isUserVerifyingPlatformAuthenticatorAvailable: () => device.uvpaa(),
      getClientCapabilities: async () => device.capabilities ?? {},
    },
    credentials,
    randomBytes: (length) => new Uint8Array(length).fill(++counter),
    idStore: {
      load: async () => device.stored,
      save: async (id) => {
        device.stored = id;
      },
      clear: async () => {
        device.stored = null;
      },
    },
  };
  return { device, env, biometrics: createWebBiometrics(() => env) };
}
