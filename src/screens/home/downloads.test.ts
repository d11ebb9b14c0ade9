/*
 * Pins down how replies of the two startup downloads are turned into stored data: the test
 * catalogue and the expiring-kit messages. Both builders return null for a reply they cannot use
 * and an empty list for a valid reply with nothing in it, and the cases here keep those two
 * results apart.
 */
import { buildCatalogue, expiryMessages, testLabel, unitOfRange } from './downloads';

const style = { fontSize: 16, left: 4 };
/**
 * The code is 7 in the result entry and 70 on the test, so a mix-up of the two would show. `extra`
 * is spread last and can override any field.
 */
const test = (testNAme: string, range = 'No Range', extra: object = {}) => ({
  testNAme,
  result_list: [{ result: 'Positive', range, gnum_parameter_code: 7 }],
  unit: 'gm%',
  testcode: 101,
  gnum_sample_code: 5,
  labcode: 9,
  gnum_parameter_code: 70,
  ...extra,
});

describe('catalogue download', () => {
  it('sorts by name, numbers from 1 and strips the first "(ASHA Worker)" only', () => {
    const entries = buildCatalogue(
      [test('Urine Sugar (ASHA Worker)'), test('Haemoglobin Estimation(ASHA Worker)')],
      style,
    );
    // Numbering follows the sort: Urine Sugar came first in the reply but gets 2. Its label keeps
    // the space that stood before the mark, since only the mark is cut out.
    expect(entries?.map((e) => [e.id, e.label])).toEqual([
      [1, 'Haemoglobin Estimation'],
      [2, 'Urine Sugar '],
    ]);
    // `unit` is derived from the first range, here "No Range", so "-"; the reply's own unit goes
    // to `systemUnit`.
    expect(entries?.[0]).toEqual({
      id: 1,
      label: 'Haemoglobin Estimation',
      result_list: [{ result: 'Positive', range: 'No Range', gnum_parameter_code: 7 }],
      color: 'black',
      labelStyle: { color: 'black', fontSize: 16, left: 4 },
      unit: '-',
      systemUnit: 'gm%',
      testcode: 101,
      samplecode: 5,
      labcode: 9,
      parametercode: 70,
    });
    // `toEqual` ignores key order and keys set to undefined, so the exact keys and their order are
    // checked separately.
    expect(Object.keys(entries![0]!)).toEqual([
      'id',
      'label',
      'result_list',
      'color',
      'labelStyle',
      'unit',
      'systemUnit',
      'testcode',
      'samplecode',
      'labcode',
      'parametercode',
    ]);
  });

  it('keeps a second "(ASHA Worker)"', () => {
    expect(testLabel('A (ASHA Worker) B (ASHA Worker)')).toBe('A  B (ASHA Worker)');
  });

  // The unit is the third piece between hyphens, spaces included: "7 - 10.9 - gm%" gives " gm%",
  // and "1-2-3-4" gives "3", not the last piece. Two pieces give no unit.
  it.each([
    ['No Range', '-'],
    ['7 - 10.9 - gm%', ' gm%'],
    ['11-12-g/dL', 'g/dL'],
    ['4-5', undefined],
    ['1-2-3-4', '3'],
  ])('range %p gives unit %p', (range, unit) => {
    expect(unitOfRange(range)).toBe(unit);
    const [entry] = buildCatalogue([test('T', range)], style)!;
    // Without a unit the key must be absent, not present with the value undefined.
    expect('unit' in entry!).toBe(unit !== undefined);
  });

  // Apart from the first case, a good test A stands beside a faulty B, which shows that one bad
  // record rejects the whole list.
  it.each([
    ['not a list', { tests: [] }],
    ['a test without a name', [test('A'), { ...test('B'), testNAme: undefined }]],
    ['a test without result entries', [test('A'), { ...test('B'), result_list: [] }]],
    ['a first entry without range', [test('A'), { ...test('B'), result_list: [{ result: 'x' }] }]],
    // The test screen reads every entry's name and range as texts, and sends its code.
    ['a first entry without its name', [test('A'), { ...test('B'), result_list: [{ range: 'No Range' }] }]],
    [
      'a later entry without range',
      [test('A'), { ...test('B'), result_list: [...test('B').result_list, { result: 'y', gnum_parameter_code: 8 }] }],
    ],
    [
      'an entry without its code',
      [test('A'), { ...test('B'), result_list: [{ result: 'Positive', range: 'No Range' }] }],
    ],
    ['a hole among the entries', [test('A'), { ...test('B'), result_list: [...test('B').result_list, null] }]],
  ])('drops the whole reply for %s', (_, reply) => {
    expect(buildCatalogue(reply, style)).toBeNull();
  });

  // An empty array is truthy, so `downloadCatalogue` stores it over the old catalogue, whereas
  // null leaves the old one in place.
  it('stores an empty list as an empty catalogue', () => {
    expect(buildCatalogue([], style)).toEqual([]);
  });
});

describe('expiring-kit messages', () => {
  // The batch with 12 days stays ahead of the one with 3: the messages are not sorted by urgency.
  it('numbers the batches in the reply order', () => {
    expect(
      expiryMessages([
        { batch_no: 'B-77', testKitName: 'HIV Kit', expiryDays: '12 days' },
        { batch_no: 'M1', testKitName: 'Malaria Kit', expiryDays: '3 days' },
      ]),
    ).toEqual([
      '1) Batch B-77 of HIV Kit is going to expire in 12 days',
      '2) Batch M1 of Malaria Kit is going to expire in 3 days',
    ]);
  });

  // Each row is a list of arguments, so `[[]]` passes an empty list; the other row passes an
  // object.
  it.each([[[]], [{ message: 'none' }]])('gives no message for %p', (reply) => {
    expect(expiryMessages(reply)).toEqual([]);
  });

  it.each([['<html><body>Bad gateway</body></html>'], ['[{"batch_no": "B-7"'], [null]])(
    'cannot read %p: no answer of the service',
    (reply) => {
      // Null, not an empty list: text that could not be parsed must not pass for "nothing is
      // expiring".
      expect(expiryMessages(reply)).toBeNull();
    },
  );
});
