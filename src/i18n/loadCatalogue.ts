import type { Translations } from './en';

/**
 * The Hindi or Odia catalogue. On a phone every module is in the one bundle, so it is read at
 * once; the module is still evaluated only when its language is first wanted.
 */
export function loadCatalogue(language: 'hi' | 'or'): Translations | Promise<Translations> {
  // read on first need, not at start
  return language === 'hi'
    ? (require('./hi') as typeof import('./hi')).hi
    : (require('./or') as typeof import('./or')).or;
}
