/*
 * Runs the reply guards over good values and over shapes a rule must not take for them, such as
 * null, plain text or a list where a record was expected. The tables pair a value with the answer
 * the guard owes, and the list checks build their entry guard from hasTexts, so both are exercised
 * together.
 */
import { hasTexts, isListOf, isRecord, recordOrEmpty } from './replies';

// What a server or a proxy in front of it may answer instead of what was asked for.
const NOT_RECORDS: [string, unknown][] = [
  ['null', null],
  ['nothing', undefined],
  ['a text', '<html>Bad Gateway</html>'],
  ['a number', 0],
  ['a boolean', true],
  ['a list', [{ entry_date: '2024-05-01' }]],
];

describe('isRecord and recordOrEmpty', () => {
  it.each(NOT_RECORDS)('%s is no record and gives no fields', (_name, value) => {
    expect(isRecord(value)).toBe(false);
    expect(recordOrEmpty(value)).toEqual({});
  });

  it('takes an object as it is, an empty one too', () => {
    const record = { response: 'Stock Updated !!!!!' };
    // toBe compares identity: the record comes back as the very same object, not as a copy with
    // equal fields.
    expect(recordOrEmpty(record)).toBe(record);
    expect(isRecord({})).toBe(true);
  });
});

describe('hasTexts', () => {
  it.each<[string, unknown, boolean]>([
    ['every named field a text', { test_date: '2024-05-17 10:05:00', name: '' }, true],
    ['a field missing', { name: 'x' }, false],
    ['a number for a text', { test_date: 20240517, name: 'x' }, false],
    ['null for a text', { test_date: null, name: 'x' }, false],
    ['a list of texts', ['2024-05-17', 'x'], false],
    ['no object at all', 'test_date', false],
  ])('%s: %p', (_name, value, expected) => {
    expect(hasTexts(value, 'test_date', 'name')).toBe(expected);
  });
});

describe('isListOf', () => {
  const dated = (value: unknown): value is { entry_date: string } => hasTexts(value, 'entry_date');

  it.each<[string, unknown, boolean]>([
    ['an empty list', [], true],
    ['a list of good records', [{ entry_date: 'a' }, { entry_date: 'b', more: 1 }], true],
    ['one bad record among good ones', [{ entry_date: 'a' }, { entry_date: 5 }], false],
    ['a hole in the list', [{ entry_date: 'a' }, null], false],
    ['an object that looks like a list', { 0: { entry_date: 'a' }, length: 1 }, false],
    ['a text', 'entry_date', false],
  ])('%s: %p', (_name, value, expected) => {
    // The null entry must give false rather than throw, which holds because hasTexts asks isRecord
    // before it reads a field. The object with a length of 1 fails at Array.isArray, although its
    // entry would pass.
    expect(isListOf(value, dated)).toBe(expected);
  });
});
