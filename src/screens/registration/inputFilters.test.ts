/*
 * Pins down which characters the typing filters remove and where the length cuts fall. The
 * punctuation set is checked first because both filters build their patterns from it.
 */
import { PUNCTUATION, cutToLimit, limitedNumber, nameFilter, numberFilter } from './inputFilters';

describe('typing filters', () => {
  it('knows exactly the 32 punctuation characters', () => {
    expect(PUNCTUATION).toHaveLength(32);
    // The set is as large as the text only when no character is repeated.
    expect(new Set(PUNCTUATION).size).toBe(32);
  });

  // Removed characters leave no gap, so "w/o" becomes "wo"; the curly apostrophe is outside the
  // ASCII set and stays.
  it.each([
    ['Ram1 Kumar!', 'Ram Kumar'],
    ['Sita-Devi (w/o) 42', 'SitaDevi wo '],
    [PUNCTUATION + '0123456789', ''],
    ['राम कुमार', 'राम कुमार'],
    ['O\u2019Brien', 'O\u2019Brien'],
  ])('name %p is stored as %p', (typed, stored) => {
    expect(nameFilter(typed)).toBe(stored);
  });

  it.each([
    ['98a-7', '987'],
    ['Ab12 34.5', '12 345'],
    [PUNCTUATION + 'azAZ', ''],
    ['१२३', '१२३'],
  ])('number %p is stored as %p', (typed, stored) => {
    expect(numberFilter(typed)).toBe(stored);
  });

  it('keeps a pasted grouped Aadhaar number whole and cuts at the limit after filtering', () => {
    // Cutting first would leave "1234-5678-90", only ten digits.
    expect(limitedNumber('1234-5678-9012', 12)).toBe('123456789012');
    expect(limitedNumber('98765432101', 10)).toBe('9876543210');
  });
});

describe('cutToLimit', () => {
  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 5, 'abcde'],
    ['राम कुमार', 3, 'राम'],
    // a character of two UTF-16 units at the cut is left out whole, never halved
    ['abcd\u{1F600}', 5, 'abcd'],
    ['abc\u{1F600}', 5, 'abc\u{1F600}'],
  ])('%p cut to %p is %p', (text, limit, kept) => {
    expect(cutToLimit(text, limit)).toBe(kept);
  });
});
