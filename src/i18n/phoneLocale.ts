import { getLocales } from 'expo-localization';

/** The language code of the phone's first language (hi, or, en, ta ...). */
export function firstLanguageCode(): string {
  return getLocales()[0].languageCode ?? 'en';
}
