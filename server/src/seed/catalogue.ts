/**
 * The facility's point-of-care tests as the laboratory system names them, with their result
 * entries in the order the app reads them.
 *
 * Numeric tests: range "low-high- unit", limits inclusive. Sex-specific tests name the sex in
 * every band ("Severe Female"); the app files a band under Male when its name holds "Male".
 * Choice tests: range "No Range" and result "Name (observation)".
 * Every test ends with an "Out Of Range" entry.
 */

export interface ResultEntrySeed {
  result: string;
  range: string;
}

export interface TestSeed {
  testCode: number;
  name: string;
  unit: string;
  sampleCode: number;
  labCode: number;
  results: ResultEntrySeed[];
}

const POC_LAB = 101;
const BLOOD = 1;
const URINE = 2;
const SALT = 3;
const SERUM = 4;

const choice = (...observations: string[]): ResultEntrySeed[] => [
  ...observations.map((result) => ({ result, range: 'No Range' })),
  { result: 'Out Of Range', range: 'No Range' },
];

export const TESTS: readonly TestSeed[] = [
  {
    testCode: 10130,
    name: 'Haemoglobin Estimation(ASHA Worker)',
    unit: 'gm%',
    sampleCode: BLOOD,
    labCode: POC_LAB,
    // Anaemia bands after the WHO haemoglobin thresholds (non-pregnant women, men).
    results: [
      { result: 'Severe Female', range: '0-7.9- gm%' },
      { result: 'Moderate Female', range: '8-10.9- gm%' },
      { result: 'Mild Female', range: '11-11.9- gm%' },
      { result: 'Normal Female', range: '12-15.5- gm%' },
      { result: 'Severe Male', range: '0-7.9- gm%' },
      { result: 'Moderate Male', range: '8-10.9- gm%' },
      { result: 'Mild Male', range: '11-12.9- gm%' },
      { result: 'Normal Male', range: '13-17- gm%' },
      { result: 'Out Of Range', range: '0-17- gm%' },
    ],
  },
  {
    testCode: 10131,
    name: 'Random Blood Sugar (RBS)(ASHA Worker)',
    unit: 'mg/dL',
    sampleCode: BLOOD,
    labCode: POC_LAB,
    results: [
      { result: 'Hypoglycaemia', range: '20-69.9- mg/dL' },
      { result: 'Normal', range: '70-139.9- mg/dL' },
      { result: 'Prediabetes', range: '140-199.9- mg/dL' },
      { result: 'Diabetes', range: '200-600- mg/dL' },
      { result: 'Out Of Range', range: '20-600- mg/dL' },
    ],
  },
  {
    testCode: 10132,
    name: 'Iodine Test of Salt(ASHA Worker)',
    unit: 'ppm',
    sampleCode: SALT,
    labCode: POC_LAB,
    results: [
      { result: 'Not Iodised', range: '0-4.9- ppm' },
      { result: 'Inadequately Iodised', range: '5-14.9- ppm' },
      { result: 'Adequately Iodised', range: '15-50- ppm' },
      { result: 'Out Of Range', range: '0-50- ppm' },
    ],
  },
  {
    testCode: 10133,
    name: 'Malaria Parasite (ASHA Worker)',
    unit: '',
    sampleCode: BLOOD,
    labCode: POC_LAB,
    results: choice(
      'Negative (Only C Line)',
      'Positive Pf (C + Pf Lines)',
      'Positive Pv (C + Pan Lines)',
      'Positive Mixed (C + Pf + Pan Lines)',
      'Invalid (No C Line)',
    ),
  },
  {
    testCode: 10134,
    name: 'Syphilis Rapid Test Kit(ASHA Worker)',
    unit: '',
    sampleCode: SERUM,
    labCode: POC_LAB,
    results: choice('Non Reactive (Only C Line)', 'Reactive (C + T Lines)', 'Invalid (No C Line)'),
  },
  {
    testCode: 10135,
    name: 'HIV 1/2 Rapid Test(ASHA Worker)',
    unit: '',
    sampleCode: SERUM,
    labCode: POC_LAB,
    results: choice(
      'Non Reactive (Only C Line)',
      'Reactive HIV-1 (C + T1 Lines)',
      'Reactive HIV-2 (C + T2 Lines)',
      'Reactive HIV-1 and HIV-2 (C + T1 + T2 Lines)',
      'Invalid (No C Line)',
    ),
  },
  {
    testCode: 10136,
    name: 'Hepatitis B Surface Antigen (HBsAg)(ASHA Worker)',
    unit: '',
    sampleCode: SERUM,
    labCode: POC_LAB,
    results: choice('Negative (Only C Line)', 'Positive (C + T Lines)', 'Invalid (No C Line)'),
  },
  {
    testCode: 10137,
    name: 'Urine Pregnancy Test(ASHA Worker)',
    unit: '',
    sampleCode: URINE,
    labCode: POC_LAB,
    results: choice('Negative (Only C Line)', 'Positive (C + T Lines)', 'Invalid (No C Line)'),
  },
  {
    testCode: 10138,
    name: 'Urine Sugar (ASHA Worker)',
    unit: '',
    sampleCode: URINE,
    labCode: POC_LAB,
    results: choice('Nil (Blue)', '+ (Green)', '++ (Yellow)', '+++ (Orange)', '++++ (Brick Red)'),
  },
  {
    testCode: 10139,
    name: 'Urine Albumin (ASHA Worker)',
    unit: '',
    sampleCode: URINE,
    labCode: POC_LAB,
    results: choice('Nil (Yellow)', 'Trace (Yellow Green)', '+ (Green)', '++ (Green Blue)', '+++ (Blue)'),
  },
];

/** The test's own parameter code, and the code of its entry at `position` (counting from 1). */
export const testParameterCode = (testCode: number): number => testCode * 100;
export const entryParameterCode = (testCode: number, position: number): number => testCode * 100 + position;

export function testByCode(code: number): TestSeed {
  const test = TESTS.find((t) => t.testCode === code);
  if (!test) throw new Error(`no seeded test ${code}`);
  return test;
}
