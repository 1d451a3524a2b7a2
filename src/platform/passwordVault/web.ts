import { log } from '../../app/log';
import { BiometricError } from '../biometrics/types';
import type { WebBiometrics } from '../biometrics/web';
import { deriveSealingKey, type SealedPassword, sealPassword, unsealPassword } from './seal';
import type { PasswordVault } from './types';

/** The one stored record: the sealed password and what it takes to open it again. */
export interface SealedRecord extends SealedPassword {
  credentialId: ArrayBuffer;
  salt: Uint8Array<ArrayBuffer>;
}

export interface SealedRecordStore {
  load(): Promise<SealedRecord | null>;
  save(record: SealedRecord): Promise<void>;
  clear(): Promise<void>;
}

export interface SealedVaultDeps {
  biometrics: Pick<WebBiometrics, 'prompt' | 'evaluate' | 'forget'>;
  records: SealedRecordStore;
  /** Removes a password that an earlier version kept under a key the page holds. */
  dropLegacy(): Promise<void>;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
  subtle?: SubtleCrypto;
}

// A password sign-in keeps the password in memory only (the session store's mirror); it is
// written only when fingerprint sign-in is turned on, sealed by the credential's PRF.
export function createSealedVault(deps: SealedVaultDeps): PasswordVault {
  const subtle = deps.subtle ?? crypto.subtle;
  const dropLegacy = () =>
    deps.dropLegacy().catch((error: unknown) => {
      log.info('passwordVault: dropLegacy - failed: ', String(error));
    });

  return {
    sealsOnEnable: true,
    async store() {},
    async load() {
      await dropLegacy();
      return null;
    },
    async enable(texts, userId, password) {
      if (!password) throw new BiometricError('failed', 'there is no password to seal');
      const salt = deps.randomBytes(32);
      const { id, output } = await deps.biometrics.evaluate(texts, salt, { create: true });
      const key = await deriveSealingKey(output, salt, subtle);
      const sealed = await sealPassword(key, password, userId, deps.randomBytes(12), subtle);
      await deps.records.save({ ...sealed, credentialId: id, salt });
    },
    async disable(texts) {
      await deps.biometrics.prompt(texts);
      await deps.records.clear();
    },
    async unlock(texts, userId) {
      const record = await deps.records.load();
      if (!record) throw new BiometricError('failed', 'no password is sealed');
      const { output } = await deps.biometrics.evaluate(texts, record.salt, {
        id: record.credentialId,
        create: false,
      });
      try {
        const key = await deriveSealingKey(output, record.salt, subtle);
        return await unsealPassword(key, record, userId, subtle);
      } catch {
        // The record stays: a wrong user or a changed credential is no reason to lose it.
        throw new BiometricError('failed', 'the sealed password did not open');
      }
    },
    async clear() {
      await Promise.all([deps.records.clear(), deps.biometrics.forget(), dropLegacy()]);
    },
  };
}
