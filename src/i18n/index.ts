import { useCallback, useSyncExternalStore } from 'react';

import { readLanguage, writeLanguage, type Language } from './languageChoice';
import { en, type TextKey, type Translations } from './en';
import { loadCatalogue } from './loadCatalogue';
import { firstLanguageCode } from './phoneLocale';
import { lookUp, type Catalogues, type Values } from './lookup';

export type { Language } from './languageChoice';
export { languages } from './languageChoice';
export type { TextKey, Translations } from './en';

export { languageNames } from './languageNames';

/** The phone's first language when the app speaks it as Hindi or Odia; English otherwise. */
export function phoneLanguage(): Language {
  try {
    const code = firstLanguageCode();
    return code === 'hi' || code === 'or' ? code : 'en';
  } catch {
    return 'en';
  }
}

/** The language to start in: the one chosen on this phone, else the phone's own. */
export function startLanguage(): Language {
  return readLanguage() ?? phoneLanguage();
}

function markDocument(language: Language): void {
  // A screen reader in the browser picks its voice from the page's language.
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

export type { Values } from './lookup';
export type Translate = (key: TextKey, values?: Values) => string;

/**
 * What looks the texts up once the app's screens are loaded (i18next: i18n/engine). Until then, the
 * sign-in reads the same catalogues through the small lookup, so the first screen needs neither.
 */
export interface TextEngine {
  addCatalogue(language: Language, catalogue: Translations): void;
  text(language: Language, key: string, values?: Values): string;
}

const catalogues: Catalogues = { en };
let engine: TextEngine | null = null;

function textIn(language: Language, key: string, values?: Values): string {
  return engine ? engine.text(language, key, values) : lookUp(catalogues, language, key, values);
}

/** Hands every lookup to the full engine, given the catalogues already at hand. */
export function installTextEngine(create: (present: Catalogues) => TextEngine): void {
  engine ??= create({ ...catalogues });
}

function addCatalogue(language: Language, catalogue: Translations): void {
  if (catalogues[language]) return;
  catalogues[language] = catalogue;
  engine?.addCatalogue(language, catalogue);
}

/** The language shown, and who redraws when it changes. */
let shown: Language = 'en';
const watchers = new Set<() => void>();
const watch = (onChange: () => void) => {
  watchers.add(onChange);
  return () => watchers.delete(onChange);
};
const shownLanguage = () => shown;

function show(language: Language): void {
  shown = language;
  markDocument(language);
  for (const onChange of [...watchers]) onChange();
}

/** The language last asked for: a catalogue that arrives after another choice is kept, not shown. */
let wanted: Language = 'en';

/**
 * Shows the language, its catalogue first brought in where it is not yet: at once when the
 * catalogue is at hand (always on a phone), else when it arrives, and then only if no other
 * language was chosen meanwhile. A catalogue that fails to arrive leaves the texts as they are; the
 * next choice of that language tries again.
 */
function bring(language: Language): Promise<void> | undefined {
  wanted = language;
  if (language === 'en' || catalogues[language]) {
    show(language);
    return undefined;
  }
  const add = (catalogue: Translations) => {
    addCatalogue(language, catalogue);
    if (wanted === language) show(language);
  };
  const loaded = loadCatalogue(language);
  if (!(loaded instanceof Promise)) {
    add(loaded);
    return undefined;
  }
  return loaded.then(add, () => undefined);
}

/**
 * Settles once the start language's texts are in: at once for English and on a phone; in the
 * browser, a Hindi or Odia start waits for its catalogue's chunk, so the first screen is drawn in it.
 */
export const languageReady: Promise<void> = bring(startLanguage()) ?? Promise.resolve();
markDocument(currentLanguage());

/** A text in the current language, for code outside components (notices raised from hooks, rules). */
export const translate: Translate = (key, values) => textIn(shown, key, values);

/** Brings a language's catalogue in without showing it, for texts read in another language. */
export async function loadLanguageTexts(language: Language): Promise<void> {
  if (language === 'en' || catalogues[language]) return;
  addCatalogue(language, await loadCatalogue(language));
}

/** The texts of one language, whichever is current (the date pickers' names of every language). */
export function translateIn(language: Language): Translate {
  return (key, values) => textIn(language, key, values);
}

export function currentLanguage(): Language {
  return shown;
}

/**
 * Chooses the language for this phone, and the choice is kept: every text follows at once, or, in
 * the browser, as soon as the language's catalogue has arrived.
 */
export function setLanguage(language: Language): void {
  writeLanguage(language);
  void bring(language);
}

/** The translate function of a component; the component draws again when the language changes. */
export function useT(): Translate {
  const language = useSyncExternalStore(watch, shownLanguage, shownLanguage);
  return useCallback<Translate>((key, values) => textIn(language, key, values), [language]);
}

/** The current language and the way to change it, for a component that follows it. */
export function useLanguage(): [Language, (language: Language) => void] {
  return [useSyncExternalStore(watch, shownLanguage, shownLanguage), setLanguage];
}

/**
 * The date pickers' locale: a private tag of the language, so no other code's Intl use changes; for
 * it their month and day names are read from the catalogues (lib/pickerCalendar), like their texts
 * (components/DatePicker).
 */
export function datePickerLocale(language: Language): string {
  return `${language}-IN-x-app`;
}

export function useDatePickerLocale(): string {
  return datePickerLocale(useLanguage()[0]);
}
