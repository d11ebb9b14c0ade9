/*
 * Pins the exact text of query strings: parameter order, unencoded names, percent-encoded values
 * and the joining "?". Parameters are given both as pairs and as a plain object, since buildQuery
 * accepts either.
 */
import { buildQuery, withQuery } from './query';

describe('query strings', () => {
  it('keeps names verbatim and order, encodes every value as UTF-8 and trims nothing', () => {
    expect(
      buildQuery([
        ['hrgstr_fname', 'Ram & Sita #1 + 50%'],
        ['hcode', 21100],
        ['isOutreach', true],
        ['note', ' a=b '],
        ['नाम', 'सीता'],
      ]),
    ).toBe(
      'hrgstr_fname=Ram%20%26%20Sita%20%231%20%2B%2050%25&hcode=21100&isOutreach=true&note=%20a%3Db%20&नाम=%E0%A4%B8%E0%A5%80%E0%A4%A4%E0%A4%BE',
    );
  });

  // A high surrogate at the end and a low one before "x" each become %EF%BF%BD, while the pair
  // after "x" stays one four-byte character.
  it('sends a lone surrogate as U+FFFD instead of failing, and keeps paired ones', () => {
    expect(
      buildQuery([
        ['name', 'Sita \uD83D'],
        ['note', '\uDE00x\uD83D\uDE00'],
      ]),
    ).toBe('name=Sita%20%EF%BF%BD&note=%EF%BF%BDx%F0%9F%98%80');
  });

  it('writes an absent value as empty', () => {
    expect(buildQuery({ a: null, b: undefined, c: '' })).toBe('a=&b=&c=');
  });

  it('adds exactly one "?"', () => {
    expect(withQuery('https://x/asha2/raiserequisition?', [['a', 1]])).toBe('https://x/asha2/raiserequisition?a=1');
    expect(withQuery('https://x/asha/login', [['a', 1]])).toBe('https://x/asha/login?a=1');
  });
});
