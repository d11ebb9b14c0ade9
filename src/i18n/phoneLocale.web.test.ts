/*
 * Checks how the browser's language tags are cut down to a bare language code, with `navigator`
 * faked for each case.
 */
import { firstLanguageCode } from './phoneLocale';

const setLanguages = (languages: string[], language = languages[0] ?? '') => {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
};
afterEach(() => jest.restoreAllMocks());

describe("the browser's first language", () => {
  // `Intl.Locale` rejects 'en-GB-oed', so that row goes through the split on '-'; it also
  // lowercases 'EN-us'.
  it.each([
    [['hi-IN', 'en'], 'hi'],
    [['or'], 'or'],
    [['en-GB-oed'], 'en'],
    [['ta-IN'], 'ta'],
    [['EN-us'], 'en'],
  ])('of %p is %p', (languages, expected) => {
    setLanguages(languages);
    expect(firstLanguageCode()).toBe(expected);
  });

  it('is the single language a browser without a list gives', () => {
    setLanguages([], 'or-IN');
    expect(firstLanguageCode()).toBe('or');
  });
});
