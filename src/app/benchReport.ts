import { createPDF } from '@/screens/investigation/createPDF';

// A typical report: a numeric test with its range and a classification in brackets.
const SAMPLE: Parameters<typeof createPDF>[0] = {
  email: 'phc.kavrel@zenvora.gov.in',
  address: 'Plot 5-Main Road-Kavrel',
  phone: '06742 123456',
  facilityName: 'Primary Health Centre Kavrel',
  item: {
    crno: 211002400000101,
    name: 'Sunita Pradhan',
    mobNo: '9876543210',
    dob: '1990-04-12 00:00:00',
    genderr: 'F',
  },
  label: 'Haemoglobin Test Kit',
  unit: 'g/dL',
  reading: '12.5',
  classification: 'Mild Female',
  range: '11-12.9-g/dL',
};

/**
 * Builds one report as the test screen does, for the patient's name given (the sample's when none);
 * the benchmark's build calls it (see index.ts).
 */
export async function buildBenchReport(name?: string): Promise<{ ms: number; bytes: number }> {
  const start = performance.now();
  const base64 = await createPDF(name ? { ...SAMPLE, item: { ...SAMPLE.item, name } } : SAMPLE);
  const ms = performance.now() - start;
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return { ms, bytes: (base64.length / 4) * 3 - padding };
}
