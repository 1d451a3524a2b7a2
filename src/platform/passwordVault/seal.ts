// Sealing with a key derived from the credential's PRF output: without a verified check of the
// credential there is no key, so nothing the page holds opens the record.
const INFO = new TextEncoder().encode('cesPasswordVault password v1');

export interface SealedPassword {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** The AES-GCM key for `salt` from the PRF output; non-extractable, never stored. */
export async function deriveSealingKey(
  prfOutput: BufferSource,
  salt: BufferSource,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<CryptoKey> {
  const material = await subtle.importKey('raw', prfOutput, 'HKDF', false, ['deriveKey']);
  return subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt, info: INFO },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

// The user ID is bound in as associated data: a record sealed for one user does not open for
// another who signs in on the same browser.
const bound = (userId: string) => new TextEncoder().encode(userId);

export async function sealPassword(
  key: CryptoKey,
  password: string,
  userId: string,
  iv: Uint8Array<ArrayBuffer>,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<SealedPassword> {
  const data = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: bound(userId) },
    key,
    new TextEncoder().encode(password),
  );
  return { iv, data };
}

/** Rejects when the key, the user ID or the record is not the one sealed. */
export async function unsealPassword(
  key: CryptoKey,
  sealed: SealedPassword,
  userId: string,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<string> {
  const clear = await subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: bound(userId) },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(clear);
}
