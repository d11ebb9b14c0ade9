/*
 * Checks the translation of words that arrive from the server: result bands, observations,
 * genders, and test and kit names. Each helper is called with a language and a matching
 * translator, so the three languages are read side by side without switching the app. Two tests
 * run through the server's seed data, so a band or name added there without a translation fails
 * here. Unknown words and English must come back exactly as sent.
 */
import { loadLanguageTexts, translateIn } from '.';
import { TESTS } from '../../server/src/seed/catalogue';
import { KIT_ITEMS } from '../../server/src/seed/stock';
import { genderText, observationText, resultText, testNameText } from './serverWords';

// Hindi and Odia are brought in when first wanted (in the browser from chunks of their own, which
// jest cannot import); these tests read them side by side.
jest.mock('./loadCatalogue', () => ({
  loadCatalogue: (language: 'hi' | 'or') =>
    language === 'hi' ? (require('./hi') as typeof import('./hi')).hi : (require('./or') as typeof import('./or')).or,
}));
// Both catalogues have to be in before the first test, because the expected words are Hindi and
// Odia.
beforeAll(() => Promise.all([loadLanguageTexts('hi'), loadLanguageTexts('or')]));

/**
 * The translators are made while the file loads, before `beforeAll` has run, but are first called
 * inside the tests, when the catalogues are in.
 */
const hi = translateIn('hi');
const or = translateIn('or');
const en = translateIn('en');

describe('the server words shown to the worker', () => {
  // 'Mild Female' is split into the band 'Mild' and a sex, which are joined by a template. In
  // 'Positive Pf (C + Pf Lines)' the mark Pf is kept because it has under three letters, HIV-1
  // because it is not letters alone, and a head of plus signs skips the word table.
  it.each([
    ['Mild Female', 'हल्का (महिला)', 'ସାମାନ୍ୟ (ମହିଳା)'],
    ['Normal Male', 'सामान्य (पुरुष)', 'ସ୍ୱାଭାବିକ (ପୁରୁଷ)'],
    ['Out Of Range', 'सीमा से बाहर', 'ସୀମା ବାହାରେ'],
    ['Inadequately Iodised', 'आयोडीन कम', 'ଆୟୋଡିନ୍ କମ୍'],
    ['Negative (Only C Line)', 'नेगेटिव (केवल C लाइन)', 'ନେଗେଟିଭ୍ (କେବଳ C ଲାଇନ୍)'],
    ['Invalid (No C Line)', 'अमान्य (C लाइन नहीं)', 'ଅବୈଧ (C ଲାଇନ୍ ନାହିଁ)'],
    ['Positive Pf (C + Pf Lines)', 'पॉज़िटिव Pf (C + Pf लाइनें)', 'ପଜିଟିଭ୍ Pf (C + Pf ଲାଇନ୍)'],
    [
      'Reactive HIV-1 and HIV-2 (C + T1 + T2 Lines)',
      'रिएक्टिव HIV-1 और HIV-2 (C + T1 + T2 लाइनें)',
      'ରିଆକ୍ଟିଭ୍ HIV-1 ଓ HIV-2 (C + T1 + T2 ଲାଇନ୍)',
    ],
    ['++ (Green Blue)', '++ (हरा-नीला)', '++ (ସବୁଜ-ନୀଳ)'],
    ['Trace (Yellow Green)', 'बहुत थोड़ा (पीला-हरा)', 'ଅତି ସାମାନ୍ୟ (ହଳଦିଆ-ସବୁଜ)'],
  ])('%p reads %p in Hindi and %p in Odia, and stays itself in English', (server, hindi, odia) => {
    expect(resultText(server, 'hi', hi)).toBe(hindi);
    expect(resultText(server, 'or', or)).toBe(odia);
    expect(resultText(server, 'en', en)).toBe(server);
  });

  // Translation is all or nothing: 'Positive' is known, but 'Faint Line' is not, so the whole
  // value stays English rather than half of it. A reading such as '11.5' matches no band.
  it.each([
    ['a reading', '11.5'],
    ['a band with a word the table does not know', 'Borderline Female'],
    ['an option whose observation is unknown', 'Positive (Faint Line)'],
    ['an empty value', ''],
  ])('shows %s as the server sends it', (_, server) => {
    expect(resultText(server, 'hi', hi)).toBe(server);
  });

  it('knows every band and option of the seeded catalogue, so none reaches a Hindi or Odia worker in English', () => {
    // A result that comes back unchanged counts as untranslated. Odia alone is enough to find an
    // unknown word, since the tables that recognise the words are shared by both languages.
    const untranslated = TESTS.flatMap((test) => test.results.map((entry) => entry.result)).filter(
      (result) => resultText(result, 'or', or) === result,
    );
    expect(untranslated).toEqual([]);
  });

  // Codes and full words lead to the same text because the lookup trims and lowercases first; 'X'
  // has no entry and is returned as it is.
  it.each([
    ['F', 'महिला', 'ମହିଳା'],
    ['Female', 'महिला', 'ମହିଳା'],
    ['M', 'पुरुष', 'ପୁରୁଷ'],
    ['Others', 'अन्य', 'ଅନ୍ୟ'],
    ['X', 'X', 'X'],
  ])('gender %p reads %p and %p, and stays itself in English', (server, hindi, odia) => {
    expect(genderText(server, 'hi', hi)).toBe(hindi);
    expect(genderText(server, 'or', or)).toBe(odia);
    expect(genderText(server, 'en', en)).toBe(server);
  });

  // The rows cover what the name lookup irons out: the '(ASHA Worker)' mark, a trailing blank and
  // letter case. The glossary is keyed by the English catalogue's names put through the same
  // folding.
  it.each([
    ['a history row, mark and all', 'Urine Pregnancy Test(ASHA Worker)', 'पेशाब से गर्भ की जाँच', 'ପରିସ୍ରାରୁ ଗର୍ଭ ପରୀକ୍ଷା'],
    ['a picker label, the mark cut and a blank left', 'Malaria Parasite ', 'मलेरिया की जाँच', 'ମ୍ୟାଲେରିଆ ପରୀକ୍ଷା'],
    ['a kit in other letter case', 'GLUCOMETER test strips', 'ग्लूकोमीटर जाँच स्ट्रिप', 'ଗ୍ଲୁକୋମିଟର ପରୀକ୍ଷା ଷ୍ଟ୍ରିପ୍'],
    ['a name the glossary lacks', 'Dengue NS1 Card', 'Dengue NS1 Card', 'Dengue NS1 Card'],
  ])('names %s in her language: %p', (_, server, hindi, odia) => {
    expect(testNameText(server, 'hi', hi)).toBe(hindi);
    expect(testNameText(server, 'or', or)).toBe(odia);
    expect(testNameText(server, 'en', en)).toBe(server);
  });

  it('knows every test and kit name the stand-ins give, so none reaches a Hindi or Odia worker in English', () => {
    const names = [...TESTS.map((test) => test.name), ...KIT_ITEMS.map((kit) => kit.name)];
    // Here both languages are checked, and a name unchanged in either one is reported.
    const untranslated = names.filter(
      (name) => testNameText(name, 'hi', hi) === name || testNameText(name, 'or', or) === name,
    );
    expect(untranslated).toEqual([]);
  });

  // These values come without brackets or a band in front, unlike the ones given to `resultText`,
  // but go through the same observation rules.
  it('reads an option list observation on its own', () => {
    expect(observationText('C + T Lines', 'hi', hi)).toBe('C + T लाइनें');
    expect(observationText('Brick Red', 'or', or)).toBe('ଇଟା ନାଲି');
    expect(observationText('Brick Red', 'en', en)).toBe('Brick Red');
  });
});
