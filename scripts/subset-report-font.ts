/**
 * Cuts the report's Latin face (Noto Sans, 629 KB with every script it covers) down to the Latin,
 * Greek and Cyrillic letters, accents and punctuation a name or a value may hold, into
 * src/assets/fonts/NotoSans_*.latin.ttf: the browser's converter reads and parses the face at every
 * report, and the smaller face builds a report in about two thirds of the time. Devanagari and Odia
 * have faces of their own. Needs fontTools (apt-get install python3-fonttools).
 *
 *   npx tsx scripts/subset-report-font.ts
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const RANGES = [
  'U+0000-02FF', // Basic Latin, Latin-1, Latin Extended-A and -B, IPA
  'U+0300-036F', // combining accents
  'U+0370-03FF', // Greek
  'U+0400-04FF', // Cyrillic
  'U+1E00-1EFF', // Latin Extended Additional
  'U+2000-206F', // punctuation
  'U+20A0-20CF', // currency signs, the rupee among them
  'U+2100-22FF', // letter-like signs, arrows, mathematical signs
  'U+25CC', // the dotted circle shaping falls back to
];

const root = path.resolve(__dirname, '..');
const family = path.dirname(require.resolve('@expo-google-fonts/noto-sans/package.json'));
for (const weight of ['400Regular', '700Bold']) {
  const args = [
    path.join(family, weight, `NotoSans_${weight}.ttf`),
    `--unicodes=${RANGES.join(',')}`,
    '--layout-features=*',
    '--no-hinting',
    `--output-file=${path.join(root, 'src', 'assets', 'fonts', `NotoSans_${weight}.latin.ttf`)}`,
  ];
  const ways: [string, string[]][] = [
    ['pyftsubset', []],
    ['/usr/bin/python3', ['-m', 'fontTools.subset']],
    ['python3', ['-m', 'fontTools.subset']],
  ];
  const done = ways.some(([command, prefix]) => {
    try {
      execFileSync(command, [...prefix, ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
      return true;
    } catch {
      return false;
    }
  });
  if (!done) throw new Error('fontTools was not found: apt-get install python3-fonttools (or pip install fonttools)');
  console.log(`NotoSans_${weight}.latin.ttf`);
}
