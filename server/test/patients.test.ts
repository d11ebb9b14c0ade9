import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { StandIns } from '../src/index';
import { LIST_PAGE_ROWS } from '../src/state/patients';
import { closeAll, json, standIns, url } from './helpers';

/**
 * One list entry as the checks read it. The answer also carries age, which is compared only as
 * text in the paged suite.
 */
interface PatientRecord {
  cr_Number: number;
  name: string;
  gender: string;
  mobile_number: string;
  entry_date: string;
  ndhm_pat_health_id: string | null;
  ndhm_health_id: string | null;
  dob: string;
  /**
   * Optional because the key is left out when the database holds no name; it is not sent as null.
   */
  father_spouseName?: string;
}

describe('getPatient', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns();
  });
  after(() => closeAll(s));

  const list = async (query: Record<string, string | number>) => {
    const res = await s.state.inject({ method: 'GET', url: url('getPatient', query) });
    // A refusal and a seat without patients both give empty rows, so only res.statusCode tells the
    // two apart.
    return { res, rows: res.statusCode === 200 ? json<PatientRecord[]>(res) : [] };
  };

  it("lists the demo seat's forty patients, latest visit first", async () => {
    const { res, rows } = await list({ seat_id: 10931, hospital_code: 21100 });
    assert.equal(res.statusCode, 200);
    assert.equal(rows.length, 40);
    for (const p of rows) {
      assert.equal(typeof p.cr_Number, 'number');
      // Fifteen digits stay below 2^53, so a CR number sent as a JSON number loses no digit to
      // rounding.
      assert.match(String(p.cr_Number), /^21100\d{10}$/);
      assert.match(p.entry_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.match(p.dob, /^\d{4}-\d{2}-\d{2} 00:00:00$/);
      assert.match(p.mobile_number, /^[6-9]\d{9}$/);
    }
    const dates = rows.map((p) => p.entry_date);
    // Text in this date format sorts in time order, so a plain string sort is enough. The copy is
    // needed because sort and reverse work in place: without it the array would be compared with
    // itself.
    assert.deepEqual([...dates].sort().reverse(), dates);
    assert.equal(rows[0]!.entry_date, '2026-12-22 10:24:11');
    assert.ok(rows.at(-1)!.entry_date < '2026-07-15', 'visits spread over several months');
  });

  it('has the variety the list screen must cope with', async () => {
    const { rows } = await list({ seat_id: 10931, hospital_code: 21100 });
    assert.ok(
      rows.some((p) => /[\u0900-\u097F]/.test(p.name)),
      'Devanagari names',
    );
    assert.ok(
      rows.some((p) => !('father_spouseName' in p)),
      'father/spouse name absent',
    );
    // Null and the empty string both occur in the data, so a reader of the list has to cope with
    // each of them.
    assert.ok(rows.some((p) => p.ndhm_pat_health_id === null));
    assert.ok(rows.some((p) => p.ndhm_pat_health_id === ''));
    assert.ok(rows.some((p) => p.ndhm_health_id === '') && rows.some((p) => p.ndhm_health_id === null));
    assert.ok(rows.some((p) => p.ndhm_pat_health_id?.endsWith('@abdm')));
    assert.deepEqual(new Set(rows.map((p) => p.gender)), new Set(['Male', 'Female', 'Others']));
  });

  it('keeps seats apart and answers an unknown seat with an empty list', async () => {
    const second = await list({ seat_id: 10932, hospital_code: 21100 });
    assert.equal(second.rows.length, 8);
    assert.deepEqual((await list({ seat_id: 55555, hospital_code: 21100 })).rows, []);
    assert.deepEqual((await list({ seat_id: 10931, hospital_code: 21101 })).rows, []);
  });

  it('refuses missing or malformed parameters with 400', async () => {
    assert.equal((await list({ seat_id: 10931 })).res.statusCode, 400);
    // The text starts with a valid seat number, so a lenient parse would read 10931 and answer the
    // list; the whole value has to be numeric.
    assert.equal((await list({ seat_id: '10931 OR 1=1', hospital_code: 21100 })).res.statusCode, 400);
  });
});

describe('a large seat', () => {
  it('adds the generated patients to the demo seat only', async () => {
    const s = await standIns({ seatSize: 10_000 });
    try {
      const res = await s.state.inject({
        method: 'GET',
        url: url('getPatient', { seat_id: 10931, hospital_code: 21100 }),
      });
      const rows = json<PatientRecord[]>(res);
      assert.equal(rows.length, 10_040);
      // The set drops repeats, so this size shows that no generated CR number equals another or
      // one of the forty demo numbers.
      assert.equal(new Set(rows.map((p) => p.cr_Number)).size, 10_040);
      const second = await s.state.inject({
        method: 'GET',
        url: url('getPatient', { seat_id: 10932, hospital_code: 21100 }),
      });
      assert.equal(json<unknown[]>(second).length, 8);
    } finally {
      await closeAll(s);
    }
  });
});

/** The list as the service answered it when it built the whole answer at once: the peers' format. */
function wholeAnswer(s: StandIns, seatId: number, hcode: number): string {
  const rows = s.db
    .prepare(
      `SELECT cr_number, name, gender, mobile_number, entry_date, abha_address, abha_number, dob, age, father_spouse_name
         FROM patient WHERE seat_id = ? AND hospital_code = ?
        ORDER BY entry_date DESC, cr_number DESC`,
    )
    .all(seatId, hcode) as Record<string, string | number | null>[];
  // Key order matters, since JSON.stringify writes keys in insertion order and the result is
  // compared as text. A null age is sent as null, but a null father_spouse_name removes its key.
  return JSON.stringify(
    rows.map((r) => ({
      cr_Number: Number(r.cr_number),
      name: r.name,
      gender: r.gender,
      mobile_number: r.mobile_number,
      entry_date: r.entry_date,
      ndhm_pat_health_id: r.abha_address,
      ndhm_health_id: r.abha_number,
      dob: `${String(r.dob)} 00:00:00`,
      age: r.age,
      ...(r.father_spouse_name === null ? {} : { father_spouseName: r.father_spouse_name }),
    })),
  );
}

describe('the list sent a page at a time', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns({ seatSize: 2 * LIST_PAGE_ROWS + 10, testMode: true });
    // visits at one same second on both sides of a page's end: the order falls to the CR number
    const add = s.db.prepare(
      `INSERT INTO patient (cr_number, hospital_code, seat_id, name, gender, gender_code, mobile_number, dob, age,
                            father_spouse_name, abha_address, entry_date)
       VALUES (?, 21100, 10931, ?, 'Female', 'F', '9876500000', '1990-01-01', ?, ?, NULL, '2026-12-23 08:00:00')`,
    );
    // The rows mix names, ages and spouse names so that multi-byte letters, JSON escapes and nulls
    // all pass through the paging. Row 0 has age 30 and 'Ram', row 1 has neither, and row 2 has
    // the quoted name, age 30 and no spouse name.
    for (let i = 0; i < 30; i++) {
      const name = ['सुनीता देवी', 'ସୁନୀତା ବେହେରା', 'Rita "Ri" \\ D\'Souza'][i % 3]!;
      add.run(`2110099${String(i).padStart(8, '0')}`, name, i % 2 ? null : 30, i % 4 ? null : 'Ram');
    }
  });
  after(() => closeAll(s));

  const cases: [string, number, number][] = [
    ["the large seat, over several pages with a tie at a page's end", 10931, 21100],
    ['a seat smaller than a page', 10932, 21100],
    ['a seat with no patients', 55555, 21100],
  ];
  // This loop runs while the suite is being defined, before the hook has set s, so s may be read
  // only inside the test body.
  for (const [what, seatId, hcode] of cases) {
    it(`sends the same bytes as the whole answer built at once: ${what}`, async () => {
      const res = await s.state.inject({ url: url('getPatient', { seat_id: seatId, hospital_code: hcode }) });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      // Comparing text rather than parsed rows also catches a wrong comma or bracket where pages
      // join. For the seat with no patients both sides must be exactly [].
      assert.equal(res.body, wholeAnswer(s, seatId, hcode));
    });
  }

  it('answers other requests while a list is on its way', async () => {
    // Not awaited here, so the small seat is requested while this large list is still outstanding.
    const list = s.state.inject({ url: url('getPatient', { seat_id: 10931, hospital_code: 21100 }) });
    const other = await s.state.inject({ url: url('getPatient', { seat_id: 10932, hospital_code: 21100 }) });
    assert.equal(json<unknown[]>(other).length, 8);
    // The generated patients, the 40 demo ones and the 30 rows inserted in the hook add up to this
    // length.
    assert.equal(json<unknown[]>(await list).length, 2 * LIST_PAGE_ROWS + 10 + 40 + 30);
  });

  it('lets a fault answer in place of the list', async () => {
    // The fault is ordered for one use, which the request below takes up. It must replace the list
    // wholly: status 200, but an HTML body that does not parse as JSON.
    await s.state.inject({
      method: 'POST',
      url: '/__test/faults',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ endpoint: 'getPatient', mode: 'saveThenHtml', times: 1 }),
    });
    const res = await s.state.inject({ url: url('getPatient', { seat_id: 10931, hospital_code: 21100 }) });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.throws(() => JSON.parse(res.body));
  });
});
