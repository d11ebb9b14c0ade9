/**
 * Makes the language chooser's faces: the Noto Devanagari and Odia faces (regular and bold, 170–210 KB
 * each) cut to the glyphs of the chooser's two words, हिन्दी and ଓଡ଼ିଆ, into
 * src/assets/fonts/chooser{Devanagari,Odia}-{Regular,Bold}.ttf. The sign-in screen shows the words
 * before any language is chosen; with these, an English start fetches a couple of kilobytes of font
 * instead of two whole faces. Run it after changing a language's own name in src/i18n
 * (needs fontTools: apt-get install python3-fonttools).
 *
 *   npx tsx scripts/subset-chooser-font.ts
 */
import { statSync } from 'node:fs';
import path from 'node:path';

import { languageNames } from '../src/i18n/languageNames';

import { subsetFont } from './lib/fontSubset';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'src', 'assets', 'fonts');
const fontsOf = (pkg: string) => path.dirname(require.resolve(`${pkg}/package.json`));

const FACES = [
  ['noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf', languageNames.hi, 'chooserDevanagari-Regular'],
  ['noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf', languageNames.hi, 'chooserDevanagari-Bold'],
  ['noto-sans-oriya/400Regular/NotoSansOriya_400Regular.ttf', languageNames.or, 'chooserOdia-Regular'],
  ['noto-sans-oriya/700Bold/NotoSansOriya_700Bold.ttf', languageNames.or, 'chooserOdia-Bold'],
] as const;

for (const [from, text, to] of FACES) {
  const input = path.join(fontsOf('@expo-google-fonts/noto-sans-devanagari'), '..', from);
  const output = path.join(out, `${to}.ttf`);
  subsetFont([
    input,
    `--text=${text}`,
    `--output-file=${output}`,
    // the conjuncts, vowel signs and nukta are drawn by the shaping tables: every feature stays
    '--layout-features=*',
    '--no-hinting',
  ]);
  console.log(
    `${to}.ttf: ${(statSync(input).size / 1024).toFixed(0)} KB → ${(statSync(output).size / 1024).toFixed(1)} KB`,
  );
}
