/*
 * Keeps the sealed password record in one IndexedDB slot and checks its shape on the way out,
 * because the slot returns an untyped value.
 */
import { indexedDbSlot } from '../indexedDbSlot';
import type { SealedRecord, SealedRecordStore } from './web';

const DB_NAME = 'cesPasswordVault';
const STORE = 'sealed';
const KEY = 'password';

const slot = indexedDbSlot(DB_NAME, STORE, KEY);

function isRecord(value: unknown): value is SealedRecord {
  const r = value as Partial<SealedRecord> | null;
  // Structured cloning keeps typed arrays and buffers as such, so `instanceof` still holds after a
  // round trip.
  return (
    typeof r === 'object' &&
    r !== null &&
    r.iv instanceof Uint8Array &&
    r.salt instanceof Uint8Array &&
    r.data instanceof ArrayBuffer &&
    r.credentialId instanceof ArrayBuffer
  );
}

export const indexedDbRecordStore: SealedRecordStore = {
  async load() {
    const value = await slot.read();
    // A misshapen value reads as null, just like an empty slot; a failed read still rejects.
    return isRecord(value) ? value : null;
  },
  save: (record) => slot.write(record),
  clear: () => slot.clear(),
};
