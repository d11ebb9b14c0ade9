/*
 * Checks both locale helpers against the platform's own locale methods, so the expected values
 * follow whatever locale the tests run under.
 */
import { compareText, localeLower } from './localeText';

describe('localeLower', () => {
  it.each(['SUNITA Devi', 'ÇAĞLA İNCE', 'सुनीता देवी', 'ΣΟΦΙΑ', 'Ärzte-Straße 9'])(
    'writes %p as the locale lower-cases it',
    (text) => {
      expect(localeLower(text)).toBe(text.toLocaleLowerCase());
    },
  );
});

describe('compareText', () => {
  it.each([
    ['apple', 'Banana'],
    ['Éclair', 'eclair'],
    ['Kit 10', 'Kit 9'],
  ])('orders %p and %p as localeCompare does', (a, b) => {
    // Only the sign is compared, since localeCompare promises no particular magnitude.
    expect(Math.sign(compareText(a, b))).toBe(Math.sign(a.localeCompare(b)));
    expect(Math.sign(compareText(b, a))).toBe(Math.sign(b.localeCompare(a)));
  });
});
