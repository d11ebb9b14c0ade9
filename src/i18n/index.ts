import { getLocales } from 'expo-localization';
import i18next from 'i18next';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { isLanguage, readLanguage, writeLanguage, type Language } from './languageChoice';
import { en, type TextKey, type Translations } from './en';
import { loadCatalogue } from './loadCatalogue';

export type { Language } from './languageChoice';
export { languages } from './languageChoice';
export type { TextKey, Translations } from './en';

export { languageNames } from './languageNames';

/** The phone's first language when the app speaks it as Hindi or Odia; English otherwise. */
export function phoneLanguage(): Language {
  try {
    const code = getLocales()[0].languageCode;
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

// Synchronous: English is in the start bundle; Hindi and Odia are added when first wanted (below).
void i18next.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: ['en', 'hi', 'or'],
  initAsync: false,
  // React escapes what it draws; the texts are never put into HTML as they are.
  interpolation: { escapeValue: false },
  returnEmptyString: false,
  react: { useSuspense: false },
});

/** The language last asked for: a catalogue that arrives after another choice is kept, not shown. */
let wanted: Language = 'en';

function show(language: Language): void {
  void i18next.changeLanguage(language);
  markDocument(language);
}

/**
 * Shows the language, its catalogue first brought in where it is not yet: at once when the
 * catalogue is at hand (always on a phone), else when it arrives, and then only if no other
 * language was chosen meanwhile. A catalogue that fails to arrive leaves the texts as they are; the
 * next choice of that language tries again.
 */
function bring(language: Language): Promise<void> | undefined {
  wanted = language;
  if (language === 'en' || i18next.hasResourceBundle(language, 'translation')) {
    show(language);
    return undefined;
  }
  const add = (catalogue: Translations) => {
    if (!i18next.hasResourceBundle(language, 'translation'))
      i18next.addResourceBundle(language, 'translation', catalogue);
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

export type Values = Record<string, string | number>;
export type Translate = (key: TextKey, values?: Values) => string;

/** A text in the current language, for code outside components (notices raised from hooks, rules). */
export const translate: Translate = (key, values) => (i18next.t as unknown as PlainT)(key, values);

// The catalogue's key type is ours (TextKey); i18next is only asked for the text.
type PlainT = (key: string, values?: Values) => string;

/** Brings a language's catalogue in without showing it, for texts read in another language. */
export async function loadLanguageTexts(language: Language): Promise<void> {
  if (language === 'en' || i18next.hasResourceBundle(language, 'translation')) return;
  const catalogue = await loadCatalogue(language);
  if (!i18next.hasResourceBundle(language, 'translation'))
    i18next.addResourceBundle(language, 'translation', catalogue);
}

/** The texts of one language, whichever is current (the date pickers' names of every language). */
export function translateIn(language: Language): Translate {
  const t = i18next.getFixedT(language) as unknown as PlainT;
  return (key, values) => t(key, values);
}

export function currentLanguage(): Language {
  const language = i18next.resolvedLanguage ?? i18next.language;
  return isLanguage(language) ? language : 'en';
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
  const { t } = useTranslation();
  return useCallback<Translate>((key, values) => (t as unknown as PlainT)(key, values), [t]);
}

/** The current language and the way to change it, for a component that follows it. */
export function useLanguage(): [Language, (language: Language) => void] {
  const { i18n } = useTranslation();
  const language = isLanguage(i18n.resolvedLanguage) ? i18n.resolvedLanguage : 'en';
  return [language, setLanguage];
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
