/*
 * Pins the exact form of what the requisition module sends and which replies it accepts as
 * success. Two shared fixtures, a patient and a full input built on it, feed the request cases,
 * which vary them by spreading a copy, so no case alters what another sees. Queries are checked
 * through withQuery, since parameter order and percent-encoding show in the finished address.
 */
import { withQuery } from '@/api/query';
import type { PatientCardParams } from '@/lib/routes';
import {
  REQUISITION_RAISED,
  STOCK_UPDATED,
  answeredWith,
  batchLookupQuery,
  failedKitBody,
  failedKitQuery,
  requisitionBody,
  requisitionQuery,
  type RequisitionInput,
} from './requisition';

/**
 * The CR number is a numeric literal below 2^53, so it prints digit for digit in a query or in
 * JSON.
 */
const item: PatientCardParams = {
  name: 'Asha Devi',
  crno: 331012500000017,
  dob: '1990-04-12 00:00:00',
  genderr: 'F',
  mobNo: '9876543210',
  hospital_code: '33101',
  seatId: '10001',
};

/**
 * A bare plus in a query decodes as a blank, so "C + Pf Lines" must travel as C%20%2B%20Pf%20Lines
 * to arrive unchanged.
 */
const input: RequisitionInput = {
  item,
  test: { testcode: 10133, samplecode: 1, labcode: 101 },
  parameterCode: 1332,
  resultValue: 'C + Pf Lines',
  classification: 'Positive Pf',
  storeId: '501',
  empNo: 'E-77',
  batchNo: 'MP 22',
  outreach: true,
};

describe('requisitionQuery', () => {
  it('holds the thirteen parameters in order, every value percent-encoded', () => {
    const address = withQuery('http://host/Zenvora_SpringBoot_API/asha2/raiserequisition?', requisitionQuery(input));
    expect(address).toBe(
      'http://host/Zenvora_SpringBoot_API/asha2/raiserequisition?hcode=33101&test_code=10133&seat_id=10001' +
        '&sample_code=1&hrgnum_puk=331012500000017&labcode=101&parameter_code=1332' +
        '&result_value=C%20%2B%20Pf%20Lines&referencerange=Positive%20Pf&hstnum_store_id=501' +
        '&psrstr_emp_no=E-77&batch_no=MP%2022&is_outreach_faculty=1',
    );
    // The base already ends in a question mark; two parts prove that no second one was added.
    expect(address.split('?')).toHaveLength(2);
  });

  it('sends 0 without outreach and the blanks of "Out Of Range" inside the value', () => {
    const query = new URLSearchParams(
      withQuery('', requisitionQuery({ ...input, outreach: false, classification: 'Out Of Range' })).slice(1),
    );
    expect(query.get('is_outreach_faculty')).toBe('0');
    expect(query.get('referencerange')).toBe('Out Of Range');
    expect(query.get('result_value')).toBe('C + Pf Lines');
  });
});

describe('requisitionBody', () => {
  it('has its keys in order and keeps the CR number as the record holds it', () => {
    const body = requisitionBody(item, 'JVBERi0=', '');
    expect(Object.keys(body)).toEqual(['cr', 'hospitalcode', 'imagebase64code', 'test_kit_img_base64']);
    // JSON.stringify keeps insertion order for these keys, so this also pins cr as an unquoted
    // number.
    expect(JSON.stringify(body)).toBe(
      '{"cr":331012500000017,"hospitalcode":"33101","imagebase64code":"JVBERi0=","test_kit_img_base64":""}',
    );
    expect(requisitionBody({ ...item, crno: '331012500000017' }, 'x', 'y').cr).toBe('331012500000017');
  });
});

describe('look-up and failed-kit requests', () => {
  it('builds the batch look-up and failed-kit queries in their orders', () => {
    expect(withQuery('b', batchLookupQuery(10130, '33101', '501'))).toBe('b?test_code=10130&hcode=33101&store_id=501');
    // An unencoded "#" would start the fragment and cut the batch number to "AB". The changed name
    // must leave the query untouched.
    expect(withQuery('f', failedKitQuery({ ...item, name: 'A&B' }, 10130, '501', 'AB#12'))).toBe(
      'f?hcode=33101&testcode=10130&store_id=501&cr=331012500000017&batch_no=AB%2312',
    );
    expect(failedKitBody('/9j/')).toEqual({ imagebase64code: '/9j/' });
  });
});

describe('answeredWith', () => {
  // The match is exact: another spelling, a trailing blank or four exclamation marks instead of
  // five fails. A bare string, an array or null yields false rather than throwing.
  it.each([
    [{ response: 'Requesition Raised' }, REQUISITION_RAISED, true],
    [{ response: 'Requisition Raised' }, REQUISITION_RAISED, false],
    [{ response: 'Requesition Raised ' }, REQUISITION_RAISED, false],
    ['Requesition Raised', REQUISITION_RAISED, false],
    [{ response: 'Stock Updated !!!!!' }, STOCK_UPDATED, true],
    [{ response: 'Stock Updated !!!!' }, STOCK_UPDATED, false],
    [{ response: 'Stock Updated' }, STOCK_UPDATED, false],
    [[{ response: 'Stock Updated !!!!!' }], STOCK_UPDATED, false],
    [null, STOCK_UPDATED, false],
  ])('%j for %j -> %s', (body, expected, ok) => {
    expect(answeredWith(body, expected)).toBe(ok);
  });
});
