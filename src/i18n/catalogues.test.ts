import { en } from './en';
import { hi } from './hi';
import { or } from './or';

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

it('the English catalogue has no empty text', () => {
  expect([...english].filter(([, text]) => text === '').map(([key]) => key)).toEqual([]);
});
