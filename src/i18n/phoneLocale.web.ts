/**
 * The language code of the browser's first language, read from its tag as expo-localization reads
 * it, without that module's look at each language's number formats (costly at start).
 */
export function firstLanguageCode(): string {
  const tag = navigator.languages[0] ?? navigator.language;
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split('-')[0] || 'en';
  }
}
