import { requestDone, transactionDone } from './idbRequest';

/**
 * AES-256-GCM in the browser with a WebCrypto key that cannot be read out (non-extractable): the
 * key is kept in IndexedDB as a key object, so no page script, copy of the site's storage or
 * extension reading the stored values ever sees its bytes. The layout is that of seal.ts: the
 * 96-bit nonce, then the ciphertext with its tag; `bound` (associated data) ties it to its name.
 */
const NONCE_BYTES = 12;
/** The object store that holds a database's keys. */
export const KEYS = 'keys';
const encoder = new TextEncoder();

export function makeSealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function sealTextWith(
  subtle: SubtleCrypto,
  key: CryptoKey,
  text: string,
  bound: string,
): Promise<Uint8Array<ArrayBuffer>> {
  const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = await subtle.encrypt(
    { name: 'AES-GCM', iv: nonce, additionalData: encoder.encode(bound) },
    key,
    encoder.encode(text),
  );
  const out = new Uint8Array(NONCE_BYTES + sealed.byteLength);
  out.set(nonce, 0);
  out.set(new Uint8Array(sealed), NONCE_BYTES);
  return out;
}

/** The text, or null when it was sealed with another key or another `bound`, cut short or changed. */
export async function openTextWith(
  subtle: SubtleCrypto,
  key: CryptoKey,
  sealed: Uint8Array<ArrayBuffer>,
  bound: string,
): Promise<string | null> {
  if (sealed.length < NONCE_BYTES + 16) return null;
  try {
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.subarray(0, NONCE_BYTES), additionalData: encoder.encode(bound) },
      key,
      sealed.subarray(NONCE_BYTES),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

/** WebCrypto, which browsers give only to secure pages (https, or this machine's own address). */
export function browserSubtle(): SubtleCrypto | undefined {
  return typeof crypto === 'undefined' ? undefined : (crypto.subtle as SubtleCrypto | undefined);
}

const isKey = (value: unknown): value is CryptoKey =>
  typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;

/**
 * A database's key named `name`, kept in its object store `keys` as a key object: the one kept, or
 * one `make` makes now (the sealing key unless told); two tabs making one at once keep the first.
 */
export async function keptKey(
  database: IDBDatabase,
  subtle: SubtleCrypto,
  name: string,
  make: (subtle: SubtleCrypto) => Promise<CryptoKey> = makeSealingKey,
): Promise<CryptoKey> {
  const kept: unknown = await requestDone(database.transaction(KEYS).objectStore(KEYS).get(name));
  if (isKey(kept)) return kept;
  const made = await make(subtle);
  const transaction = database.transaction(KEYS, 'readwrite');
  const keys = transaction.objectStore(KEYS);
  const found: unknown = await requestDone(keys.get(name));
  if (isKey(found)) return found;
  keys.add(made, name);
  await transactionDone(transaction);
  return made;
}

/** A key for naming records by a keyed hash (HMAC-SHA-256), whose bytes cannot be read out either. */
export function makeNamingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
}

/** The name a record is kept under: its keyed hash, so a stored key never shows what it names. */
export async function hiddenName(subtle: SubtleCrypto, key: CryptoKey, name: string): Promise<string> {
  const mac = new Uint8Array(await subtle.sign('HMAC', key, encoder.encode(name)));
  return Array.from(mac, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
