import type { Language } from './languageChoice';

/**
 * Each language named in its own script, as the chooser shows it. (Free of the app's modules, so
 * scripts/subset-chooser-font.ts can read it: the chooser's faces hold these words' glyphs only.)
 */
export const languageNames: Record<Language, string> = { en: 'English', hi: 'हिन्दी', or: 'ଓଡ଼ିଆ' };
