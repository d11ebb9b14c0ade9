/*
 * Checks the words for a time left in English, Hindi and Odia against fixed millisecond values,
 * and the split into minutes and seconds beneath them. The Hindi and Odia catalogues are loaded
 * before the first case runs. The expected strings are the catalogues' real texts, so a change of
 * wording there fails here too.
 */
import { loadLanguageTexts, translateIn } from '@/i18n';
import { durationWords, minutesAndSeconds } from './duration';

// Jest lifts this call above the imports, so the factory requires each catalogue itself, at the
// time a language is asked for.
jest.mock('@/i18n/loadCatalogue', () => ({
  loadCatalogue: (language: 'hi' | 'or') =>
    language === 'hi'
      ? (require('@/i18n/hi') as typeof import('@/i18n/hi')).hi
      : (require('@/i18n/or') as typeof import('@/i18n/or')).or,
}));
beforeAll(() => Promise.all([loadLanguageTexts('hi'), loadLanguageTexts('or')]));

const SEC = 1000;

describe('a time left, said as a duration', () => {
  it.each<[string, number, string, string, string]>([
    ['minutes and seconds', 14 * 60 * SEC + 59 * SEC, '14 min 59 s', '14 मिनट 59 सेकंड', '14 ମିନିଟ୍ 59 ସେକେଣ୍ଡ'],
    ['whole minutes', 15 * 60 * SEC, '15 min', '15 मिनट', '15 ମିନିଟ୍'],
    ['under a minute', 40 * SEC, '40 s', '40 सेकंड', '40 ସେକେଣ୍ଡ'],
    ['a part of a second, rounded up', 59 * 60 * SEC + 1, '59 min 1 s', '59 मिनट 1 सेकंड', '59 ମିନିଟ୍ 1 ସେକେଣ୍ଡ'],
    ['the last moment', 1, '1 s', '1 सेकंड', '1 ସେକେଣ୍ଡ'],
    ['an hour and more, still in minutes', 75 * 60 * SEC, '75 min', '75 मिनट', '75 ମିନିଟ୍'],
  ])('%s: %p', (_, ms, english, hindi, odia) => {
    expect(durationWords(ms, translateIn('en'))).toBe(english);
    expect(durationWords(ms, translateIn('hi'))).toBe(hindi);
    expect(durationWords(ms, translateIn('or'))).toBe(odia);
  });

  it('never has the form of a clock', () => {
    const said = [0, 1, 59 * SEC, 60 * SEC, 61 * SEC, 12 * 60 * SEC + 40 * SEC].map((ms) =>
      durationWords(ms, translateIn('hi')),
    );
    expect(said.filter((text) => /\d:\d/.test(text))).toEqual([]);
  });

  // Rounding up comes before the split: 59,999 ms becomes 60 s and so 1 min 0 s, never 0 min 60 s.
  // A time already past counts as 0.
  it.each<[number, { minutes: number; seconds: number }]>([
    [0, { minutes: 0, seconds: 0 }],
    [-5 * SEC, { minutes: 0, seconds: 0 }],
    [60 * SEC - 1, { minutes: 1, seconds: 0 }],
    [12 * 60 * SEC + 40 * SEC, { minutes: 12, seconds: 40 }],
  ])('%p ms is %p', (ms, parts) => {
    expect(minutesAndSeconds(ms)).toEqual(parts);
  });
});
