/*
 * Pins that a positive whole number is read as milliseconds, while the other samples give the
 * fallback.
 */
import { millisecondsOr } from './settings';

describe('millisecondsOr', () => {
  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['  ', 30_000],
    ['4000', 4_000],
    ['0', 30_000],
    ['-5', 30_000],
    ['2.5', 30_000],
    ['soon', 30_000],
  ])('reads %p as %p ms', (value, expected) => {
    expect(millisecondsOr(value, 30_000)).toBe(expected);
  });
});
