import i18next, { type TFunction } from 'i18next';

import { installTextEngine, type Language, type TextEngine } from '.';
import type { Catalogues, Values } from './lookup';

/** i18next over the catalogues at hand, each language's texts read through a fixed lookup. */
export function createI18nextEngine(present: Catalogues): TextEngine {
  const instance = i18next.createInstance();
  void instance.init({
    resources: Object.fromEntries(
      Object.entries(present).map(([language, texts]) => [language, { translation: texts }]),
    ),
    lng: 'en',
    fallbackLng: 'en',
    supportedLngs: ['en', 'hi', 'or'],
    initAsync: false,
    // React escapes what it draws; the texts are never put into HTML as they are.
    interpolation: { escapeValue: false },
    returnEmptyString: false,
  });
  const fixed = new Map<Language, TFunction>();
  const lookupIn = (language: Language) => {
    let t = fixed.get(language);
    if (!t) fixed.set(language, (t = instance.getFixedT(language)));
    return t as unknown as (key: string, values?: Values) => string;
  };
  return {
    addCatalogue: (language, catalogue) => instance.addResourceBundle(language, 'translation', catalogue),
    text: (language, key, values) => lookupIn(language)(key, values),
  };
}

/** From now on every text is looked up by i18next (the screens behind the sign-in load this). */
export function installI18next(): void {
  installTextEngine(createI18nextEngine);
}
