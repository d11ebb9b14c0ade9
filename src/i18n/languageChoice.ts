import { createMMKV } from 'react-native-mmkv';

/** The languages the app speaks, as the codes i18next and the date pickers know them. */
export const languages = ['en', 'hi', 'or'] as const;
export type Language = (typeof languages)[number];

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/**
 * The chosen language is a preference of the phone, not of the worker: it lives in its own store,
 * which logout's erasing of the session store does not touch.
 */
const backend = createMMKV({ id: 'kavrelapp.preferences' });
const LANGUAGE_KEY = 'language';

/** The language chosen on this phone; undefined when none was chosen or the stored value is unknown. */
export function readLanguage(): Language | undefined {
  const value = backend.getString(LANGUAGE_KEY);
  return isLanguage(value) ? value : undefined;
}

export function writeLanguage(language: Language): void {
  backend.set(LANGUAGE_KEY, language);
}

/** For tests: forget the choice. */
export function clearLanguage(): void {
  backend.remove(LANGUAGE_KEY);
}
