/*
 * Runs the browser's sealing and record naming against Node's WebCrypto. Each test makes its own
 * keys, so nothing is shared but the constants. The sealing tests open a text as it was sealed and
 * then with one thing altered, while the naming tests compare hashes under the same key and under
 * another.
 */
import { webcrypto } from 'node:crypto';

import { hiddenName, makeNamingKey, makeSealingKey, openTextWith, sealTextWith } from './browserSeal';

/**
 * What a case hands to the opening step; without a key of its own, the key that sealed the text is
 * used.
 */
type Altered = { sealed: Uint8Array<ArrayBuffer>; name: string; key?: CryptoKey };

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const NAME = 'outbox/10234/0abc-1';
const TEXT = '{"patient":{"name":"सुनीता प्रधान"},"seat":"10234"}';

describe('sealing in the browser', () => {
  it('opens what it sealed, never shows it plain, and seals the same text differently each time', async () => {
    const key = await makeSealingKey(subtle);
    const first = await sealTextWith(subtle, key, TEXT, NAME);
    const second = await sealTextWith(subtle, key, TEXT, NAME);
    expect(await openTextWith(subtle, key, first, NAME)).toBe(TEXT);
    expect(Buffer.from(first).toString('latin1')).not.toContain('seat');
    // A fresh random nonce goes into each sealing, so equal texts under one key still give
    // different bytes.
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
  });

  it('makes a key whose bytes cannot be read out', async () => {
    const key = await makeSealingKey(subtle);
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    [
      'another key',
      async (sealed: Uint8Array<ArrayBuffer>) => ({ sealed, key: await makeSealingKey(subtle), name: NAME }),
    ],
    [
      'another name (moved to another seat)',
      async (sealed: Uint8Array<ArrayBuffer>) => ({ sealed, name: 'outbox/20555/0abc-1' }),
    ],
    [
      'one byte changed',
      async (sealed: Uint8Array<ArrayBuffer>) => {
        const changed = new Uint8Array(sealed);
        // The nonce takes bytes 0 to 11, so byte 20 lies in the ciphertext; flipping one bit there
        // makes the tag check fail.
        changed[20] = changed[20]! ^ 1;
        return { sealed: changed, name: NAME };
      },
    ],
    ['cut short', async (sealed: Uint8Array<ArrayBuffer>) => ({ sealed: sealed.slice(0, 20), name: NAME })],
  ])(
    'opens nothing when read with %s',
    async (_label, alter: (sealed: Uint8Array<ArrayBuffer>) => Promise<Altered>) => {
      const key = await makeSealingKey(subtle);
      const altered = await alter(await sealTextWith(subtle, key, TEXT, NAME));
      expect(await openTextWith(subtle, altered.key ?? key, altered.sealed, altered.name)).toBeNull();
    },
  );
});

describe('hidden record names in the browser', () => {
  const DRAFT = 'draft/10234/investigation/211002400000101';

  it('names a record the same way each time under one key, never showing the name, and differently under another', async () => {
    const key = await makeNamingKey(subtle);
    const hidden = await hiddenName(subtle, key, DRAFT);
    // HMAC-SHA-256 gives 32 bytes, written as two hex digits each.
    expect(hidden).toMatch(/^[0-9a-f]{64}$/);
    expect(await hiddenName(subtle, key, DRAFT)).toBe(hidden);
    expect(await hiddenName(subtle, key, 'draft/10234/investigation/211002400000102')).not.toBe(hidden);
    expect(await hiddenName(subtle, await makeNamingKey(subtle), DRAFT)).not.toBe(hidden);
    expect(key.extractable).toBe(false);
  });
});
