/*
 * Pins how a test's result entries decide its entry form and what that form shows. The first entry
 * picks the form; the entries are then split into bands by sex, kept as plain numeric bands, or
 * turned into numbered options. Several cases turn on letter case, which some steps respect and
 * others ignore.
 */
import { band } from './fixtures/catalogue';
import {
  bandTable,
  bandsForSex,
  choiceOptions,
  formKindOf,
  nameAndObservation,
  numericBands,
  sexLists,
} from './entryForms';

describe('formKindOf', () => {
  // Only the first entry counts: a later "Severe Male" or numeric range changes nothing. An empty
  // list gets the numeric form, which never classifies without bands.
  it.each([
    ['sex in the first entry', [band('Severe Female', '0-7-')], 'sexSpecific'],
    ['Male in the first entry', [band('Normal Male', '13-17-')], 'sexSpecific'],
    ['numeric range without sex', [band('Normal', '70-140- mg/dL'), band('Severe Male', '0-7-')], 'numeric'],
    ['"No Range" first, numeric later', [band('Positive', 'No Range'), band('Normal', '1-2-')], 'choice'],
    ['lower-case sex does not count', [band('normal female', '1-2-')], 'numeric'],
    ['no entries at all', [], 'numeric'],
  ])('%s', (_name, result_list, kind) => {
    expect(formKindOf({ result_list })).toBe(kind);
  });
});

describe('sexLists', () => {
  // The search for "Male" respects case, and "Female" contains only a small "male", so it does not
  // match. "Normal" names no sex and lands in the female list.
  it('files Male bands apart, everything else as female, and drops OUT OF RANGE', () => {
    const entries = [
      band('Severe Female', '0-7-'),
      band('Severe Male', '0-7-'),
      band('Normal', '12-15-'),
      band('OUT OF RANGE', '0-17-'),
      band('Normal Male', '13-17-'),
    ];
    const lists = sexLists(entries);
    expect(lists.Male.map((e) => e.result)).toEqual(['Severe Male', 'Normal Male']);
    expect(lists.Female.map((e) => e.result)).toEqual(['Severe Female', 'Normal']);
    expect(bandsForSex(entries, 'Male')).toEqual(lists.Male);
    expect(bandsForSex(entries, 'Female')).toEqual(lists.Female);
  });
});

describe('numericBands and bandTable', () => {
  it('leaves out every spelling of Out Of Range and keeps the ranges as stored', () => {
    const bands = numericBands([band('Low', '0-4.9- ppm'), band('out of range', '0-50-'), band('High', '5-50- ppm')]);
    expect(bandTable(bands)).toEqual({ names: ['Low', 'High'], ranges: ['0-4.9- ppm', '5-50- ppm'] });
  });
});

describe('nameAndObservation', () => {
  // The name ends at the first "(" and only the first ")" is removed, so 'Odd (a) (b)' leaves 'a)
  // (b)', which becomes 'a (b)'. Without the flag the text is kept whole, brackets included.
  it.each([
    ['Positive (T BAR)', true, 'Positive', 'T BAR'],
    ['  Reactive  ( C + T Lines ) ', true, 'Reactive', 'C + T Lines'],
    ['Odd (a) (b)', true, 'Odd', 'a (b)'],
    ['Invalid', true, 'Invalid', 'Invalid'],
    ['Nil (Blue)', false, 'Nil (Blue)', 'Nil (Blue)'],
  ])('%j', (result, parenthesised, name, observation) => {
    expect(nameAndObservation(result, parenthesised)).toEqual({ name, observation });
  });
});

describe('choiceOptions', () => {
  it('reads a parenthesised list into names and observations with their own codes', () => {
    // Whether the list is parenthesised is read from its first entry and applied to all of them.
    const options = choiceOptions([band('Positive (T BAR)', 'No Range', 11), band('Negative (C BAR)', 'No Range', 12)]);
    expect(options).toEqual([
      { id: 1, value: 'Positive', label: 'T BAR', gnum_parameter_code: 11, selected: false },
      { id: 2, value: 'Negative', label: 'C BAR', gnum_parameter_code: 12, selected: false },
    ]);
  });

  it('skips an Out Of Range entry that comes first, numbering from the next entry', () => {
    // The entry is filtered out before numbering, so Positive gets id 1 and not 2. The code 11
    // still comes from its own entry, so the shift in position does not mix up codes.
    const options = choiceOptions([
      band('Out Of Range', 'No Range', 10),
      band('Positive', 'No Range', 11),
      band('Negative', 'No Range', 12),
    ]);
    expect(options[0]).toEqual({
      id: 1,
      value: 'Positive',
      label: 'Positive',
      gnum_parameter_code: 11,
      selected: false,
    });
    expect(options).toHaveLength(2);
  });

  it('compares Out Of Range case-sensitively here, so OUT OF RANGE stays an option', () => {
    // numericBands would drop this entry, as it ignores letter case; only the exact spelling "Out
    // Of Range" is removed from the options.
    expect(choiceOptions([band('Nil', 'No Range'), band('OUT OF RANGE', 'No Range')]).map((o) => o.value)).toEqual([
      'Nil',
      'OUT OF RANGE',
    ]);
  });
});
