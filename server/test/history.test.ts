/*
 * Checks the state service's `testHistory` and `testImage` endpoints against the seeded patients.
 * A history row carries the request number with which `testImage` is then asked for that test's
 * photograph or report, each sent as base64 text inside JSON. The cases only read, so they share
 * one set of services. Reading the report needs the `pdftotext` program on the path.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { decode } from 'jpeg-js';
import type { StandIns } from '../src/index';
import { closeAll, json, standIns, url } from './helpers';

/**
 * Results are text even when they look numeric, since a value can be '9.6' or 'C + T Lines'. Only
 * the request number is an integer.
 */
interface HistoryRecord {
  test_date: string;
  test_name: string;
  hivtstr_value: string;
  hivstr_referencerange: string;
  hivtnum_req_dno: number;
}

const SUNITA = '211002400000101';
const SANTOSH = '211002400000108';

/** Text of a PDF as poppler extracts it. */
function pdfText(base64: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'report-'));
  try {
    const file = join(dir, 'r.pdf');
    writeFileSync(file, Buffer.from(base64, 'base64'));
    // The final `-` sends the text to standard output, so no second file is written. If the
    // program is missing this throws, and the `finally` still removes the directory.
    return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('testHistory and testImage', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns();
  });
  after(() => closeAll(s));

  const history = async (cr: string, hcode: number | string = 21100) =>
    s.state.inject({ method: 'GET', url: url('testHistory', { cr, hcode }) });
  // `hmode` 2 asks for the photograph and 1 for the report. It also accepts strings so that a case
  // can send an empty one.
  const media = async (cr: string, reqDno: number, hmode: number | string, hcode = 21100) =>
    s.state.inject({ method: 'GET', url: url('testImage', { cr, req_d_no: reqDno, hcode, hmode }) });

  it("returns a patient's tests with dates the app can split and sort", async () => {
    const rows = json<HistoryRecord[]>(await history(SUNITA));
    // The order matters as well as the content: the newest test comes first, 10:52:03 before
    // 10:41:27.
    assert.deepEqual(
      rows.map((r) => [r.test_date, r.test_name, r.hivtstr_value, r.hivstr_referencerange]),
      [
        ['2026-12-22 10:52:03', 'Urine Pregnancy Test(ASHA Worker)', 'C + T Lines', 'Positive'],
        ['2026-12-22 10:41:27', 'Haemoglobin Estimation(ASHA Worker)', '9.6', 'Moderate Female'],
      ],
    );
    assert.ok(rows.every((r) => Number.isInteger(r.hivtnum_req_dno)));
  });

  it('answers a patient without tests, or an unknown CR, with an empty list', async () => {
    assert.deepEqual(json(await history('211002400000103')), []);
    assert.deepEqual(json(await history('999999999999999')), []);
    // The patient has tests, but not under this hospital code, and that gives an empty list, not
    // an error.
    assert.deepEqual(json(await history(SUNITA, 21101)), []);
  });

  it('serves the kit photograph as a decodable JPEG and the report as a one-page PDF naming the patient', async () => {
    // Skips the first row, the pregnancy test, and so relies on the newest-first order checked
    // above.
    const [, hb] = json<HistoryRecord[]>(await history(SUNITA));
    const photo = json<{ response: string }>(await media(SUNITA, hb!.hivtnum_req_dno, 2)).response;
    const image = decode(Buffer.from(photo, 'base64'));
    assert.ok(image.width >= 200 && image.height >= 200);

    const report = json<{ response: string }>(await media(SUNITA, hb!.hivtnum_req_dno, 1)).response;
    assert.equal(Buffer.from(report, 'base64').subarray(0, 5).toString(), '%PDF-');
    const text = pdfText(report);
    for (const expected of [
      'Sunita Pradhan',
      SUNITA,
      'Haemoglobin Estimation',
      '9.6 [Moderate Female]',
      '8-10.9- gm%',
    ]) {
      assert.ok(text.includes(expected), `report lacks ${expected}`);
    }
    // `pdftotext` ends each page with a form feed, so a single page splits into two parts, the
    // last one blank. The filter drops blanks before counting.
    assert.equal(text.split('\f').filter((page) => page.trim()).length, 1);
  });

  it('answers the "Not Present" texts for a test without photograph and report, and for a mismatched CR', async () => {
    const rows = json<HistoryRecord[]>(await history(SANTOSH));
    const bare = rows.find((r) => r.hivtstr_value === '96')!;
    assert.match(json<{ response: string }>(await media(SANTOSH, bare.hivtnum_req_dno, 2)).response, /Not Present/);
    assert.equal(
      json<{ response: string }>(await media(SANTOSH, bare.hivtnum_req_dno, 1)).response,
      'File is Not Present',
    );
    const other = rows.find((r) => r.hivtstr_value === '18.2')!;
    // The request number is real but belongs to SANTOSH. Asked for under SUNITA's CR, it gets the
    // same answer as a report that does not exist.
    assert.equal(
      json<{ response: string }>(await media(SUNITA, other.hivtnum_req_dno, 1)).response,
      'File is Not Present',
    );
  });

  it('refuses an hmode other than 1 or 2 and malformed numbers with 400', async () => {
    assert.equal((await media(SUNITA, 3100001, 3)).statusCode, 400);
    assert.equal((await media(SUNITA, 3100001, '')).statusCode, 400);
    // The hyphen makes this CR malformed, which is a 400, whereas a well-formed unknown CR in the
    // history gets an empty list.
    assert.equal((await media('21100-24', 3100001, 1)).statusCode, 400);
  });
});
