/*
 * Checks the patient card's lines: which label goes with which value, how the date of birth is
 * shortened, and that a missing father or spouse name gives an empty text. The tests start from
 * one fixture patient and override a single field where a case needs it.
 */
import { aCardPatient } from '../../../jest/testCardFixtures';
import { translate } from '@/i18n';
import { detailLines } from './detailLines';

describe('detailLines', () => {
  const params = aCardPatient();

  it('shows the date of birth without its time and the CR number as given', () => {
    // Keyed by the translated label, so the expected names hold only while the current language is
    // English.
    const values = Object.fromEntries(detailLines(params).map((l) => [translate(l.label), l.value]));
    expect(values).toEqual({
      Name: 'Sunita Devi',
      'CR No': '210012400000001',
      Dob: '1990-04-12',
      Gender: 'F',
      'Mob No': '9876543210',
      'Father/\nSpouse Name': '',
    });
  });

  it.each([
    ['1990-04-12 00:00:00', '1990-04-12'],
    // the record a health-ID creation leads to: the exchange's day and month without a leading zero
    ['1985-3-7 00:00:00', '1985-03-07'],
    ['1985-3-7', '1985-03-07'],
    ['1985-12-25', '1985-12-25'],
    ['', ''],
    ['12/04/1990', '12/04/1990'],
  ])('shows the date of birth %p as %p', (dob, shown) => {
    expect(detailLines({ ...params, dob }).find((l) => l.id === 'Dob')!.value).toBe(shown);
  });

  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['given', 'Ramesh Kumar', 'Ramesh Kumar'],
  ])('shows nothing after ": " for a father/spouse name that is %s', (_case, value, expected) => {
    // Found by position: the father/spouse line has to stay last in the list.
    expect(detailLines({ ...params, father_spouseName: value }).at(-1)!.value).toBe(expected);
  });
});
