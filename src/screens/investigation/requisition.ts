/*
 * Turns a visit's values into the query pairs and bodies for the batch look-up, the requisition
 * and the damaged-kit report, and judges a reply by its exact text. The functions keep no state
 * and send nothing: hooks such as useBatchLookup and useFailedKitReport pass their results to the
 * request layer. Parameter names differ between the requests, so one query's pairs cannot stand in
 * for another's.
 */
import type { QueryParams } from '@/api/query';
import { fieldsOf } from '@/api/request';
import type { PatientCardParams } from '@/lib/routes';
import type { CatalogueEntry } from '@/store/lists';

/**
 * The spelling is part of the match: given to answeredWith, a text changed by one letter no longer
 * equals the same reply.
 */
export const REQUISITION_RAISED = 'Requesition Raised';
export const STOCK_UPDATED = 'Stock Updated !!!!!';

export function batchLookupQuery(testcode: unknown, hospitalCode: string, storeId: string): QueryParams {
  return [
    ['test_code', String(testcode)],
    ['hcode', hospitalCode],
    ['store_id', storeId],
  ];
}

export interface RequisitionInput {
  item: PatientCardParams;
  test: Pick<CatalogueEntry, 'testcode' | 'samplecode' | 'labcode'>;
  parameterCode: unknown;
  resultValue: string;
  /**
   * Leaves as `referencerange`, beside the raw `result_value`.
   */
  classification: string;
  storeId: string;
  empNo: string;
  batchNo: string;
  outreach: boolean;
}

function text(value: unknown): string {
  // Only null and undefined become empty; 0 gives '0' and false gives 'false', so a zero code is
  // still sent.
  return value === undefined || value === null ? '' : String(value);
}

/** The thirteen requisition parameters, in the order the server reads them. */
export function requisitionQuery(input: RequisitionInput): QueryParams {
  return [
    ['hcode', input.item.hospital_code],
    ['test_code', text(input.test.testcode)],
    ['seat_id', input.item.seatId],
    ['sample_code', text(input.test.samplecode)],
    ['hrgnum_puk', text(input.item.crno)],
    ['labcode', text(input.test.labcode)],
    ['parameter_code', text(input.parameterCode)],
    ['result_value', input.resultValue],
    ['referencerange', input.classification],
    ['hstnum_store_id', input.storeId],
    ['psrstr_emp_no', input.empNo],
    ['batch_no', input.batchNo],
    ['is_outreach_faculty', input.outreach ? 1 : 0],
  ];
}

/** The requisition body; keys in this order, `cr` as the record holds it. */
export function requisitionBody(item: PatientCardParams, reportPdfBase64: string, kitPhotoBase64: string) {
  return {
    cr: item.crno,
    hospitalcode: item.hospital_code,
    imagebase64code: reportPdfBase64,
    test_kit_img_base64: kitPhotoBase64,
  };
}

export function failedKitQuery(
  item: PatientCardParams,
  testcode: unknown,
  storeId: string,
  batchNo: string,
): QueryParams {
  // The test's key is `testcode` here, but `test_code` in the other two queries.
  return [
    ['hcode', item.hospital_code],
    ['testcode', text(testcode)],
    ['store_id', storeId],
    ['cr', text(item.crno)],
    ['batch_no', batchNo],
  ];
}

export function failedKitBody(photoBase64: string) {
  return { imagebase64code: photoBase64 };
}

/** Only the exact reply counts as success; any other text, or none, is a refusal. */
export function answeredWith(body: unknown, expected: string): boolean {
  // Nothing is trimmed or case-folded: 'Stock Updated' without its exclamation marks does not
  // match STOCK_UPDATED.
  return fieldsOf(body).response === expected;
}
