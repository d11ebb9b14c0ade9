import type { Language } from './languageChoice';
import type { Translations } from './en';

export type Values = Record<string, string | number>;
export type Catalogues = Partial<Record<Language, Translations>>;

type Tree = { readonly [key: string]: string | Tree | undefined };

/** The text at a dotted key; an empty or missing text counts as none. */
function textAt(catalogue: Translations | undefined, key: string): string | undefined {
  let node: string | Tree | undefined = catalogue as Tree | undefined;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' && node !== '' ? node : undefined;
}

const pluralRules = new Map<Language, Intl.PluralRules>();
function pluralForm(language: Language, count: number): string {
  let rules = pluralRules.get(language);
  if (!rules) pluralRules.set(language, (rules = new Intl.PluralRules(language)));
  return rules.select(count);
}

/** A text with a count takes its language's form of the key (`_one`, `_other`) where there is one. */
function textIn(catalogue: Translations | undefined, language: Language, key: string, values?: Values) {
  const count = values?.count;
  const plural = typeof count === 'number' ? textAt(catalogue, `${key}_${pluralForm(language, count)}`) : undefined;
  return plural ?? textAt(catalogue, key);
}

const PLACEHOLDER = /\{\{\s*([^}]+?)\s*\}\}/g;

/**
 * The text of a key in a language, from the catalogues at hand: the language's own text, else the
 * English one, else the key itself; its {{placeholders}} take the values given (a value not given
 * leaves the placeholder). The same rules as the full translation engine that takes over once it is loaded.
 */
export function lookUp(catalogues: Catalogues, language: Language, key: string, values?: Values): string {
  const text = textIn(catalogues[language], language, key, values) ?? textIn(catalogues.en, 'en', key, values);
  if (text === undefined) return key;
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = values?.[name];
    return value === undefined ? whole : String(value);
  });
}
