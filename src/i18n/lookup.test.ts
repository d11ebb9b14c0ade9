/*
 * Compares two readers of the same catalogues, the small `lookUp` and the i18next engine, which
 * must give identical texts because one takes over from the other while the app runs. Keys are
 * gathered from the English catalogue and tried in the three languages with several sets of
 * values. Fixed examples then pin down the fallbacks and placeholders for both readers.
 */
import { createI18nextEngine } from './engine';
import { en } from './en';
import { hi } from './hi';
import { lookUp, type Catalogues } from './lookup';
import { or } from './or';

type Tree = { readonly [key: string]: string | Tree };

/** Every key a screen can ask for: each text's dotted key, a plural's without its form. */
function keysOf(tree: Tree, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    // `days_one` and `days_other` both become `days`, since a caller passes the bare key and the
    // count picks the form.
    return typeof value === 'string' ? [path.replace(/_(one|other)$/, '')] : keysOf(value, path);
  });
}

const catalogues: Catalogues = { en, hi, or };
const engine = createI18nextEngine(catalogues);
/**
 * The set drops the duplicates left when plural forms shrink to one key.
 */
const keys = [...new Set(keysOf(en))];
// each placeholder given, and each given a count, so every plural form is reached
const valueSets = [undefined, { count: 0 }, { count: 1 }, { count: 2 }, { count: 7 }].map((set) =>
  set ? { time: '10:05', what: 'X', when: 'Y', name: 'Z', ...set } : set,
);

describe('the start lookup reads the catalogues as the full engine does', () => {
  it.each(['en', 'hi', 'or'] as const)('for every key of the %s catalogue, with and without values', (language) => {
    // Differences are collected rather than asserted one by one, so a failure lists every key and
    // value set that disagrees.
    const differing = keys.flatMap((key) =>
      valueSets
        .filter((values) => lookUp(catalogues, language, key, values) !== engine.text(language, key, values))
        .map((values) => `${key} ${JSON.stringify(values)}`),
    );
    expect(differing).toEqual([]);
  });

  it.each([
    ['a key no catalogue has comes back as it is', 'en', 'login.nothing', undefined, 'login.nothing'],
    ['a text missing in Hindi is read in English', 'hi', 'login.heading', undefined, 'Login'],
    [
      'a value not given leaves its placeholder',
      'en',
      'offline.showingKept',
      {},
      'No network — showing what was saved at {{time}}',
    ],
    [
      'a number given is written out',
      'en',
      'offline.showingKept',
      { time: 5 },
      'No network — showing what was saved at 5',
    ],
  ] as const)('%s', (_case, language, key, values, expected) => {
    // Hindi has no sign-in texts here, so its lookups fall back to English
    const partial: Catalogues = { en, hi: { ...hi, login: {} } as unknown as typeof hi };
    // The engine gets its own instance built from the partial catalogues, so both readers face the
    // same gap.
    const partialEngine = createI18nextEngine(partial);
    expect(lookUp(partial, language, key, values)).toBe(expected);
    expect(partialEngine.text(language, key, values)).toBe(expected);
  });
});
