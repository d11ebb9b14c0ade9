/*
 * Serves a patient's past tests as a light list and the bulky base64 documents one at a time. The
 * hivtnum_req_dno in a testHistory row is the number testImage expects back as req_d_no. Both
 * routes only read, and both filter by CR number and facility.
 */
import type { RouteModule } from '../context';
import { badRequest } from '../http/errors';
import { Query } from '../http/params';
import { stateRoute } from '../http/route';

interface HistoryRow {
  req_dno: number;
  test_date: string;
  test_name: string;
  test_code: number;
  result_value: string;
  reference_range: string;
  batch_no: string | null;
  is_outreach: number;
}

/**
 * Sent in `response` in place of the base64 text, so a caller tells a missing document by this
 * exact wording.
 */
export const PHOTO_MISSING = 'Image is Not Present';
export const REPORT_MISSING = 'File is Not Present';

/** A patient's raised tests, and each test's kit photograph (hmode 2) or result report (hmode 1). */
export const registerHistory: RouteModule = (app, { db }) => {
  const history = db.prepare(
    `SELECT r.req_dno, r.test_date, t.test_name, r.test_code, r.result_value, r.reference_range, r.batch_no, r.is_outreach
       FROM test_result r JOIN test t ON t.test_code = r.test_code
      WHERE r.cr_number = ? AND r.hospital_code = ?
      ORDER BY r.test_date DESC, r.req_dno DESC`,
  );
  // All three keys must match, so a requisition number paired with another patient or facility
  // yields no row.
  const media = db.prepare(
    'SELECT photo_base64, report_base64 FROM test_result WHERE req_dno = ? AND cr_number = ? AND hospital_code = ?',
  );

  stateRoute(app, 'testHistory', async (request) => {
    const q = new Query(request);
    const cr = q.digits('cr');
    const hcode = q.id('hcode');
    return (history.all(cr, hcode) as HistoryRow[]).map((r) => ({
      hivtnum_req_dno: r.req_dno,
      test_date: r.test_date,
      test_name: r.test_name,
      hivtstr_value: r.result_value,
      hivstr_referencerange: r.reference_range,
      hivtnum_test_code: r.test_code,
      batch_no: r.batch_no,
      is_outreach_faculty: r.is_outreach,
    }));
  });

  stateRoute(app, 'testImage', async (request) => {
    const q = new Query(request);
    const cr = q.digits('cr');
    const reqDno = q.id('req_d_no');
    const hcode = q.id('hcode');
    const hmode = q.text('hmode');
    if (hmode !== '1' && hmode !== '2') throw badRequest('Parameter hmode must be 1 (report) or 2 (photograph)');
    const row = media.get(reqDno, cr, hcode) as
      { photo_base64: string | null; report_base64: string | null } | undefined;
    // Past the check above, hmode is '1' or '2'. An absent row and a null column both end in the
    // same text, so the answer does not tell which it was.
    if (hmode === '2') return { response: row?.photo_base64 ?? PHOTO_MISSING };
    return { response: row?.report_base64 ?? REPORT_MISSING };
  });
};
