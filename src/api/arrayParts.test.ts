/*
 * Holds the incremental reader to JSON.parse: a text is fed in pieces, and the value given at the
 * end must equal what parsing the whole text gives, or the text itself where parsing fails. For
 * real lists, what came out early must also be a prefix of that value. Lists and non-lists run at
 * several piece sizes, since where a piece ends decides which closing brace is tried as a cut.
 */
import { arrayParts } from './arrayParts';

/** Feeds the text in pieces of `size` characters; the elements handed over early, and the end's value. */
function readInPieces(text: string, size: number) {
  const parts = arrayParts();
  const early: unknown[] = [];
  for (let at = 0; at < text.length; at += size) early.push(...parts.push(text.slice(at, at + size)));
  return { early, whole: parts.end() };
}

const record = (i: number, name: string) => ({ cr_Number: 211000000000000 + i, name, dob: null, n: [i] });
const records = [
  record(1, 'Sunita Behera'),
  record(2, 'सुनीता देवी'),
  record(3, 'ସୁନୀତା ବେହେରା'),
  record(4, 'brace } and "quote" \\ , ]'),
  record(5, '},{"name":"not a record"}'),
  { nested: { inner: { deep: '}' } }, list: [{ a: 1 }, {}] },
  record(7, ''),
];

describe('a JSON array read as it arrives', () => {
  const texts: [string, string][] = [
    ['records', JSON.stringify(records)],
    ['records spaced out', JSON.stringify(records, null, 2)],
    ['an empty list', '[]'],
    ['an empty list spaced out', ' \n[ \n] \n'],
    ['numbers and texts', '[1, "a}", {"b":2}, null]'],
    ['one record', '[{"a":"}"}]'],
  ];
  // Size 1 puts a piece boundary after each character, inside texts and numbers too; 100,000 is
  // longer than these texts, so one push gets everything.
  const sizes = [1, 3, 7, 64, 100_000];
  for (const [what, text] of texts) {
    it.each(sizes)(`gives what JSON.parse gives, for ${what}, read %i characters at a time`, (size) => {
      const { early, whole } = readInPieces(text, size);
      expect(whole).toEqual(JSON.parse(text));
      // what was handed over early is the list's beginning, each element once
      expect(early).toEqual((whole as unknown[]).slice(0, early.length));
    });
  }

  it('hands records over before the text has ended', () => {
    const text = JSON.stringify(records);
    // The last 20 characters are `"dob":null,"n":[7]}]`, so the seventh record is left open and at
    // most six can come out before the end.
    const { early } = readInPieces(text.slice(0, -20), 50);
    expect(early.length).toBeGreaterThan(3);
    expect(early).toEqual(records.slice(0, early.length));
  });

  const notLists: [string, string][] = [
    ['an object', '{"error":"Internal server error"}'],
    ['an HTML page', '<html><body>Service Temporarily Unavailable</body></html>'],
    ['a list cut short', '[{"a":1},{"a":2},{"a"'],
    ['a list with a comma too many', '[{"a":1},{"a":2},]'],
    ['a list with text after it', '[{"a":1},{"a":2}] and more'],
    ['a list whose second record is broken', '[{"a":1},{"a":2 "b":3},{"a":4}]'],
    ['two lists', '[{"a":1}][{"a":2}]'],
    ['empty', ''],
  ];
  for (const [what, text] of notLists) {
    it.each([1, 5, 1000])(`reads ${what} as the request module does, read %i characters at a time`, (size) => {
      // The raw text stands as the expected value until parsing succeeds: the error object is
      // valid JSON and so expected parsed, `[{"a":1},{"a":2},]` is not.
      let expected: unknown = text;
      try {
        expected = JSON.parse(text);
      } catch {
        // not JSON: the text itself
      }
      expect(readInPieces(text, size).whole).toEqual(expected);
    });
  }
});
