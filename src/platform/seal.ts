import { gcm } from '@noble/ciphers/aes.js';
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js';

import { base64ToBytes, bytesToBase64 } from './base64';
import { randomBytes } from './randomBytes';

/** AES-GCM's standard nonce: 96 random bits, new for every sealing. */
const NONCE_BYTES = 12;

/**
 * Plain bytes sealed with AES-256-GCM: the nonce, then the ciphertext with its 16-byte tag. `bound`
 * (associated data, not stored) must be given again to open them: it ties them to their place.
 */
export function sealBytes(key: Uint8Array, plain: Uint8Array, bound?: Uint8Array): Uint8Array {
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = gcm(key, nonce, bound).encrypt(plain);
  const out = new Uint8Array(NONCE_BYTES + sealed.length);
  out.set(nonce, 0);
  out.set(sealed, NONCE_BYTES);
  return out;
}

/** The plain bytes, or null when the bytes were sealed with another key, cut short or changed. */
export function openBytes(key: Uint8Array, sealed: Uint8Array, bound?: Uint8Array): Uint8Array | null {
  if (sealed.length < NONCE_BYTES + 16) return null;
  try {
    return gcm(key, sealed.subarray(0, NONCE_BYTES), bound).decrypt(sealed.subarray(NONCE_BYTES));
  } catch {
    return null;
  }
}

/** A text sealed and written as base64, for a store of texts; `bound` as for sealBytes. */
export function sealText(key: Uint8Array, text: string, bound?: string): string {
  return bytesToBase64(sealBytes(key, utf8ToBytes(text), bound === undefined ? undefined : utf8ToBytes(bound)));
}

/** The text sealed by sealText, or null when it cannot be opened with this key (and this `bound`). */
export function openText(key: Uint8Array, sealed: string, bound?: string): string | null {
  const bytes = base64ToBytes(sealed);
  const plain = bytes && openBytes(key, bytes, bound === undefined ? undefined : utf8ToBytes(bound));
  if (!plain) return null;
  try {
    return bytesToUtf8(plain);
  } catch {
    return null;
  }
}
