/**
 * AES-256-GCM in the browser with a WebCrypto key that cannot be read out (non-extractable): the
 * key is kept in IndexedDB as a key object, so no page script, copy of the site's storage or
 * extension reading the stored values ever sees its bytes. The layout is that of seal.ts: the
 * 96-bit nonce, then the ciphertext with its tag; `bound` (associated data) ties it to its name.
 */
const NONCE_BYTES = 12;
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
