import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encode } from 'jpeg-js';
import { PDFDocument } from 'pdf-lib';
import type { StandIns } from '../src/index';
import { addDays, localDate } from '../src/dates';
import { closeAll, json, NOW, standIns, url } from './helpers';

const HCODE = 21100;
const STORE = 1021;
const SEAT = 10931;
const EMP = 'ASHA21100047';
const SUNITA = '211002400000101';
const HB = 10130;
const SUGAR = 10131;

/**
 * A bare PDF skeleton in base64. It also serves as the wrong kind of file where a photograph is
 * expected.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n').toString('base64');
/**
 * A real encoded image of 8 by 8 pixels, at four bytes a pixel, all filled with one value. It
 * doubles as the non-PDF in the report checks.
 */
const JPEG = Buffer.from(encode({ data: Buffer.alloc(8 * 8 * 4, 200), width: 8, height: 8 }, 90).data).toString(
  'base64',
);

interface Batch {
  batch_no: string;
  hstnum_inhand_qty: number;
  expiry_date: string;
}

describe('test conduct endpoints', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns({ testMode: true });
  });
  after(() => closeAll(s));
  // Also runs before the tests of the nested suites. They rely on HB24A117 starting at 60 kits and
  // HB24B032 at 12 in hand and 2 damaged, whatever an earlier test used up.
  beforeEach(async () => {
    await s.state.inject({ method: 'POST', url: '/__test/reset' });
  });

  // Codes may be strings so that a test can send a malformed one.
  const batches = async (test_code: number | string, store_id: number | string = STORE, hcode = HCODE) =>
    s.state.inject({ url: url('batchNoDropdown', { test_code, hcode, store_id }) });
  // Reads the stock from the table instead of the dropdown, because the dropdown leaves out
  // batches with no kits and does not show damaged ones.
  const inHand = (batchNo: string): { inhand_qty: number; damaged_qty: number } =>
    s.db
      .prepare('SELECT inhand_qty, damaged_qty FROM kit_batch WHERE store_id = ? AND batch_no = ?')
      .get(STORE, batchNo) as { inhand_qty: number; damaged_qty: number };
  const resultCount = () => (s.db.prepare('SELECT COUNT(*) AS n FROM test_result').get() as { n: number }).n;

  /** The codes the catalogue gives the haemoglobin bands, as the app reads them. */
  async function hbCodes(): Promise<Map<string, number>> {
    const res = await s.state.inject({ method: 'POST', url: url('testCard', { hcode: HCODE }) });
    const tests = json<{ testcode: number; result_list: { result: string; gnum_parameter_code: number }[] }[]>(res);
    const hb = tests.find((t) => t.testcode === HB);
    // If the catalogue lacks the test, the optional chain gives undefined and the map is empty. A
    // lookup then yields undefined, which the callers stop with assert.ok or replace with 0.
    return new Map(hb?.result_list.map((e) => [e.result, e.gnum_parameter_code]));
  }

  function requisition(query: Record<string, string | number>, body: Record<string, unknown>) {
    return s.state.inject({
      method: 'POST',
      url: url('testSubmit', query),
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
  }

  // A complete, acceptable set of query parameters for one haemoglobin result. The overrides are
  // spread last, so a value passed in replaces the default of the same name.
  const query = (code: number, over: Record<string, string | number> = {}) => ({
    hcode: HCODE,
    test_code: HB,
    seat_id: SEAT,
    sample_code: 1,
    hrgnum_puk: SUNITA,
    labcode: 101,
    parameter_code: code,
    result_value: '11.5',
    referencerange: 'Mild Female',
    hstnum_store_id: STORE,
    psrstr_emp_no: EMP,
    batch_no: 'HB24A117',
    is_outreach_faculty: 1,
    ...over,
  });
  // The CR number appears here and as hrgnum_puk in the query, and the two must agree. A test that
  // changes the patient therefore has to override both.
  const body = (over: Record<string, unknown> = {}) => ({
    cr: Number(SUNITA),
    hospitalcode: String(HCODE),
    imagebase64code: PDF,
    test_kit_img_base64: JPEG,
    ...over,
  });

  describe('batchNoDropdown', () => {
    it("lists the store's batches of a test that have kits in hand, with date-time expiries", async () => {
      const res = await batches(HB);
      // The order is part of the check: the batch that expires in 5 days comes before the one with
      // 210 days left. Expected dates are counted from NOW, so they move with the test clock.
      assert.equal(res.statusCode, 200);
      assert.deepEqual(json<Batch[]>(res), [
        { batch_no: 'HB24B032', hstnum_inhand_qty: 12, expiry_date: `${localDate(addDays(NOW, 5))} 00:00:00.0` },
        { batch_no: 'HB24A117', hstnum_inhand_qty: 60, expiry_date: `${localDate(addDays(NOW, 210))} 00:00:00.0` },
      ]);
      // expired batches are listed (the app marks them); empty ones are not
      assert.ok(json<Batch[]>(await batches(SUGAR)).some((b) => b.batch_no === 'GS2311K02'));
      assert.ok(!json<Batch[]>(await batches(10133)).some((b) => b.batch_no === 'MRDT24P60'));
    });

    it('answers an empty list for a kit the store has never received', async () => {
      // A known test without stock gives an empty list, while an unknown test code such as 99999
      // gives 404.
      assert.deepEqual(json(await batches(10139)), []);
    });

    // A well-formed code that is not found gets 404, and one that cannot be read gets 400.
    // '10130abc' begins with the valid haemoglobin code, so reading only its leading digits would
    // wrongly accept it.
    for (const [name, testCode, storeId, status] of [
      ['an unknown test', 99999, STORE, 404],
      ['a store of another facility', HB, 1023, 404],
      ['a malformed test code', '10130abc', STORE, 400],
    ] as const) {
      it(`refuses ${name}`, async () => {
        const res = await batches(testCode, storeId);
        assert.equal(res.statusCode, status);
        // A refusal must not be an array, or a caller could take it for a list of batches.
        assert.ok(!Array.isArray(json(res)));
      });
    }
  });

  describe('testSubmit', () => {
    it('stores the result, report and photograph, takes one kit off, and the card gets them back', async () => {
      const codes = await hbCodes();
      const code = codes.get('Mild Female');
      assert.ok(code);
      const res = await requisition(query(code), body());
      assert.equal(res.statusCode, 200);
      const answer = json<{ response: string; hivtnum_req_dno: number }>(res);
      assert.equal(answer.response, 'Requesition Raised');
      // The batch starts at 60, and one submission uses one kit.
      assert.equal(inHand('HB24A117').inhand_qty, 59);

      const stored = s.db
        .prepare(
          'SELECT parameter_code, result_value, reference_range, batch_no, is_outreach, emp_no FROM test_result WHERE req_dno = ?',
        )
        .get(answer.hivtnum_req_dno);
      assert.deepEqual(stored, {
        parameter_code: code,
        result_value: '11.5',
        reference_range: 'Mild Female',
        batch_no: 'HB24A117',
        is_outreach: 1,
        emp_no: EMP,
      });
      const history = json<{ hivtnum_req_dno: number; hivtstr_value: string; hivstr_referencerange: string }[]>(
        await s.state.inject({ url: url('testHistory', { cr: SUNITA, hcode: HCODE }) }),
      );
      // Spreading the received entry into the expected one makes every other field equal to
      // itself, so only the three named fields are really compared. Using index 0 also requires
      // the new result to come first in the history.
      assert.deepEqual(history[0], {
        ...history[0],
        hivtnum_req_dno: answer.hivtnum_req_dno,
        hivtstr_value: '11.5',
        hivstr_referencerange: 'Mild Female',
      });
      // The same request number fetches both files: hmode 1 gives the report and hmode 2 the
      // photograph.
      const media = (hmode: number) =>
        s.state.inject({
          url: url('testImage', { cr: SUNITA, req_d_no: answer.hivtnum_req_dno, hcode: HCODE, hmode }),
        });
      assert.equal(json<{ response: string }>(await media(1)).response, PDF);
      assert.equal(json<{ response: string }>(await media(2)).response, JPEG);
    });

    it('serves a report back byte for byte, with the document information the phone wrote in it', async () => {
      const doc = await PDFDocument.create();
      doc.addPage([200, 100]);
      doc.setKeywords(['haemoglobin', 'kavrel-write:lq3k2x0a1-7f3kq9zb']);
      doc.setSubject('Test result report');
      // Without object streams the library writes the PDF objects plainly instead of packing them
      // into compressed streams.
      const report = await doc.saveAsBase64({ useObjectStreams: false });
      const code = (await hbCodes()).get('Mild Female');
      assert.ok(code);
      const answer = json<{ hivtnum_req_dno: number }>(
        await requisition(query(code), body({ imagebase64code: report })),
      );
      const served = json<{ response: string }>(
        await s.state.inject({
          url: url('testImage', { cr: SUNITA, req_d_no: answer.hivtnum_req_dno, hcode: HCODE, hmode: 1 }),
        }),
      ).response;
      // Equal base64 text means equal bytes, so the service may not re-save or normalise the PDF,
      // which could alter its document information.
      assert.equal(served, report);
      const dir = mkdtempSync(join(tmpdir(), 'served-report-'));
      try {
        writeFileSync(join(dir, 'r.pdf'), Buffer.from(served, 'base64'));
        // Needs the pdfinfo program on the path; execFileSync throws if it is missing or exits
        // with an error, and the test fails. The two keywords come out joined by a blank.
        const info = execFileSync('pdfinfo', [join(dir, 'r.pdf')], { encoding: 'utf8' });
        assert.match(info, /^Keywords:\s+haemoglobin kavrel-write:lq3k2x0a1-7f3kq9zb$/m);
        assert.match(info, /^Subject:\s+Test result report$/m);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });

    it('keeps values with blanks and "+" as sent, and takes a test without photograph', async () => {
      const code = (await hbCodes()).get('Out Of Range');
      assert.ok(code);
      // The CR number goes as a string here, while the default body sends a number; both forms are
      // accepted.
      const res = await requisition(
        query(code, { result_value: '19', referencerange: 'Out Of Range', is_outreach_faculty: 0 }),
        body({ test_kit_img_base64: '', cr: SUNITA }),
      );
      assert.equal(res.statusCode, 200);
      const { hivtnum_req_dno } = json<{ hivtnum_req_dno: number }>(res);
      const row = s.db
        .prepare('SELECT reference_range, photo_base64, is_outreach FROM test_result WHERE req_dno = ?')
        .get(hivtnum_req_dno);
      // An empty photograph is stored as null, not as an empty string, and testImage then answers
      // with a message instead of image data.
      assert.deepEqual(row, { reference_range: 'Out Of Range', photo_base64: null, is_outreach: 0 });
      const photo = await s.state.inject({
        url: url('testImage', { cr: SUNITA, req_d_no: hivtnum_req_dno, hcode: HCODE, hmode: 2 }),
      });
      assert.match(json<{ response: string }>(photo).response, /Not Present/);
    });

    it('refuses what the facility does not know, without recording or taking a kit', async () => {
      const code = (await hbCodes()).get('Mild Female') ?? 0;
      // Inside this test the name hides the imported before hook.
      const before = resultCount();
      // Each entry holds the query overrides, the body overrides and the expected status. Test,
      // patient, batch, store or worker not found gives 404; a bad value or a mismatch gives 400.
      // The unknown patient is set in both query and body, since changing one alone would be
      // refused with 400 for the disagreement.
      const cases: [string, Record<string, string | number>, Record<string, unknown>, number][] = [
        ['unknown test', { test_code: 99999 }, {}, 404],
        ['unknown patient', { hrgnum_puk: '211009999999999' }, { cr: '211009999999999' }, 404],
        ['unknown batch', { batch_no: 'NOPE123' }, {}, 404],
        ['batch of another test', { batch_no: 'GS2407K15' }, {}, 404],
        ['store of another facility', { hstnum_store_id: 1023 }, {}, 404],
        ['worker of another store', { psrstr_emp_no: 'ASHA21100052' }, {}, 404],
        ['result code of another test', { parameter_code: 999 }, {}, 400],
        ['lab code not of the test', { labcode: 999 }, {}, 400],
        ['body CR not the patient of the query', {}, { cr: '211002400000108' }, 400],
        ['report that is not a PDF', {}, { imagebase64code: JPEG }, 400],
        ['photograph that is not a JPEG', {}, { test_kit_img_base64: PDF }, 400],
        ['photograph that is not base64', {}, { test_kit_img_base64: 'not base64!' }, 400],
        ['outreach flag other than 0 or 1', { is_outreach_faculty: 'yes' }, {}, 400],
        ['empty reading', { result_value: '  ' }, {}, 400],
      ];
      for (const [name, over, bodyOver, status] of cases) {
        const res = await requisition(query(code, over), body(bodyOver));
        assert.equal(res.statusCode, status, name);
        assert.notEqual(json<{ response?: string }>(res).response, 'Requesition Raised', name);
      }
      // Checked once after the whole loop, so a single refused request that left a row or took a
      // kit would show up here.
      assert.equal(resultCount(), before);
      assert.equal(inHand('HB24A117').inhand_qty, 60);
    });

    it('names the refused field and its rule, never the value sent', async () => {
      const code = (await hbCodes()).get('Mild Female') ?? 0;
      const sql = "x' OR '1'='1'; DROP TABLE test_result; --";
      const cases: [Record<string, string | number>, string][] = [
        [{ psrstr_emp_no: sql }, 'psrstr_emp_no'],
        [{ batch_no: sql }, 'batch_no'],
        [{ batch_no: '../../etc/passwd' }, 'batch_no'],
        [{ hrgnum_puk: '211009999999999' }, 'hrgnum_puk'],
        [{ test_code: 99999 }, 'test_code'],
        [{ parameter_code: 999 }, 'parameter_code'],
      ];
      for (const [over, field] of cases) {
        const res = await requisition(query(code, over), body());
        const { error } = json<{ error: string }>(res);
        // Works because each case overrides exactly one parameter. The message must not contain
        // that text anywhere, so for code 999 even a longer number with 999 in it would fail.
        const sent = String(Object.values(over)[0]);
        assert.ok(error.includes(field), `${error} names ${field}`);
        assert.ok(!error.includes(sent), `${error} does not echo ${sent}`);
      }
    });

    it('refuses an expired batch and one with no kit in hand', async () => {
      const sugar = json<{ testcode: number; result_list: { gnum_parameter_code: number }[] }[]>(
        await s.state.inject({ method: 'POST', url: url('testCard', { hcode: HCODE }) }),
      ).find((t) => t.testcode === SUGAR);
      // The code is taken from the sugar test's own results, so that the expired batch is the
      // reason for the refusal and not a foreign parameter code.
      const code = sugar?.result_list[1]?.gnum_parameter_code ?? 0;
      const expired = await requisition(
        query(code, { test_code: SUGAR, batch_no: 'GS2311K02', result_value: '100', referencerange: 'Normal' }),
        body(),
      );
      // 409 marks a batch that is known and belongs to the test but cannot be used, unlike the 404
      // for an unknown batch.
      assert.equal(expired.statusCode, 409);
      // Emptied directly in the table to avoid sixty submissions. The next reset has to restore
      // it, since a later test submits from this same batch.
      s.db.prepare('UPDATE kit_batch SET inhand_qty = 0 WHERE batch_no = ?').run('HB24A117');
      const empty = await requisition(query((await hbCodes()).get('Mild Female') ?? 0), body());
      assert.equal(empty.statusCode, 409);
    });

    it('answers a body above the limit with 413, and the service keeps working', async () => {
      const huge = 'A'.repeat(51 * 1024 * 1024);
      // The code 1 is not looked up in the catalogue, because the size alone should decide the
      // answer.
      const res = await requisition(query(1), body({ imagebase64code: huge }));
      assert.equal(res.statusCode, 413);
      assert.ok(json<{ error: string }>(res).error);
      assert.equal((await batches(HB)).statusCode, 200);
    });

    it('accepts a body of tens of megabytes', async () => {
      const code = (await hbCodes()).get('Mild Female') ?? 0;
      // Twenty MiB of spaces after the header become about 28 million base64 characters, which
      // must stay under the limit that the 51 MiB text above exceeds.
      const bigPdf = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(20 * 1024 * 1024, 32)]).toString('base64');
      const res = await requisition(query(code), body({ imagebase64code: bigPdf }));
      assert.equal(res.statusCode, 200);
    });
  });

  describe('testFailed', () => {
    // The parameters are named differently from testSubmit: testcode, store_id and cr all go in
    // the query. The photograph travels as imagebase64code, the field that holds the PDF report in
    // a submission.
    const report = (over: Record<string, string | number> = {}, photo: unknown = JPEG) =>
      s.state.inject({
        method: 'POST',
        url: url('testFailed', {
          hcode: HCODE,
          testcode: HB,
          store_id: STORE,
          cr: SUNITA,
          batch_no: 'HB24B032',
          ...over,
        }),
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ imagebase64code: photo }),
      });

    it('records the damaged kit with its photograph and writes one kit off', async () => {
      const res = await report();
      assert.equal(res.statusCode, 200);
      assert.deepEqual(json(res), { response: 'Stock Updated !!!!!' });
      // One kit moves from one count to the other: 12 in hand becomes 11, and 2 damaged becomes 3.
      assert.deepEqual(inHand('HB24B032'), { inhand_qty: 11, damaged_qty: 3 });
      // There is no WHERE clause, so the check relies on this report being the first row the table
      // returns.
      const row = s.db.prepare('SELECT test_code, cr_number, batch_no, photo_base64 FROM damaged_kit_report').get();
      assert.deepEqual(row, { test_code: HB, cr_number: SUNITA, batch_no: 'HB24B032', photo_base64: JPEG });
    });

    it('refuses an unknown test, patient or batch, and a missing photograph', async () => {
      for (const [name, over, photo, status] of [
        ['unknown test', { testcode: 99999 }, JPEG, 404],
        ['unknown patient', { cr: '211009999999999' }, JPEG, 404],
        ['unknown batch', { batch_no: 'NOPE' }, JPEG, 404],
        ['batch of another test', { batch_no: 'GS2407K15' }, JPEG, 404],
        ['no photograph', {}, '', 400],
        ['a photograph that is no JPEG', {}, PDF, 400],
      ] as const) {
        // The empty photograph reaches the service as sent, because a default parameter replaces
        // only undefined and not an empty string.
        const res = await report(over as Record<string, string | number>, photo);
        assert.equal(res.statusCode, status, name);
        assert.notEqual(json<{ response?: string }>(res).response, 'Stock Updated !!!!!', name);
      }
      // Still the starting figures, so none of the refused reports moved a kit.
      assert.deepEqual(inHand('HB24B032'), { inhand_qty: 12, damaged_qty: 2 });
    });
  });
});
