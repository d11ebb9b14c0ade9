/*
 * Guards the app's cut-down icon font against drifting from its name map. The code points are read
 * straight from the font file's bytes and compared with the app's map, which is compared in turn
 * with the full Material Community Icons map. A further check names the icons that toolkit
 * components need.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import glyphMap from '@/assets/fonts/appIcons.json';

const fullMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

/** The code points a TrueType font maps to glyphs, read from its cmap table (formats 4 and 12). */
function fontCodePoints(file: string): Set<number> {
  // TrueType numbers are big-endian, hence the BE reads throughout.
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records of 16 bytes follow a 12-byte header; the tag comes first and the table's
    // offset 8 bytes in.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Offsets of subtables count from the start of cmap, not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The field stores twice the number of segments.
      const segments = font.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(sub + 14 + s * 2);
        // Two padding bytes part the end codes from the start codes: with 3 segments the ends
        // begin at sub + 14 and the starts at sub + 22.
        const start = font.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        // The closing segment starting at 0xffff is only an end mark.
        if (start !== 0xffff) for (let cp = start; cp <= end; cp++) points.add(cp);
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        // A group is 12 bytes: first code point, last code point, first glyph.
        const group = sub + 16 + g * 12;
        for (let cp = font.readUInt32BE(group); cp <= font.readUInt32BE(group + 4); cp++) points.add(cp);
      }
    }
  }
  return points;
}

describe('the app icon font', () => {
  const map = glyphMap as Record<string, number>;

  it('maps each name to the code point Material Community Icons gives it, and the font has that glyph', () => {
    const inFont = fontCodePoints(path.join(__dirname, '..', 'assets', 'fonts', 'appIcons.ttf'));
    for (const [name, codePoint] of Object.entries(map)) {
      // Pairing the name with the value makes a failure say which icon is wrong.
      expect([name, codePoint]).toEqual([name, fullMap[name]]);
      expect([name, inFont.has(codePoint)]).toEqual([name, true]);
    }
  });

  // The toolkit's components ask for these by name; the compiler cannot check them for us.
  it.each([
    ['the password field eye', ['eye', 'eye-off']],
    ['the check box', ['checkbox-marked', 'checkbox-blank-outline', 'minus-box']],
    [
      'the date picker',
      ['close', 'chevron-left', 'chevron-right', 'menu-down', 'menu-up', 'pencil-outline', 'calendar-blank'],
    ],
  ])('holds the icons of %s', (_what, names) => {
    for (const name of names) expect([name, name in map]).toEqual([name, true]);
  });
});
