/*
 * Checks that a value serialised slice by slice joins back to the text JSON.stringify gives, that
 * the pieces break where expected and that timers run between them. A second group checks how
 * pieces are packed into parts of limited length.
 */
import { joinUpTo, stringifyInSlices } from './slices';

describe('a value written out in slices', () => {
  it.each([
    ['an empty list', []],
    [
      'a list shorter than a slice',
      [
        ['Sunita', '9437012345'],
        ['Bimala', null],
      ],
    ],
    ['a list of exactly two slices', Array.from({ length: 6 }, (_, i) => [`row ${i}`, i])],
    ['a list ending in a part slice', Array.from({ length: 7 }, (_, i) => ({ name: `row ${i}`, at: i }))],
    ['a list with what JSON writes as null', [undefined, () => 1, Number.NaN, 'ନମସ୍କାର "quoted"']],
    ['an object', { version: 1, value: [1, 2] }],
    ['a text', 'सुनीता'],
    ['nothing', undefined],
  ])('joins back to the same JSON: %s', async (_label, value) => {
    // With three rows a slice, six rows end exactly on a slice edge and seven leave a last slice
    // of one row.
    const pieces = await stringifyInSlices(value, 3);
    expect(pieces.join('')).toBe((JSON.stringify(value) as string | undefined) ?? 'null');
  });

  it('writes each row in the form given, slice by slice', async () => {
    const rows = Array.from({ length: 5 }, (_, i) => ({ name: `row ${i}`, at: i }));
    const pieces = await stringifyInSlices(rows, 2, (row) => [(row as { at: number }).at]);
    expect(pieces.join('')).toBe('[[0],[1],[2],[3],[4]]');
  });

  it('cuts a long list into a piece per slice, and gives the thread back between slices', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => [i]);
    let between = 0;
    // This timer can fire only if the loop really yields; ten rows in fours wait twice, before
    // rows 4 and 8.
    const counting = setInterval(() => (between += 1), 0);
    const pieces = await stringifyInSlices(rows, 4);
    clearInterval(counting);
    // the brackets, then rows 0–3, 4–7 and 8–9
    expect(pieces).toEqual(['[', '[0],[1],[2],[3]', ',[4],[5],[6],[7]', ',[8],[9]', ']']);
    expect(between).toBeGreaterThan(0);
  });
});

describe('pieces joined into parts of a most length', () => {
  it.each([
    ['pieces that fit together', ['ab', 'cd', 'e'], 5, ['abcde']],
    ['a part full before the next piece', ['abc', 'de', 'fgh'], 5, ['abcde', 'fgh']],
    ['a piece longer than a part, kept whole', ['a', 'bcdefgh', 'i'], 5, ['a', 'bcdefgh', 'i']],
    ['nothing', [], 5, ['']],
  ])('%s', (_label, pieces, most, parts) => {
    // "abc" and "de" make exactly 5 and stay together; adding "fgh" would make 8, so a new part
    // starts. No pieces at all still give one empty part.
    expect(joinUpTo(pieces, most)).toEqual(parts);
  });
});
