import { getLocales } from 'expo-localization';
import i18next from 'i18next';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { pickerLocale } from '../lib/pickerCalendar';
import { isLanguage, readLanguage, writeLanguage, type Language } from '../store/language';
import { en, type TextKey } from './en';
import { hi } from './hi';
import { or } from './or';

export type { Language } from '../store/language';
export { languages } from '../store/language';
export type { TextKey } from './en';

/** Each language named in its own script, as the chooser shows it. */
export const languageNames: Record<Language, string> = { en: 'English', hi: 'हिन्दी', or: 'ଓଡ଼ିଆ' };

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

// Synchronous: the catalogues are in the bundle, so the first render already has its texts.
void i18next.use(initReactI18next).init({
  resources: {
    en: { translation: en },
    hi: { translation: hi },
    or: { translation: or },
  },
  lng: startLanguage(),
  fallbackLng: 'en',
  supportedLngs: ['en', 'hi', 'or'],
  initAsync: false,
  // React escapes what it draws; the texts are never put into HTML as they are.
  interpolation: { escapeValue: false },
  returnEmptyString: false,
  react: { useSuspense: false },
});
markDocument(currentLanguage());

type Values = Record<string, string | number>;
export type Translate = (key: TextKey, values?: Values) => string;

/** A text in the current language, for code outside components (notices raised from hooks, rules). */
export const translate: Translate = (key, values) => (i18next.t as unknown as PlainT)(key, values);

// The catalogue's key type is ours (TextKey); i18next is only asked for the text.
type PlainT = (key: string, values?: Values) => string;

/** The texts of one language, whichever is current (the date pickers' names of every language). */
export function translateIn(language: Language): Translate {
  const t = i18next.getFixedT(language) as unknown as PlainT;
  return (key, values) => t(key, values);
}

export function currentLanguage(): Language {
  const language = i18next.resolvedLanguage ?? i18next.language;
  return isLanguage(language) ? language : 'en';
}

/** Chooses the language for this phone: every text follows at once, and the choice is kept. */
export function setLanguage(language: Language): void {
  writeLanguage(language);
  void i18next.changeLanguage(language);
  markDocument(language);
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
 * The date pickers' locale: a private tag of the language, for which their month and day names are
 * read from the catalogues (lib/pickerCalendar), like their texts (components/DatePicker).
 */
export function datePickerLocale(language: Language): string {
  return pickerLocale(language);
}

export function useDatePickerLocale(): string {
  return datePickerLocale(useLanguage()[0]);
}
