import { en } from './en';
import { hi } from './hi';
import { or } from './or';
import { TERMS } from './terms';

type Tree = { readonly [key: string]: string | Tree };

/** Every text of a catalogue by its dotted key. */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of texts(value, path)) out.set(k, v);
  }
  return out;
}

const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([^}]+?)\s*\}\}/g)].map((m) => m[1]).sort();

const english = texts(en);
/** The words left to translate: without placeholders and the names the workers know in English. */
const wordsToTranslate = (text: string) =>
  text.replace(/\{\{[^}]*\}\}/g, '').replace(/\b(ABHA|Abha|ID|Id|OTP|CR No)\b/g, '');

describe.each([
  ['hi', hi],
  ['or', or],
] as const)('the %s catalogue', (_name, catalogue) => {
  const own = texts(catalogue);

  it('has every key of the English one and no other', () => {
    expect([...own.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('has no empty text', () => {
    expect([...own].filter(([, text]) => text.trim() === '').map(([key]) => key)).toEqual([]);
  });

  it('takes the same placeholders as the English text', () => {
    const differing = [...english]
      .filter(([key, text]) => own.has(key) && placeholders(own.get(key)!).join() !== placeholders(text).join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it('writes its own script, not English, wherever English has words to translate', () => {
    // A text copied over untranslated is the usual slip. Names kept on purpose (ABHA, OTP, CR No)
    // are not words to translate; any other text wholly in Latin letters is a slip.
    const latinOnly = [...own]
      .filter(
        ([key, text]) =>
          /[a-z]{3}/i.test(wordsToTranslate(english.get(key)!)) && !/[\u0900-\u097f\u0b00-\u0b7f]/.test(text),
      )
      .map(([key]) => key);
    expect(latinOnly).toEqual([]);
  });
});

// Latin words a Hindi or Odia text may hold: names and marks the workers know in English, and
// the server's own codes. Any other Latin word where English has words to translate is a slip.
const LATIN_ALLOWED = new Set([
  'ABHA',
  'Abha',
  'ID',
  'Id',
  'OTP',
  'CR',
  'No',
  'README',
  'HIV',
  'HBsAg',
  'RBS',
  'RDT',
  'Pf',
  'Pan',
]);

describe.each([
  ['hi', hi],
  ['or', or],
] as const)('the words of the %s catalogue', (language, catalogue) => {
  const own = texts(catalogue);

  it('holds no Latin word where English has words to translate, but the names kept on purpose', () => {
    const slips = [...own]
      .filter(([key]) => /[a-z]{3}/i.test(wordsToTranslate(english.get(key)!)))
      .flatMap(([key, text]) =>
        (text.replace(/\{\{[^}]*\}\}/g, '').match(/[A-Za-z]{2,}/g) ?? [])
          .filter((word) => !LATIN_ALLOWED.has(word))
          .map((word) => `${key}: ${word}`),
      );
    expect(slips).toEqual([]);
  });

  const withoutPlaceholders = (text: string) => text.replace(/\{\{[^}]*\}\}/g, '').replace(/\s+/g, ' ');

  it.each(TERMS.map((entry) => [entry.concept, entry] as const))('says %p with its one term', (_concept, entry) => {
    const { term, not = [], never = [] } = entry[language];
    const naming = [...english].filter(([, text]) => entry.english.test(withoutPlaceholders(text))).map(([key]) => key);
    expect(naming.length).toBeGreaterThan(0);
    const wrong = naming.filter((key) => {
      const text = withoutPlaceholders(own.get(key)!);
      return !text.includes(term) || [...not, ...never].some((word) => text.includes(word));
    });
    expect(wrong).toEqual([]);
  });

  it('uses no second spelling or loan word for a thing that has its term', () => {
    const never = TERMS.flatMap((entry) => (entry[language].never ?? []).map((word) => [word, entry.concept] as const));
    const found = [...own].flatMap(([key, text]) =>
      never.filter(([word]) => text.includes(word)).map(([word, concept]) => `${key}: ${word} (for ${concept})`),
    );
    expect(found).toEqual([]);
  });
});

it('the English catalogue has no empty text', () => {
  expect([...english].filter(([, text]) => text === '').map(([key]) => key)).toEqual([]);
});
