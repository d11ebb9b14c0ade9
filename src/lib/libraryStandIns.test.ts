/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import { gcm as wholeGcm } from '@noble/ciphers/aes.js';

// The bundler hands the app some cut-down modules in place of whole libraries (metro.config.js);
// these checks fail when the app starts to take from one of them something the stand-in lacks.
const ROOT = path.join(__dirname, '..', '..');
const { libraryPart } = require('../../scripts/lib/libraryPart') as {
  libraryPart: (root: string, library: string, file: string, names: string[], shared: string[]) => string;
};

/**
 * Test files are left out, so what they import from a whole library, as this one does with gcm,
 * does not count as taken by the app.
 */
function sourceFiles(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => path.join(folder, file));
}

/** The names the app's code takes as values from a module (type imports aside). */
function namesTaken(specifier: string): string[] {
  const names = new Set<string>();
  // Matches a braced import with the specifier in single quotes, over several lines too; `import
  // type {` does not match, as the brace must follow `import` directly. The specifier is escaped,
  // so the dot in aes.js stands for itself.
  const from = new RegExp(
    `import\\s+\\{([^}]*)\\}\\s+from\\s+'${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}'`,
    'g',
  );
  // Inline `type` entries are dropped, and of `gcm as wholeGcm` the part before `as` is kept: the
  // name the library has to offer.
  for (const file of sourceFiles(path.join(ROOT, 'src')))
    for (const [, list] of fs.readFileSync(file, 'utf8').matchAll(from))
      for (const entry of list!.split(',').map((part) => part.trim()))
        if (entry && !entry.startsWith('type ')) names.add(entry.split(/\s+as\s+/)[0]!);
  return [...names].sort();
}

/** The names a module of re-exports offers. */
function namesOffered(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  // Here the part after `as` counts, since that is the name importers see: `default as
  // AnimatedFlashList` offers AnimatedFlashList. Empty pieces, as after a trailing comma, are
  // filtered out.
  return [...text.matchAll(/export\s*\{([^}]*)\}/g)]
    .flatMap(([, list]) => list!.split(','))
    .map((entry) =>
      entry
        .trim()
        .split(/\s+as\s+/)
        .at(-1)!,
    )
    .filter(Boolean);
}

it.each([
  ["the kit timers' notices", 'expo-notifications', path.join('src', 'platform', 'localNotifications.ts')],
  ['the list without its benchmark tools', '@shopify/flash-list', path.join('src', 'lib', 'flashListParts.ts')],
])('%s module holds every name the app takes from %s', (_case, library, standIn) => {
  const taken = namesTaken(library);
  // arrayContaining accepts any list when nothing is asked of it, so a pattern that found no
  // imports would otherwise pass unnoticed.
  expect(taken.length).toBeGreaterThan(0);
  expect(namesOffered(path.join(ROOT, standIn))).toEqual(expect.arrayContaining(taken));
});

describe("the cipher library's AES cut down to GCM", () => {
  const part = require(libraryPart(ROOT, '@noble/ciphers', 'aes.js', ['gcm'], ['utils.js'])) as {
    gcm: typeof wholeGcm;
  };

  it('is all the app takes from it', () => {
    expect(namesTaken('@noble/ciphers/aes.js')).toEqual(['gcm']);
    expect(Object.keys(part)).toEqual(['gcm']);
  });

  // Fixed bytes rather than random ones, so a failure repeats: bytes(5, 5) is 5, 12, 19, 26, 33.
  const bytes = (length: number, from: number) => Uint8Array.from({ length }, (_, i) => (from + i * 7) % 256);
  it.each([
    ['an empty text, no bound data', bytes(32, 1), bytes(12, 2), new Uint8Array(0), undefined],
    ['a short text with bound data', bytes(32, 3), bytes(12, 4), bytes(5, 5), bytes(9, 6)],
    ['a text over many blocks', bytes(32, 7), bytes(12, 8), bytes(1000, 9), bytes(40, 10)],
    ['a 128-bit key', bytes(16, 11), bytes(12, 12), bytes(33, 13), undefined],
  ])('seals %s exactly as the whole library does, and opens it', (_case, key, nonce, plain, bound) => {
    const sealed = part.gcm(key, nonce, bound).encrypt(plain);
    // GCM gives the same output for the same key, nonce, text and bound data, so the two results
    // can be compared byte for byte.
    expect(Buffer.from(sealed).toString('hex')).toBe(
      Buffer.from(wholeGcm(key, nonce, bound).encrypt(plain)).toString('hex'),
    );
    expect(part.gcm(key, nonce, bound).decrypt(sealed)).toEqual(plain);
    // A copy, so `sealed` itself stays as it was. Even the empty text has a first byte to change,
    // as the 16-byte tag follows the ciphertext; one flipped bit must make opening fail.
    const changed = sealed.slice();
    changed[0] = changed[0]! ^ 1;
    expect(() => part.gcm(key, nonce, bound).decrypt(changed)).toThrow();
  });
});
