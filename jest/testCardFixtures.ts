import type { PatientCardParams } from '@/lib/routes';
import type { HistoryRecord } from '@/lib/testHistory';

/** The patient a test card is opened for, as the patient list hands it over. */
export function aCardPatient(overrides: Partial<PatientCardParams> = {}): PatientCardParams {
  return {
    name: 'Sunita Devi',
    crno: 210012400000001,
    dob: '1990-04-12 00:00:00',
    genderr: 'F',
    mobNo: '9876543210',
    hospital_code: '21100',
    seatId: '10001',
    ...overrides,
  };
}

/** One record of a patient's test history, as the history endpoint answers it. */
export function aTest(overrides: Partial<HistoryRecord> = {}): HistoryRecord {
  return {
    test_date: '2024-05-09 18:00:00',
    test_name: 'Haemoglobin Estimation(ASHA Worker)',
    hivtstr_value: '11.2',
    hivstr_referencerange: 'Normal',
    hivtnum_req_dno: 501,
    ...overrides,
  };
}
