/*
 * Runs the drop-down's small replacements and the real lodash functions on the same inputs and
 * expects the same answers, so lodash is the reference and the tables hold inputs, not results.
 * The shared rows carry a string, a number and NaN as values, a nested list and a key with a dot
 * in it. Only `assign` is checked against fixed results instead.
 */
import assign from './assign';
import differenceWith from './differenceWith';
import findIndex from './findIndex';
import get from './get';
import isEqual from './isEqual';

// Each stand-in answers as lodash does for what the drop-down hands it.
const lodashGet = require('lodash/get') as typeof get;
const lodashIsEqual = require('lodash/isEqual') as typeof isEqual;
const lodashDifferenceWith = require('lodash/differenceWith') as typeof differenceWith;
const lodashFindIndex = require('lodash/findIndex') as typeof findIndex;

const rows = [
  { label: 'Khordha', value: '12', nested: { code: [7, 8] } },
  { label: 'Puri', value: 13 },
  { label: 'a.b', 'a.b': 'dotted key', value: NaN },
];

describe('the lodash parts the drop-down takes', () => {
  // `nested.code[1]` is rewritten to `nested.code.1` and gives 8; `a.b` is found as a key of the
  // row before any splitting; the string 'text' gives its length, 4.
  it.each([
    [rows[0], 'label'],
    [rows[0], 'nested.code'],
    [rows[0], 'nested.code[1]'],
    [rows[0], 'nested.missing.deeper'],
    [rows[2], 'a.b'],
    [rows[1], 'value'],
    [null, 'label'],
    [undefined, 'label'],
    ['text', 'length'],
  ])('get(%p, %p)', (row, path) => {
    expect(get(row, path)).toEqual(lodashGet(row, path));
  });

  // `{ a: 1 }` and `{ a: 1, b: undefined }` differ by their number of keys, `[1, 2]` and the
  // object with the same indexes by their prototype. The order of keys makes no difference.
  it.each([
    ['12', '12'],
    ['12', 12],
    [13, 13],
    [NaN, NaN],
    [0, -0],
    [null, undefined],
    [null, null],
    [
      { a: 1, b: [1, 2] },
      { b: [1, 2], a: 1 },
    ],
    [{ a: 1 }, { a: 1, b: undefined }],
    [
      [1, 2],
      [1, 2, 3],
    ],
    [[1, 2], { 0: 1, 1: 2 }],
    [new Date(5), new Date(5)],
    [new Date(5), new Date(6)],
    ['x', { value: 'x' }],
  ])('isEqual(%p, %p)', (a, b) => {
    expect(isEqual(a, b)).toBe(lodashIsEqual(a, b));
  });

  it('differenceWith keeps the rows no excluded row matches', () => {
    const sameValue = (a: { value: unknown }, b: { value: unknown }) => a.value === b.value;
    const excluded = [{ value: 13 }, { value: 'nothing' }];
    expect(differenceWith(rows, excluded, sameValue)).toEqual(lodashDifferenceWith(rows, excluded, sameValue));
    // Only the Puri row (13) is dropped; the NaN row stays, as neither excluded value equals it.
    expect(differenceWith(rows, excluded, sameValue)).toHaveLength(2);
    expect(differenceWith(undefined, excluded, sameValue)).toEqual(
      lodashDifferenceWith(undefined, excluded, sameValue),
    );
  });

  it.each([
    ['a row that matches', (row: { value: unknown }) => row.value === 13],
    ['no row', (row: { value: unknown }) => row.value === 'none'],
  ])('findIndex finds %s as lodash does', (_case, test) => {
    expect(findIndex(rows, test)).toBe(lodashFindIndex(rows, test));
    expect(findIndex(null, test)).toBe(lodashFindIndex(null, test));
  });

  it('assign marks the row itself and hands it back', () => {
    const row = { label: 'Puri' };
    // toBe asks for the very same object: the index has to land on the row passed in, not on a
    // copy.
    expect(assign(row, { _index: 3 })).toBe(row);
    expect(row).toEqual({ label: 'Puri', _index: 3 });
  });
});
