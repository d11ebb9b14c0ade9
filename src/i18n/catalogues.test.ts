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

// Latin words a Hindi or Odia text may hold: names and marks the workers know in English, and
// the server's own codes. Any other Latin word where English has words to translate is a slip.
const LATIN_ALLOWED = new Set(['ABHA', 'Abha', 'ID', 'Id', 'OTP', 'CR', 'No', 'README']);

/**
 * One term per concept: wherever the English text names the concept, the translation uses the
 * term, and never the words the reader found beside it for the same thing.
 */
const GLOSSARY: {
  concept: string;
  /** Where the English text (without its placeholders) names the concept. */
  english: RegExp;
  /** The term, then the words to avoid for it. */
  hi: [string, ...string[]];
  or: [string, ...string[]];
}[] = [
  { concept: 'submit', english: /\bsubmit/i, hi: ['जमा', 'सबमिट'], or: ['ଦାଖଲ', 'ସବମିଟ'] },
  {
    concept: 'patient card',
    english: /\b(patient|test) card\b/i,
    hi: ['मरीज़ कार्ड', 'टेस्ट कार्ड'],
    or: ['ରୋଗୀ କାର୍ଡ', 'ଟେଷ୍ଟ କାର୍ଡ'],
  },
  { concept: 'verify', english: /verif/i, hi: ['वेरिफ़ाई', 'सत्यापित', 'जाँचें'], or: ['ଯାଞ୍ଚ'] },
  {
    concept: 'test reading',
    english: /reading|test entry|enter test value|input observed/i,
    hi: ['रीडिंग', 'मान'],
    or: ['ରିଡିଂ', 'ମୂଲ୍ୟ'],
  },
  { concept: 'damaged', english: /damaged/i, hi: ['ख़राब', 'खराब'], or: ['ନଷ୍ଟ'] },
  { concept: 'stock', english: /inventory/i, hi: ['स्टॉक', 'इन्वेंटरी'], or: ['ଷ୍ଟକ୍', 'ଇନଭେଣ୍ଟରୀ'] },
  // A kit's expiry; an OTP's running out is another matter.
  { concept: 'expiry', english: /^(?!.*OTP).*expir/i, hi: ['एक्सपायर', 'समाप्त'], or: ['ମିଆଦ'] },
  { concept: 'discard', english: /discard/i, hi: ['हटा'], or: ['ହଟାଇ', 'ବାତିଲ'] },
  { concept: 'table', english: /\btable\b/i, hi: ['तालिका'], or: ['ଟେବୁଲ', 'ସାରଣୀ'] },
  { concept: 'column', english: /column/i, hi: ['कॉलम'], or: ['କଲମ୍', 'ସ୍ତମ୍ଭ'] },
  { concept: 'at most', english: /at most/i, hi: ['अधिकतम'], or: ['ବେଶୀରେ ବେଶୀ', 'ସର୍ବାଧିକ'] },
  { concept: 'father or spouse', english: /spouse/i, hi: ['पिता / पति / पत्नी'], or: ['ବାପା / ସ୍ୱାମୀ / ସ୍ତ୍ରୀଙ୍କ'] },
  { concept: 'user name', english: /user ?name/i, hi: ['उपयोगकर्ता नाम'], or: ['ଉପଯୋଗକର୍ତ୍ତା ନାମ'] },
  { concept: 'ok', english: /^ok$/i, hi: ['ठीक है'], or: ['ଠିକ୍ ଅଛି'] },
];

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

  it.each(GLOSSARY.map((entry) => [entry.concept, entry] as const))('says %p with one term', (_concept, entry) => {
    const [term, ...avoided] = entry[language];
    const naming = [...english]
      .filter(([, text]) => entry.english.test(text.replace(/\{\{[^}]*\}\}/g, '')))
      .map(([key]) => key);
    expect(naming.length).toBeGreaterThan(0);
    const wrong = naming.filter((key) => {
      const text = own.get(key)!.replace(/\s+/g, ' ');
      return !text.includes(term) || avoided.some((word) => text.includes(word));
    });
    expect(wrong).toEqual([]);
  });
});

it('the English catalogue has no empty text', () => {
  expect([...english].filter(([, text]) => text === '').map(([key]) => key)).toEqual([]);
});
