/*
 * Pins how a typed reading becomes a classification. The text is first read as a number, the range
 * texts give limits, and the reading is then placed in a band, outside the limits, or nowhere. The
 * sex-specific and numeric forms share that path but differ in where the overall limits come from
 * and in what a gap between bands means. Results are compared with the matched entry as well,
 * because its code goes out with the reading.
 */
import type { ResultEntry } from '@/store/lists';
import {
  OUT_OF_RANGE,
  classifyChoice,
  classifyNumeric,
  classifySexSpecific,
  numericValue,
  parameterCodeOf,
  rangeLimits,
} from './classify';
import { band } from './fixtures/catalogue';

describe('numericValue', () => {
  // Number() alone would accept '0x10', '1e3' and 'Infinity'; the decimal pattern turns them away
  // first. Blanks give 0, not null, so an empty field is classified like a typed 0.
  it.each([
    ['12.5', 12.5],
    ['  7 ', 7],
    ['   ', 0],
    ['', 0],
    ['.5', 0.5],
    ['8.', 8],
    ['-3', -3],
    ['abc', null],
    ['12abc', null],
    ['1,5', null],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
  ])('%j -> %j', (text, expected) => {
    expect(numericValue(text)).toBe(expected);
  });
});

describe('rangeLimits', () => {
  // The range is split at each hyphen: '0-7.9- gm%' gives '0', '7.9' and ' gm%', and the third
  // part is ignored. '5' has no second part, so only its upper limit is null.
  it.each([
    ['0-7.9- gm%', 0, 7.9],
    [' 12 - 15.5 - gm%', 12, 15.5],
    ['No Range', null, null],
    ['5', 5, null],
    ['a-b-c', null, null],
  ])('%j', (range, lower, upper) => {
    expect(rangeLimits(range)).toEqual({ lower, upper });
  });
});

describe('classifySexSpecific', () => {
  // Severe to Normal with a gap between 6.9 and 7.
  const outOfRangeEntry = band('Out Of Range', '0-17- gm%', 99);
  const female = [
    band('Severe Female', '0-6.9- gm%', 1),
    band('Moderate Female', '7-9.9- gm%', 2),
    band(' Mild Female ', '10-12.9- gm%', 3),
    band('Normal Female', '13-17- gm%', 4),
  ];
  // The bands and the full list are passed separately: the bands are searched for the reading, the
  // full list only for the out-of-range entry.
  const all = [...female, outOfRangeEntry];

  // Here L is 0 and U is 17. 6.95 lies within them but in no band, so the sex-specific form calls
  // it out of range, just like 17.1. The Mild band is stored with blanks around its name; the
  // classification is trimmed while the matched entry stays as stored.
  it.each<[string, string | null, ResultEntry | undefined]>([
    ['0', 'Severe Female', female[0]],
    ['6.9', 'Severe Female', female[0]],
    ['6.95', OUT_OF_RANGE, outOfRangeEntry],
    ['7', 'Moderate Female', female[1]],
    ['12.5', 'Mild Female', female[2]],
    ['17', 'Normal Female', female[3]],
    ['17.1', OUT_OF_RANGE, outOfRangeEntry],
    ['   ', 'Severe Female', female[0]],
    ['abc', null, undefined],
  ])('reading %j -> %j', (reading, classification, matched) => {
    const result = classifySexSpecific(reading, female, all);
    if (classification === null) expect(result).toBeNull();
    else expect(result).toEqual({ classification, matched });
  });

  it('gives a reading on a shared limit to the first band in list order', () => {
    const bands = [band('Severe Male', '0-8- gm%', 1), band('Normal Male', '8-17- gm%', 2)];
    expect(classifySexSpecific('8', bands, bands)?.classification).toBe('Severe Male');
  });

  it('takes L from the first Severe band and U from the first Normal band, wherever they stand', () => {
    // L is 5 from the second entry and U is 15 from the third. Taking them from the ends of the
    // list would give 11 and 20, and then 16 would be classified as High Male.
    const bands = [
      band('Mild Male', '11-12.9- gm%', 1),
      band('Severe Male', '5-10.9- gm%', 2),
      band('Normal Male', '13-15- gm%', 3),
      band('High Male', '15.1-20- gm%', 4),
    ];
    expect(classifySexSpecific('4.9', bands, bands)).toEqual({ classification: OUT_OF_RANGE, matched: undefined });
    expect(classifySexSpecific('11', bands, bands)?.classification).toBe('Mild Male');
    // above the Normal band's upper limit, although a later band holds it
    expect(classifySexSpecific('16', bands, bands)?.classification).toBe(OUT_OF_RANGE);
  });

  it('falls back to the first and last bands when no band is named Severe or Normal', () => {
    // The fallback gives L = 0 from the first band and U = 14 from the last, so both ends are
    // still inclusive and 14.1 is outside.
    const bands = [band('Low Female', '0-9.9- gm%', 1), band('High Female', '10-14- gm%', 2)];
    expect(classifySexSpecific('0', bands, bands)?.classification).toBe('Low Female');
    expect(classifySexSpecific('14', bands, bands)?.classification).toBe('High Female');
    expect(classifySexSpecific('14.1', bands, bands)?.classification).toBe(OUT_OF_RANGE);
  });

  it('has no matched entry for an out-of-range reading of a test without an out-of-range entry', () => {
    expect(classifySexSpecific('40', female, female)).toEqual({ classification: OUT_OF_RANGE, matched: undefined });
  });

  it('classifies nothing against an empty list', () => {
    // With no bands both limits are null. Every comparison with null fails, so the reading is
    // neither inside nor outside.
    expect(classifySexSpecific('5', [], [])).toBeNull();
  });
});

describe('classifyNumeric', () => {
  // Spelled in capitals on purpose of the look-up, which ignores letter case. The classification
  // still reads "Out Of Range", since that text comes from the constant and not from the entry.
  const oor = band('OUT OF RANGE', '70-140- mg/dL', 99);

  // L comes from the first band and U from the last, by position and not by size. With Normal
  // 70-140 before Low 70-110, U is 110, so 130 is out of range although Normal holds it. In the
  // gap row 4.95 lies between 0 and 10 but in no band, and the numeric form gives null there.
  it.each<[string, ResultEntry[], string, string | null]>([
    ['overlap settled by order', [band('Normal', '70-140-'), band('High', '100-140-')], '120', 'Normal'],
    ['lower limit inclusive', [band('Normal', '70-140-'), band('High', '100-140-')], '70', 'Normal'],
    ['upper limit inclusive', [band('Normal', '70-140-'), band('High', '100-140-')], '140', 'Normal'],
    ['above U of the last band', [band('Normal', '70-140-'), band('Low', '70-110-')], '130', OUT_OF_RANGE],
    ['below L of the first band', [band('Normal', '70-140-')], '69.99', OUT_OF_RANGE],
    ['gap between bands', [band('Low', '0-4.9-'), band('High', '5-10-')], '4.95', null],
    ['not a number', [band('Normal', '70-140-')], '7O', null],
    ['blanks count as 0', [band('Nil', '0-4.9-'), band('Some', '5-10-')], '  ', 'Nil'],
  ])('%s', (_name, bands, reading, expected) => {
    expect(classifyNumeric(reading, bands, [...bands, oor])?.classification ?? null).toBe(expected);
  });

  it('matches the band, trimmed, or the out-of-range entry', () => {
    const bands = [band(' Normal ', '70-139.9-', 1), band('High', '140-200-', 2)];
    expect(classifyNumeric('100', bands, [...bands, oor])).toEqual({ classification: 'Normal', matched: bands[0] });
    expect(classifyNumeric('201', bands, [...bands, oor])).toEqual({ classification: OUT_OF_RANGE, matched: oor });
  });

  it('classifies a test not named for blood sugar or iodine like the named ones', () => {
    // the label plays no part: any numeric test takes the first band holding the reading
    const bands = [band('Low', '1-5-'), band('Fine', '5-9-')];
    // 5 is the upper limit of Low and the lower limit of Fine; list order decides.
    expect(classifyNumeric('5', bands, bands)?.classification).toBe('Low');
  });
});

describe('parameterCodeOf', () => {
  it('sends the matched entry code, or the test code when there is no matched entry', () => {
    // The codes differ so that a mix-up shows: 42 belongs to the matched entry, 7 to the test.
    expect(parameterCodeOf(band('Normal', '1-2-', 42), 7)).toBe(42);
    expect(parameterCodeOf(undefined, 7)).toBe(7);
  });
});

describe('classifyChoice', () => {
  // The two fields cross over: the option's label is sent as the reading, its value as the
  // classification.
  it('takes the observation as the reading and the name as the classification', () => {
    expect(classifyChoice({ value: 'Positive', label: 'C + T Lines' })).toEqual({
      reading: 'C + T Lines',
      classification: 'Positive',
    });
  });
});
