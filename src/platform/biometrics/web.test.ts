import { BiometricError } from './types';
import { createWebBiometrics, type WebAuthnEnv } from './web';

const TEXTS = {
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

// A stand-in platform authenticator: it knows the credentials it made, verifies the user or
// not, and refuses like a browser (NotAllowedError) when the user cancels or the id is unknown.
function fakeDevice(hostname = 'localhost') {
  const device = {
    verifies: true,
    cancels: false,
    uvpaa: (async () => true) as () => Promise<boolean>,
    made: [] as ArrayBuffer[],
    stored: null as ArrayBuffer | null,
    challenges: [] as BufferSource[],
  };
  const refuse = () =>
    new DOMException('The operation either timed out or was not allowed.', 'NotAllowedError');
  const flags = () => (device.verifies ? 0x05 : 0x01);
  const credentials: WebAuthnEnv['credentials'] = {
    async create(options) {
      if (device.cancels) throw refuse();
      device.challenges.push(options!.publicKey!.challenge);
      const rawId = new Uint8Array([device.made.length + 1, 7, 7]).buffer;
      device.made.push(rawId);
      const getAuthenticatorData = () => authData(flags());
      return { rawId, response: { getAuthenticatorData } } as unknown as Credential;
    },
    async get(options) {
      if (device.cancels) throw refuse();
      device.challenges.push(options!.publicKey!.challenge);
      const wanted = new Uint8Array(options!.publicKey!.allowCredentials![0].id as ArrayBuffer);
      const known = device.made.find((id) => new Uint8Array(id).join() === wanted.join());
      if (!known) throw refuse();
      return {
        rawId: known,
        response: { authenticatorData: authData(flags()) },
      } as unknown as Credential;
    },
  };
  let counter = 0;
  const env: WebAuthnEnv = {
    hostname,
    PublicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: () => device.uvpaa() },
    credentials,
    randomBytes: (length) => new Uint8Array(length).fill(++counter),
    idStore: {
      load: async () => device.stored,
      save: async (id) => {
        device.stored = id;
      },
    },
  };
  return { device, env, biometrics: createWebBiometrics(() => env) };
}

describe('web biometrics support', () => {
  it('answers for a platform authenticator on a host name', async () => {
    await expect(fakeDevice('localhost').biometrics.checkSupport()).resolves.toBe('other');
  });

  const refusals: [string, (f: ReturnType<typeof fakeDevice>) => void][] = [
    ['no PublicKeyCredential', (f) => delete f.env.PublicKeyCredential],
    ['no authenticator', (f) => (f.device.uvpaa = async () => false)],
    ['availability check throws', (f) => (f.device.uvpaa = () => Promise.reject(new Error('x')))],
    ['an IPv4 host', (f) => (f.env.hostname = '127.0.0.1')],
    ['a LAN address', (f) => (f.env.hostname = '192.168.4.20')],
    ['an IPv6 host', (f) => (f.env.hostname = '[::1]')],
  ];

  it.each(refusals)('refuses with %s, and so does the prompt', async (_name, arrange) => {
    const fake = fakeDevice();
    arrange(fake);
    await expect(fake.biometrics.checkSupport()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(fake.biometrics.prompt(TEXTS)).rejects.toMatchObject({ code: 'unavailable' });
    expect(fake.device.made).toHaveLength(0);
  });
});

describe('web biometrics prompt', () => {
  it('makes the credential once, then asserts it with a fresh challenge each time', async () => {
    const { device, biometrics } = fakeDevice();
    await expect(biometrics.prompt(TEXTS)).resolves.toBeUndefined();
    await expect(biometrics.prompt(TEXTS)).resolves.toBeUndefined();
    await expect(biometrics.prompt(TEXTS)).resolves.toBeUndefined();
    expect(device.made).toHaveLength(1);
    expect(device.stored).toBe(device.made[0]);
    const seen = device.challenges.map((c) => new Uint8Array(c as ArrayBuffer).join());
    expect(new Set(seen).size).toBe(3);
  });

  it.each([
    [
      'the user is not verified',
      (d: ReturnType<typeof fakeDevice>['device']) => (d.verifies = false),
      'failed',
    ],
    [
      'the user cancels',
      (d: ReturnType<typeof fakeDevice>['device']) => (d.cancels = true),
      'cancelled',
    ],
  ])('rejects when %s, first time and later', async (_name, arrange, code) => {
    const first = fakeDevice();
    arrange(first.device);
    await expect(first.biometrics.prompt(TEXTS)).rejects.toMatchObject({ code });

    const later = fakeDevice();
    await later.biometrics.prompt(TEXTS);
    arrange(later.device);
    const error = await later.biometrics.prompt(TEXTS).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BiometricError);
    expect(error).toMatchObject({ code });
  });

  it('keeps a credential made without verification, so the next prompt can verify', async () => {
    const { device, biometrics } = fakeDevice();
    device.verifies = false;
    await expect(biometrics.prompt(TEXTS)).rejects.toMatchObject({ code: 'failed' });
    device.verifies = true;
    await expect(biometrics.prompt(TEXTS)).resolves.toBeUndefined();
    expect(device.made).toHaveLength(1);
  });
});
