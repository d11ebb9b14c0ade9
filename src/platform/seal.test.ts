/*
 * Seals a patient record and opens it again, as bytes and as base64 text, then spoils the seal,
 * the key or the input in turn. A spoiled input must give null, not an exception or altered text.
 */
import { utf8ToBytes } from '@noble/ciphers/utils.js';

import { openBytes, openText, sealBytes, sealText } from './seal';

/**
 * Each key is 32 ASCII characters, so 32 bytes, the length AES-256 takes.
 */
const KEY = utf8ToBytes('0123456789abcdef0123456789abcdef');
const OTHER_KEY = utf8ToBytes('fedcba9876543210fedcba9876543210');
const PATIENT = JSON.stringify({ name: 'Sunita Pradhan', aadhaar: '468923571204', mobile: '9437012345' });

describe('sealing', () => {
  it('gives two seals of one value that differ, from their nonce on, and both open', () => {
    const plain = utf8ToBytes(PATIENT);
    const first = sealBytes(KEY, plain);
    const second = sealBytes(KEY, plain);
    // a fixed (or all-zero) nonce would make the two equal, and GCM's key stream reusable
    expect(Buffer.from(first.subarray(0, 12)).equals(Buffer.from(second.subarray(0, 12)))).toBe(false);
    expect(first.subarray(0, 12).every((byte) => byte === 0)).toBe(false);
    expect(Buffer.from(first.subarray(12)).equals(Buffer.from(second.subarray(12)))).toBe(false);
    expect(openBytes(KEY, first)).toEqual(plain);
    expect(openBytes(KEY, second)).toEqual(plain);
    expect(sealText(KEY, PATIENT)).not.toBe(sealText(KEY, PATIENT));
  });

  it('refuses a seal with any one byte changed: nonce, ciphertext or tag', () => {
    const sealed = sealBytes(KEY, utf8ToBytes(PATIENT));
    // Bytes 0 and 11 are the ends of the nonce, 12 starts the ciphertext, and the last two
    // positions are the first and last bytes of the 16-byte tag.
    for (const at of [0, 11, 12, Math.floor(sealed.length / 2), sealed.length - 16, sealed.length - 1]) {
      // A fresh copy per round, so that one byte differs and not those of earlier rounds too.
      const changed = sealed.slice();
      changed[at] = changed[at]! ^ 0x01;
      expect(openBytes(KEY, changed)).toBeNull();
    }
  });

  it('refuses another key, a seal cut short, and a text that is not its own', () => {
    const sealed = sealText(KEY, PATIENT);
    expect(openText(KEY, sealed)).toBe(PATIENT);
    expect(openText(OTHER_KEY, sealed)).toBeNull();
    // The shortest possible seal is 12 + 16 = 28 bytes, so 27 is refused by length before any
    // decryption.
    expect(openBytes(KEY, sealBytes(KEY, utf8ToBytes(PATIENT)).subarray(0, 27))).toBeNull();
    expect(openText(KEY, 'not base64 at all!')).toBeNull();
    expect(openText(KEY, PATIENT)).toBeNull();
  });
});
