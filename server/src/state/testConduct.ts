/*
 * Lists the batches that can supply a test, records conducted tests and reports damaged kits. Both
 * writing routes follow one path: parameters are read, the shared look-ups in find refuse unknown
 * codes, the body is checked, and a transaction takes one kit off the batch and inserts the row.
 * batchInHand gives the early, specific refusal, while the guarded UPDATE inside the transaction
 * has the final say on stock.
 */
import type { Database } from 'better-sqlite3';
import type { RouteModule } from '../context';
import { localDate, localDateTime } from '../dates';
import { nextReqDno } from '../db/ids';
import { badRequest, conflict, notFound } from '../http/errors';
import { bodyObject, Query } from '../http/params';
import { stateRoute } from '../http/route';

export const REQUISITION_RAISED = 'Requesition Raised';
export const DAMAGED_KIT_RECORDED = 'Stock Updated !!!!!';

interface TestRow {
  test_code: number;
  sample_code: number;
  lab_code: number;
  parameter_code: number;
}

interface BatchRow {
  batch_id: number;
  batch_no: string;
  inhand_qty: number;
  expiry_date: string;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Decoded bytes of a base64 text, or null when it is not base64. */
function base64Bytes(value: unknown): Buffer | null {
  // Buffer.from does not throw on malformed base64, so the alphabet, the padding and a length
  // divisible by 4 are checked first. An empty text gives null too.
  if (typeof value !== 'string' || value.length === 0 || value.length % 4 !== 0 || !BASE64.test(value)) return null;
  return Buffer.from(value, 'base64');
}

/**
 * A PDF opens with these five characters; the rest of the document is not parsed.
 */
const isPdf = (bytes: Buffer): boolean => bytes.subarray(0, 5).toString('latin1') === '%PDF-';
/**
 * Demands at least 4 bytes, then compares the three bytes a JPEG opens with.
 */
const isJpeg = (bytes: Buffer): boolean =>
  bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

/** A CR number as the body holds it: the digits, from a text or a number. */
function crOfBody(value: unknown): string | null {
  // A text must be exactly 15 digits. A number just becomes its digits, with no length check;
  // testSubmit then compares the result with the 15 digits of hrgnum_puk.
  if (typeof value === 'string' && /^\d{15}$/.test(value)) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** Look-ups shared by the three endpoints; each refuses what the facility does not know. */
function lookups(db: Database) {
  const test = db.prepare(
    'SELECT test_code, sample_code, lab_code, parameter_code FROM test WHERE test_code = ? AND hospital_code = ?',
  );
  const entryCodes = db.prepare('SELECT parameter_code FROM test_result_entry WHERE test_code = ?');
  const store = db.prepare('SELECT 1 FROM store WHERE store_id = ? AND hospital_code = ?');
  const patient = db.prepare('SELECT 1 FROM patient WHERE cr_number = ? AND hospital_code = ?');
  const seat = db.prepare('SELECT 1 FROM worker WHERE seat_id = ? AND hospital_code = ?');
  const worker = db.prepare('SELECT 1 FROM worker WHERE emp_no = ? AND store_id = ? AND hospital_code = ?');
  const batches = db.prepare(
    `SELECT b.batch_id, b.batch_no, b.inhand_qty, b.expiry_date
       FROM kit_batch b
       JOIN kit_item i ON i.store_id = b.store_id AND i.item_id = b.item_id AND i.brand_id = b.brand_id
      WHERE b.store_id = ? AND i.test_code = ? AND b.inhand_qty > 0
      ORDER BY b.expiry_date, b.batch_no`,
  );
  const batch = db.prepare(
    `SELECT b.batch_id, b.batch_no, b.inhand_qty, b.expiry_date
       FROM kit_batch b
       JOIN kit_item i ON i.store_id = b.store_id AND i.item_id = b.item_id AND i.brand_id = b.brand_id
      WHERE b.store_id = ? AND i.test_code = ? AND b.batch_no = ?`,
  );

  return {
    // field is the caller's own parameter name, so the message says test_code in one route and
    // testcode in another.
    test(testCode: number, hcode: number, field: string): TestRow {
      const row = test.get(testCode, hcode) as TestRow | undefined;
      if (!row) throw notFound(`Parameter ${field} must name a test this facility offers`);
      return row;
    },
    // Joins the codes of the test's entries with the test's own code, so a test without entries
    // still accepts its own parameter_code.
    parameterCodes(t: TestRow): Set<number> {
      const codes = (entryCodes.all(t.test_code) as { parameter_code: number }[]).map((r) => r.parameter_code);
      return new Set([...codes, t.parameter_code]);
    },
    store(storeId: number, hcode: number, field: string): void {
      if (!store.get(storeId, hcode)) throw notFound(`Parameter ${field} must name a store of this facility`);
    },
    patient(cr: string, hcode: number, field: string): void {
      if (!patient.get(cr, hcode))
        throw notFound(`Parameter ${field} must be the CR number of a patient of this facility`);
    },
    seat(seatId: number, hcode: number): void {
      if (!seat.get(seatId, hcode)) throw notFound('Parameter seat_id must name a seat of this facility');
    },
    worker(empNo: string, storeId: number, hcode: number): void {
      if (!worker.get(empNo, storeId, hcode))
        throw notFound('Parameter psrstr_emp_no must name a worker who draws from the store hstnum_store_id');
    },
    batches: (storeId: number, testCode: number) => batches.all(storeId, testCode) as BatchRow[],
    /** A batch of the store for this test with a kit in hand. */
    batchInHand(storeId: number, testCode: number, batchNo: string): BatchRow {
      // Two different refusals: not found when the batch does not belong to this test and store,
      // conflict when its last kit is gone. Expiry is not looked at here; testSubmit compares it
      // itself.
      const row = batch.get(storeId, testCode, batchNo) as BatchRow | undefined;
      if (!row) throw notFound("Parameter batch_no must name a batch of this test in the worker's store");
      if (row.inhand_qty <= 0) throw conflict('The batch batch_no has no kit in hand');
      return row;
    },
  };
}

/**
 * The test screen's three exchanges: the store's batches of a test, the requisition that records
 * a conducted test with its report and photograph, and the report of a damaged kit. Each takes one
 * kit off its batch; anything the facility does not know is refused, never answered with success.
 */
export const registerTestConduct: RouteModule = (app, { db, now }) => {
  const find = lookups(db);
  // The inhand_qty > 0 guard leaves the row unchanged instead of taking the count below zero, so
  // the caller must check that changes is 1.
  const takeKit = db.prepare('UPDATE kit_batch SET inhand_qty = inhand_qty - 1 WHERE batch_id = ? AND inhand_qty > 0');
  // One kit moves from in hand to damaged: 48 and 2 become 47 and 3, while received_qty is left
  // alone.
  const writeOffKit = db.prepare(
    'UPDATE kit_batch SET inhand_qty = inhand_qty - 1, damaged_qty = damaged_qty + 1 WHERE batch_id = ? AND inhand_qty > 0',
  );
  const insertResult = db.prepare(
    `INSERT INTO test_result (req_dno, cr_number, hospital_code, test_code, seat_id, store_id, emp_no, sample_code,
       lab_code, parameter_code, test_date, result_value, reference_range, batch_no, is_outreach, photo_base64,
       report_base64)
     VALUES (@reqDno, @cr, @hcode, @testCode, @seatId, @storeId, @empNo, @sampleCode, @labCode, @parameterCode,
       @testDate, @resultValue, @referenceRange, @batchNo, @outreach, @photo, @report)`,
  );
  const insertDamaged = db.prepare(
    `INSERT INTO damaged_kit_report (hospital_code, store_id, test_code, cr_number, batch_no, photo_base64, reported_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  stateRoute(app, 'batchNoDropdown', async (request) => {
    const q = new Query(request);
    const testCode = q.id('test_code');
    const hcode = q.id('hcode');
    const storeId = q.id('store_id');
    // An unknown test or store is refused, so an empty list means the store has no kit in hand for
    // this test.
    find.test(testCode, hcode, 'test_code');
    find.store(storeId, hcode, 'store_id');
    return find.batches(storeId, testCode).map((b) => ({
      batch_no: b.batch_no,
      hstnum_inhand_qty: b.inhand_qty,
      expiry_date: `${b.expiry_date} 00:00:00.0`,
    }));
  });

  // The requisition number, the kit and the result row stand or fall together: when insertResult
  // fails, the kit goes back in hand.
  const raise = db.transaction((row: Record<string, unknown>, batchId: number): number => {
    const reqDno = nextReqDno(db);
    // Another connection may have taken the last kit since batchInHand read the row; then nothing
    // changes here and the throw undoes the transaction.
    if (takeKit.run(batchId).changes !== 1) throw conflict('The batch has no kit in hand');
    insertResult.run({ ...row, reqDno });
    return reqDno;
  });

  stateRoute(app, 'testSubmit', async (request) => {
    const q = new Query(request);
    const hcode = q.id('hcode');
    const testCode = q.id('test_code');
    const seatId = q.id('seat_id');
    const sampleCode = q.id('sample_code');
    const cr = q.digits('hrgnum_puk', 15);
    const labCode = q.id('labcode');
    const parameterCode = q.id('parameter_code');
    const resultValue = q.text('result_value');
    const referenceRange = q.text('referencerange');
    const storeId = q.id('hstnum_store_id');
    const empNo = q.text('psrstr_emp_no');
    const batchNo = q.text('batch_no');
    const outreach = q.text('is_outreach_faculty');
    if (outreach !== '0' && outreach !== '1') throw badRequest('Parameter is_outreach_faculty must be 0 or 1');
    if (resultValue.trim() === '') throw badRequest('Parameter result_value is empty');
    if (referenceRange.trim() === '') throw badRequest('Parameter referencerange is empty');

    const test = find.test(testCode, hcode, 'test_code');
    // The caller repeats codes the test row already holds. They must agree, since the values sent
    // are the ones stored with the result.
    if (test.sample_code !== sampleCode || test.lab_code !== labCode) {
      throw badRequest('Parameters sample_code and labcode must be those of the test test_code');
    }
    if (!find.parameterCodes(test).has(parameterCode)) {
      throw badRequest('Parameter parameter_code must be a result of the test test_code');
    }
    find.patient(cr, hcode, 'hrgnum_puk');
    find.seat(seatId, hcode);
    find.store(storeId, hcode, 'hstnum_store_id');
    find.worker(empNo, storeId, hcode);
    const batch = find.batchInHand(storeId, testCode, batchNo);
    const today = localDate(now());
    // A batch is refused on its expiry day itself, the same border currentStock draws when it
    // counts batches with expiry_date > today.
    if (batch.expiry_date <= today) throw conflict('The batch batch_no has expired');

    const body = bodyObject(request);
    // The body names the patient again; a mismatch is refused, so a report is not filed under a CR
    // number other than its own.
    if (crOfBody(body.cr) !== cr) throw badRequest('Body cr does not match hrgnum_puk');
    // Both sides become text, so 12 and "12" agree; an absent hospitalcode becomes an empty text
    // and fails.
    if (String(body.hospitalcode ?? '') !== String(hcode)) throw badRequest('Body hospitalcode does not match hcode');
    const report = base64Bytes(body.imagebase64code);
    if (!report || !isPdf(report)) throw badRequest('imagebase64code must be a PDF document as base64');
    // Absent, null and empty all mean no photograph and are stored as null; anything else must be
    // a JPEG.
    const photoText = body.test_kit_img_base64 ?? '';
    const photo = photoText === '' ? null : base64Bytes(photoText);
    if (photoText !== '' && (!photo || !isJpeg(photo))) {
      throw badRequest('test_kit_img_base64 must be a JPEG picture as base64, or empty');
    }

    // The decoded bytes served just the checks; the base64 texts themselves are stored, and
    // testImage returns them as they are.
    const reqDno = raise(
      {
        cr,
        hcode,
        testCode,
        seatId,
        storeId,
        empNo,
        sampleCode,
        labCode,
        parameterCode,
        testDate: localDateTime(now()),
        resultValue,
        referenceRange,
        batchNo,
        outreach: Number(outreach),
        photo: photo ? (photoText as string) : null,
        report: body.imagebase64code as string,
      },
      batch.batch_id,
    );
    return { response: REQUISITION_RAISED, hivtnum_req_dno: reqDno };
  });

  // values must follow the seven placeholders of insertDamaged in order: facility, store, test, CR
  // number, batch number, photograph, time.
  const recordDamaged = db.transaction((batchId: number, values: unknown[]): void => {
    if (writeOffKit.run(batchId).changes !== 1) throw conflict('The batch has no kit in hand');
    insertDamaged.run(...values);
  });

  stateRoute(app, 'testFailed', async (request) => {
    const q = new Query(request);
    const hcode = q.id('hcode');
    const testCode = q.id('testcode');
    const storeId = q.id('store_id');
    const cr = q.digits('cr', 15);
    const batchNo = q.text('batch_no');
    find.test(testCode, hcode, 'testcode');
    find.store(storeId, hcode, 'store_id');
    find.patient(cr, hcode, 'cr');
    const batch = find.batchInHand(storeId, testCode, batchNo);
    const body = bodyObject(request);
    const photo = base64Bytes(body.imagebase64code);
    // The photograph is required here, unlike in testSubmit: base64Bytes gives null for an absent
    // or empty one, which is refused.
    if (!photo || !isJpeg(photo)) throw badRequest('imagebase64code must be a JPEG picture as base64');
    recordDamaged(batch.batch_id, [hcode, storeId, testCode, cr, batchNo, body.imagebase64code, localDateTime(now())]);
    return { response: DAMAGED_KIT_RECORDED };
  });
};
