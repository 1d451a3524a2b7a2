/*
 * Checks the sealing functions against real Web Crypto first, then the vault built on them with a
 * fake authenticator and a record held in memory. Each vault test gets its own vault and device
 * from a helper, sets the device's flags to provoke a failure, and then reads the record and the
 * stored credential id. The thread through the cases is that a failed step leaves the record as it
 * was.
 */
import { webcrypto } from 'node:crypto';

import { fakeDevice, TEXTS } from '../../../test/fakeWebAuthn';
import { deriveSealingKey, sealPassword, unsealPassword } from './seal';
import { createSealedVault, type SealedRecord } from './web';

const subtle = webcrypto.subtle as SubtleCrypto;
const random = (length: number) =>
  webcrypto.getRandomValues(new Uint8Array(length)) as Uint8Array<ArrayBuffer>;
const PASSWORD = 'Demo#2026 p&ss';
const USER = 'demo@heron.example';

describe('sealing', () => {
  it('opens only with the same PRF output, salt, user and untouched record', async () => {
    const output = random(32);
    const salt = random(32);
    const key = await deriveSealingKey(output, salt, subtle);
    const sealed = await sealPassword(key, PASSWORD, USER, random(12), subtle);
    expect(Buffer.from(sealed.data).includes(Buffer.from(PASSWORD))).toBe(false);
    await expect(unsealPassword(key, sealed, USER, subtle)).resolves.toBe(PASSWORD);

    // slice(0) copies the bytes, so flipping one bit here leaves the sealed record intact for the
    // other cases.
    const tampered = new Uint8Array(sealed.data.slice(0));
    tampered[0] ^= 1;
    const openWith = async (prf: BufferSource, withSalt: BufferSource) =>
      unsealPassword(await deriveSealingKey(prf, withSalt, subtle), sealed, USER, subtle);
    // Each case changes one input and keeps the rest valid, so a rejection can be put down to that
    // input. They are functions so that no promise rejects before the loop awaits it.
    const failures: [string, () => Promise<string>][] = [
      ['another PRF output', () => openWith(random(32), salt)],
      ['another salt', () => openWith(output, random(32))],
      ['another user', () => unsealPassword(key, sealed, 'other@heron.example', subtle)],
      [
        'a tampered ciphertext',
        () => unsealPassword(key, { ...sealed, data: tampered.buffer }, USER, subtle),
      ],
      ['another iv', () => unsealPassword(key, { ...sealed, iv: random(12) }, USER, subtle)],
    ];
    for (const [name, attempt] of failures) {
      // An attempt that wrongly opens resolves to its case name, which then shows up in the
      // failure message.
      await expect(attempt().then(() => name)).rejects.toThrow();
    }
  });

  it('derives a key that cannot be exported', async () => {
    const key = await deriveSealingKey(random(32), random(32), subtle);
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toBeDefined();
  });
});

/**
 * The record and the drop count are handed out as functions because both are reassigned later;
 * plain values would stay at null and 0.
 */
function vault() {
  const fake = fakeDevice();
  let record: SealedRecord | null = null;
  let legacyDrops = 0;
  const v = createSealedVault({
    biometrics: fake.biometrics,
    records: {
      load: async () => record,
      save: async (r) => {
        record = r;
      },
      clear: async () => {
        record = null;
      },
    },
    dropLegacy: async () => {
      legacyDrops++;
    },
    randomBytes: random,
    subtle,
  });
  return { v, fake, record: () => record, legacyDrops: () => legacyDrops };
}

describe('sealed password vault', () => {
  it('keeps nothing at a sign-in, drops a legacy password at load, seals on enable', async () => {
    const { v, fake, record, legacyDrops } = vault();
    await v.store(PASSWORD);
    expect(record()).toBeNull();
    await expect(v.load()).resolves.toBeNull();
    expect(legacyDrops()).toBe(1);

    await v.enable(TEXTS, USER, PASSWORD);
    const sealed = record()!;
    expect(sealed.credentialId).toBe(fake.device.stored);
    expect(Buffer.from(sealed.data).includes(Buffer.from(PASSWORD))).toBe(false);
    // With null as the kept password, the answer can come only from the sealed record.
    await expect(v.unlock(TEXTS, USER, null)).resolves.toBe(PASSWORD);
  });

  it.each([
    ['the user is not verified', (f: ReturnType<typeof fakeDevice>) => (f.device.verifies = false)],
    ['the user cancels', (f: ReturnType<typeof fakeDevice>) => (f.device.cancels = true)],
    ['another user signs in', () => undefined],
  ])('stays sealed when %s', async (name, arrange) => {
    const { v, fake, record } = vault();
    await v.enable(TEXTS, USER, PASSWORD);
    const before = record();
    arrange(fake);
    const who = name === 'another user signs in' ? 'other@heron.example' : USER;
    // A kept password is passed on purpose: the sealed vault must not fall back to it when the
    // check fails.
    await expect(v.unlock(TEXTS, who, PASSWORD)).rejects.toMatchObject({
      name: 'BiometricError',
    });
    // toBe compares identity, so even saving an equal record again would fail here.
    expect(record()).toBe(before);
  });

  it('refuses to enable without a password or a verified user, sealing nothing', async () => {
    const { v, fake, record } = vault();
    await expect(v.enable(TEXTS, USER, null)).rejects.toMatchObject({ code: 'failed' });
    fake.device.verifies = false;
    await expect(v.enable(TEXTS, USER, PASSWORD)).rejects.toMatchObject({ code: 'failed' });
    expect(record()).toBeNull();
    // Unlock looks for the record before it turns to the device, so this fails for want of a
    // record although the device still refuses to verify.
    await expect(v.unlock(TEXTS, USER, null)).rejects.toMatchObject({ code: 'failed' });
  });

  it.each([
    ['reports PRF as not enabled', (f: ReturnType<typeof fakeDevice>) => (f.device.prf = false)],
    // The first credential's id is [1, 7, 7]: it comes back without any PRF result.
    [
      'reports no PRF result at all',
      (f: ReturnType<typeof fakeDevice>) => f.device.noPrf.add('1,7,7'),
    ],
  ])(
    'an authenticator that %s: unavailable, no credential id kept, nothing sealed',
    async (_c, arrange) => {
      const { v, fake, record } = vault();
      arrange(fake);
      await expect(v.enable(TEXTS, USER, PASSWORD)).rejects.toMatchObject({ code: 'unavailable' });
      // One credential was made before the missing PRF showed, yet its id must not stay stored.
      expect(fake.device.made).toHaveLength(1);
      expect(fake.device.stored).toBeNull();
      expect(record()).toBeNull();
    },
  );

  it('turning off drops the record; logout drops it with the credential id', async () => {
    const { v, fake, record, legacyDrops } = vault();
    await v.enable(TEXTS, USER, PASSWORD);
    await v.disable(TEXTS);
    expect(record()).toBeNull();
    expect(fake.device.stored).not.toBeNull();

    await v.enable(TEXTS, USER, PASSWORD);
    expect(fake.device.made).toHaveLength(1); // the credential is reused
    await v.clear();
    expect(record()).toBeNull();
    expect(fake.device.stored).toBeNull();
    // Nothing called load in this test, so the single legacy drop comes from clear.
    expect(legacyDrops()).toBe(1);
  });
});
