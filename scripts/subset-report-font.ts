/**
 * Makes the report's Latin face: Noto Sans regular and bold (about 630 KB each, with Greek,
 * Cyrillic, Vietnamese…) cut to the letters and signs a report prints, into
 * src/assets/fonts/reportLatin-{Regular,Bold}.ttf. Every report build parses its faces, so the
 * smaller face is most of the build's speed. Devanagari and Odia keep their own full Noto faces.
 * Run it after changing the ranges below (needs fontTools: apt-get install python3-fonttools).
 *
 *   npx tsx scripts/subset-report-font.ts
 *
 * A letter outside these ranges prints as an empty box: add its range here and run it again.
 */
import { statSync } from 'node:fs';
import path from 'node:path';

import { subsetFont } from './lib/fontSubset';

// prettier-ignore
export const REPORT_LATIN_RANGES = [
  '0020-007E', // Basic Latin
  '00A0-00FF', // Latin-1: accented letters, °, µ, ±, ×, ·
  '0100-017F', // Latin Extended-A: ā ī ū ś and most European names
  // the dotted letters of transliterated Indian names: ḍ ḥ ḷ ḹ ṁ ṃ ṅ ṇ ṛ ṝ ṣ ṭ
  '1E0C-1E0D', '1E24-1E25', '1E36-1E39', '1E40-1E47', '1E5A-1E5D', '1E62-1E63', '1E6C-1E6D',
  '200B-200D', '2060', // zero-width space and joiners, word joiner
  '2010-2027', // hyphens and dashes (‐ – —), quotes (‘ ’ “ ”), daggers, bullet •, ellipsis …
  '2030', '2032-2033', '2039-203A', // per mille, primes, single guillemets
  '20B9', '20AC', // ₹, €
  '2116', '2122', '2212', // №, ™, minus sign
];

const FACES = [
  ['400Regular/NotoSans_400Regular.ttf', 'reportLatin-Regular.ttf'],
  ['700Bold/NotoSans_700Bold.ttf', 'reportLatin-Bold.ttf'],
] as const;

const root = path.resolve(__dirname, '..');
const source = path.dirname(require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'));
const out = path.join(root, 'src', 'assets', 'fonts');

for (const [from, to] of FACES) {
  const input = path.join(source, '..', from);
  const output = path.join(out, to);
  subsetFont([
    input,
    `--unicodes=${REPORT_LATIN_RANGES.join(',')}`,
    `--output-file=${output}`,
    // the PDF holds outlines only; hinting is for screens at small sizes
    '--no-hinting',
    // kerning, ligatures and accent placement stay (fontTools' default features)
    '--layout-features+=kern,liga,mark,mkmk,ccmp,locl',
    // the names table keeps the face's own name (NotoSans-Regular / NotoSans-Bold), as the PDF shows it
    '--name-IDs=*',
  ]);
  console.log(
    `${to}: ${(statSync(input).size / 1024).toFixed(0)} KB → ${(statSync(output).size / 1024).toFixed(0)} KB`,
  );
}
