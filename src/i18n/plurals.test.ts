/*
 * Checks that a text with a count comes out in the right plural form and with the number filled
 * in, in English, Hindi and Odia. The Hindi and Odia catalogues are loaded once before the cases,
 * which then read them through `translateIn` without changing the current language.
 */
import { loadLanguageTexts, translateIn, type TextKey } from '.';

// A plain `require` stands in for the loader, so jest needs no dynamic import whichever platform's
// loader it would resolve.
jest.mock('./loadCatalogue', () => ({
  loadCatalogue: (language: 'hi' | 'or') =>
    language === 'hi' ? (require('./hi') as typeof import('./hi')).hi : (require('./or') as typeof import('./or')).or,
}));
// The returned promise makes jest wait for both catalogues; a lookup in a language whose catalogue
// is absent falls back to English.
beforeAll(() => Promise.all([loadLanguageTexts('hi'), loadLanguageTexts('or')]));

// Each language's own rule picks the form: Hindi says 0 and 1 alike; English and Odia only 1.
describe('a text with a count agrees with it', () => {
  // `TextKey` takes the key without its plural ending, so the rows name `wording.days`, not
  // `wording.days_one`.
  it.each<[TextKey, 'en' | 'hi' | 'or', number, string]>([
    [
      'outbox.logoutMessage',
      'en',
      1,
      '1 item made on this phone is not sent yet. Send it now, or keep it for your next sign-in?',
    ],
    [
      'outbox.logoutMessage',
      'en',
      2,
      '2 items made on this phone are not sent yet. Send them now, or keep them for your next sign-in?',
    ],
    [
      'outbox.logoutMessage',
      'hi',
      1,
      'इस फ़ोन पर बना 1 काम अभी नहीं भेजा गया है। क्या आप इसे अभी भेजना चाहती हैं, या अगले लॉगिन तक रखना चाहती हैं?',
    ],
    [
      'outbox.logoutMessage',
      'hi',
      2,
      'इस फ़ोन पर बने 2 काम अभी नहीं भेजे गए हैं। क्या आप इन्हें अभी भेजना चाहती हैं, या अगले लॉगिन तक रखना चाहती हैं?',
    ],
    [
      'outbox.logoutMessage',
      'or',
      1,
      'ଏହି ଫୋନରେ ତିଆରି 1ଟି କାମ ଏପର୍ଯ୍ୟନ୍ତ ପଠାଯାଇନାହିଁ। ଏହାକୁ ବର୍ତ୍ତମାନ ପଠାଇବେ, ନା ପରବର୍ତ୍ତୀ ଲଗଇନ୍ ପାଇଁ ରଖିବେ?',
    ],
    [
      'outbox.logoutMessage',
      'or',
      2,
      'ଏହି ଫୋନରେ ତିଆରି 2ଟି କାମ ଏପର୍ଯ୍ୟନ୍ତ ପଠାଯାଇନାହିଁ। ସେଗୁଡ଼ିକୁ ବର୍ତ୍ତମାନ ପଠାଇବେ, ନା ପରବର୍ତ୍ତୀ ଲଗଇନ୍ ପାଇଁ ରଖିବେ?',
    ],
    ['outbox.keepForNextSignIn', 'en', 1, 'Keep it for my next sign-in'],
    ['outbox.keepForNextSignIn', 'hi', 3, 'इन्हें अगले लॉगिन तक रखें'],
    ['outbox.keepForNextSignIn', 'or', 1, 'ଏହାକୁ ପରବର୍ତ୍ତୀ ଲଗଇନ୍ ପାଇଁ ରଖନ୍ତୁ'],
    ['outbox.homeCount', 'hi', 1, 'अभी नहीं भेजा गया: 1'],
    ['outbox.homeCount', 'hi', 0, 'अभी नहीं भेजा गया: 0'],
    ['outbox.homeCount', 'hi', 2, 'अभी नहीं भेजे गए: 2'],
    ['wording.days', 'en', 1, '1 day'],
    ['wording.days', 'en', 0, '0 days'],
    ['wording.days', 'or', 25, '25 ଦିନ'],
    ['security.draftsAged', 'en', 1, 'Unsaved work older than 1 day was removed from this phone.'],
    ['security.draftsAged', 'en', 7, 'Unsaved work older than 7 days was removed from this phone.'],
  ])('%s in %s for %p', (key, language, count, text) => {
    // The count does two jobs: it selects the form and fills the placeholder. In English, 1
    // selects `_one` and gives '1 day', while 0 selects `_other` and gives '0 days'.
    expect(translateIn(language)(key, { count })).toBe(text);
  });
});
