/**
 * Makes the app's icon font: only the glyphs the app draws, cut from the Material Community Icons
 * font (1.3 MB) into src/assets/fonts/appIcons.ttf, with its glyph map beside it. Run it after
 * adding an icon name below (needs fontTools: apt-get install python3-fonttools).
 *
 *   npx tsx scripts/subset-icons.ts
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

// prettier-ignore
const NAMES = [
  // the app's own screens
  'arrow-left', 'bell-alert', 'bell-outline', 'calendar-month', 'check', 'check-all', 'check-circle',
  'checkbox-blank-outline', 'checkbox-marked', 'close', 'cloud-upload', 'content-copy', 'eye', 'eye-off',
  'gesture-swipe-horizontal', 'logout', 'magnify', 'magnify-minus-outline', 'magnify-plus-outline',
  'radiobox-blank', 'radiobox-marked', 'refresh',
  // drawn by the toolkit's check box (Android and web draw the first three, iOS the last two)
  'minus-box', 'minus',
  // drawn by the date picker: month arrows, year menu, type-in and calendar switch
  'chevron-left', 'chevron-right', 'menu-down', 'menu-up', 'pencil-outline', 'calendar-blank', 'calendar',
];

const root = path.resolve(__dirname, '..');
const icons = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);
const fullMap = require(path.join(icons, 'glyphmaps', 'MaterialCommunityIcons.json')) as Record<string, number>;

const glyphMap: Record<string, number> = {};
for (const name of [...new Set(NAMES)].sort()) {
  const codePoint = fullMap[name];
  if (codePoint === undefined) throw new Error(`"${name}" is not a Material Community Icons name`);
  glyphMap[name] = codePoint;
}

const out = path.join(root, 'src', 'assets', 'fonts');
const args = [
  path.join(icons, 'Fonts', 'MaterialCommunityIcons.ttf'),
  `--unicodes=${Object.values(glyphMap)
    .map((cp) => cp.toString(16))
    .join(',')}`,
  `--output-file=${path.join(out, 'appIcons.ttf')}`,
  '--no-hinting',
  '--desubroutinize',
  '--layout-features=',
  '--name-IDs=*',
];
const subsetters: [string, string[]][] = [
  ['pyftsubset', []],
  ['/usr/bin/python3', ['-m', 'fontTools.subset']],
  ['python3', ['-m', 'fontTools.subset']],
];
let done = false;
for (const [command, prefix] of subsetters) {
  try {
    execFileSync(command, [...prefix, ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
    done = true;
    break;
  } catch {
    // try the next way of running fontTools
  }
}
if (!done) throw new Error('fontTools was not found: apt-get install python3-fonttools (or pip install fonttools)');
writeFileSync(path.join(out, 'appIcons.json'), JSON.stringify(glyphMap, null, 2) + '\n');
console.log(`appIcons.ttf: ${Object.keys(glyphMap).length} icons`);
