import type { Translations } from './en';

/**
 * The Hindi or Odia catalogue, fetched from its own chunk when its language is first wanted, so
 * an English start neither fetches nor compiles them.
 */
export function loadCatalogue(language: 'hi' | 'or'): Translations | Promise<Translations> {
  return language === 'hi' ? import('./hi').then((m) => m.hi) : import('./or').then((m) => m.or);
}
