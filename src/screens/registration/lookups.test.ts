/*
 * Checks the look-up readers, the service search and the gender row as plain functions, with no
 * rendering or network. The reader cases separate a body that is no list, which gives null, from a
 * list whose bad entries are dropped.
 */
import { translate } from '@/i18n';
import { markedAt, markedByCode } from './genderOptions';
import { districtList, serviceList, serviceMatches, splitDistrict } from './lookups';

describe('district look-up', () => {
  // Plain code-unit sorting would put "anvik" last, after the capitals.
  it('sorts the texts by collation and drops what is not a text', () => {
    expect(districtList(['Ravenna#3', 'anvik#9', 'Belmar#1', 7, null])).toEqual(['anvik#9', 'Belmar#1', 'Ravenna#3']);
  });

  // An HTML page or broken JSON reaches the rules as a text: no answer of the service, not an empty list.
  it.each([['<html>Service unavailable</html>'], [{ a: 1 }], [null]])('cannot read %p as districts', (body) => {
    expect(districtList(body)).toBeNull();
  });

  // The first "#" divides the entry; later ones stay in the code, and the name's trailing space is
  // kept.
  it.each([
    ['Kavrel#7', { name: 'Kavrel', code: '7' }],
    ['North #12#x', { name: 'North ', code: '12#x' }],
    ['Solo', { name: 'Solo', code: '' }],
  ])('splits %p into name and code', (entry, parts) => {
    expect(splitDistrict(entry)).toEqual(parts);
  });
});

describe('service look-up', () => {
  // Codes keep their type, number or string, and extra fields are removed.
  it('keeps the order received and drops malformed records', () => {
    expect(
      serviceList([
        { serviceName: 'OPD', serviceCode: 12, extra: true },
        { serviceName: 'ANC', serviceCode: '14' },
        { serviceName: 'no code' },
        'text',
      ]),
    ).toEqual([
      { serviceName: 'OPD', serviceCode: 12 },
      { serviceName: 'ANC', serviceCode: '14' },
    ]);
    expect(serviceList('Not a list')).toBeNull();
    expect(serviceList([])).toEqual([]);
  });

  // "gen  opd" is no substring of the name, so this case needs its words matched separately.
  it.each([
    ['', 'General OPD', true],
    ['opd', 'General OPD', true],
    ['gen  opd', 'General OPD', true],
    ['anc', 'General OPD', false],
  ])('search %p matches %p: %p', (search, name, matches) => {
    expect(serviceMatches(search, name)).toBe(matches);
  });
});

describe('gender row', () => {
  // Returns every marked value, so a second mark would fail the comparison too.
  const marked = (row: ReturnType<typeof markedAt>) =>
    row.filter((o) => o.icon === 'radiobox-marked').map((o) => o.value);

  it('marks exactly the tapped option', () => {
    expect(marked(markedAt(2))).toEqual(['Others']);
    expect(markedAt(0).map((o) => translate(o.label))).toEqual(['Male', 'Female', 'Others']);
  });

  // "FEMALE" contains "MALE", so a substring test would mark wrongly. The empty code needs its own
  // check, as every value starts with an empty string.
  it.each([
    ['M', ['Male']],
    ['F', ['Female']],
    ['O', ['Others']],
    ['MALE', ['Male']],
    ['FEMALE', ['Female']],
    ['Female', ['Female']],
    ['f', ['Female']],
    ['T', []],
    ['TRANSGENDER', []],
    ['', []],
  ])('the exchange gender %p marks %p by its first letter', (code, values) => {
    expect(marked(markedByCode(code))).toEqual(values);
  });
});
