/*
 * Tests the web biometrics on a fake authenticator whose abilities and answers each test sets.
 * Support is refused for unsuitable browsers and hosts, a prompt makes a credential once and then
 * reuses it, and evaluate derives output bytes from a salt through the PRF extension. The fake
 * records the credentials made, the id stored and the challenges seen, which shows when a
 * credential is created, kept, replaced or forgotten.
 */
import { fakeDevice, TEXTS } from '../../../test/fakeWebAuthn';
import { BiometricError } from './types';

describe('web biometrics support', () => {
  it('answers for a platform authenticator on a host name', async () => {
    // The web answer is the general kind, neither fingerprint nor face.
    await expect(fakeDevice('localhost').biometrics.checkSupport()).resolves.toBe('other');
  });

  // Each entry spoils one thing in an otherwise working fake. The address rows are there because
  // WebAuthn ties credentials to a domain name, which an IP address is not.
  const refusals: [string, (f: ReturnType<typeof fakeDevice>) => void][] = [
    ['no PublicKeyCredential', (f) => delete f.env.PublicKeyCredential],
    ['no authenticator', (f) => (f.device.uvpaa = async () => false)],
    ['availability check throws', (f) => (f.device.uvpaa = () => Promise.reject(new Error('x')))],
    ['an IPv4 host', (f) => (f.env.hostname = '127.0.0.1')],
    ['a LAN address', (f) => (f.env.hostname = '192.168.4.20')],
    ['an IPv6 host', (f) => (f.env.hostname = '[::1]')],
    ['no PRF in the browser', (f) => (f.device.capabilities = { 'extension:prf': false })],
    ['no capability report', (f) => delete f.env.PublicKeyCredential!.getClientCapabilities],
  ];

  it.each(refusals)('refuses with %s, and so does the prompt', async (_name, arrange) => {
    const fake = fakeDevice();
    arrange(fake);
    await expect(fake.biometrics.checkSupport()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(fake.biometrics.prompt(TEXTS)).rejects.toMatchObject({ code: 'unavailable' });
    // The refusal has to come before a credential is created, or an unusable one would be left on
    // the device.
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
    // The bytes are joined into strings because a Set compares arrays by identity and would count
    // equal challenges as different.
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
    // The first prompt also has to make the credential, while the later one already has it, so
    // both paths are checked for the same error code.
    const first = fakeDevice();
    arrange(first.device);
    await expect(first.biometrics.prompt(TEXTS)).rejects.toMatchObject({ code });

    const later = fakeDevice();
    await later.biometrics.prompt(TEXTS);
    // Changed only after a successful prompt, so the failure falls on a credential that exists.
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
    // Still one credential after a failed and a successful prompt: the id was kept despite the
    // failure, so retries do not pile up credentials.
    expect(device.made).toHaveLength(1);
  });
});

describe('web biometrics PRF', () => {
  // A 32-byte salt of one repeated value, so equal fills give equal salts.
  const salt = (fill: number) => new Uint8Array(32).fill(fill);
  // Turns a buffer into a string so that contents are compared, not object identity.
  const bytes = (b: ArrayBuffer) => new Uint8Array(b).join();

  it.each([
    ['while making the credential', true],
    ['only on an assertion', false],
  ])('makes a credential with PRF and evaluates it %s', async (_case, atCreate) => {
    const { device, biometrics } = fakeDevice();
    // Authenticators differ in whether they return PRF output at creation or only on an assertion;
    // the caller must get a result either way.
    device.prfAtCreate = atCreate;
    const first = await biometrics.evaluate(TEXTS, salt(1), { create: true });
    expect(device.made).toHaveLength(1);
    expect(device.stored).toBe(first.id);
    // The same credential and salt must give the same output, since a key derived from it has to
    // be found again later.
    const again = await biometrics.evaluate(TEXTS, salt(1), { id: first.id, create: false });
    expect(bytes(again.output)).toBe(bytes(first.output));
    // No id is passed here, yet no new credential is made; only the salt differs, and so does the
    // output.
    const other = await biometrics.evaluate(TEXTS, salt(2), { create: false });
    expect(bytes(other.output)).not.toBe(bytes(first.output));
    expect(device.made).toHaveLength(1);
  });

  it('refuses without a credential unless it may make one, and when the user is not verified', async () => {
    const { device, biometrics } = fakeDevice();
    // A missing credential is reported as failed, not unavailable, when evaluate may not create
    // one.
    await expect(biometrics.evaluate(TEXTS, salt(1), { create: false })).rejects.toMatchObject({
      code: 'failed',
    });
    const { id } = await biometrics.evaluate(TEXTS, salt(1), { create: true });
    device.verifies = false;
    await expect(biometrics.evaluate(TEXTS, salt(1), { id, create: false })).rejects.toMatchObject({
      code: 'failed',
    });
  });

  it('reports an authenticator without PRF as unavailable', async () => {
    const { device, biometrics } = fakeDevice();
    // The browser still reports support, so the lack of PRF shows only once the authenticator is
    // used.
    device.prf = false;
    await expect(biometrics.evaluate(TEXTS, salt(1), { create: true })).rejects.toMatchObject({
      code: 'unavailable',
    });
  });

  it('replaces a credential made without PRF when it may make one, and forgets the id', async () => {
    const { device, biometrics } = fakeDevice();
    await biometrics.prompt(TEXTS);
    const old = device.stored!;
    device.noPrf.add(new Uint8Array(old).join()); // made by an earlier version, without PRF
    // With create false the old credential cannot be replaced, so its lack of PRF reaches the
    // caller as unavailable.
    await expect(biometrics.evaluate(TEXTS, salt(1), { create: false })).rejects.toMatchObject({
      code: 'unavailable',
    });
    const { id } = await biometrics.evaluate(TEXTS, salt(1), { create: true });
    // The prompt made the first credential and this evaluate the second, whose id takes the old
    // one's place in the store.
    expect(device.made).toHaveLength(2);
    expect(bytes(id)).toBe(bytes(device.made[1]));
    expect(device.stored).toBe(id);
    await biometrics.forget();
    expect(device.stored).toBeNull();
  });
});
