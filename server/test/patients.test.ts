/*
 * Checks the getPatient list of a seat: its order, its field formats, the awkward values a client
 * must cope with, and how parameters are refused. The first suite shares one instance with the
 * seeded patients and only reads from it. The large-seat test starts its own instance with 10,000
 * generated patients, so the count of forty expected elsewhere stays true.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { StandIns } from '../src/index';
import { closeAll, json, standIns, url } from './helpers';

interface PatientRecord {
  cr_Number: number;
  name: string;
  gender: string;
  mobile_number: string;
  entry_date: string;
  /**
   * Both null and the empty string occur here and in the next field, so a client has to treat the
   * two as "no health ID".
   */
  ndhm_pat_health_id: string | null;
  ndhm_health_id: string | null;
  dob: string;
  /**
   * Optional because the key itself is absent for some patients, not sent as null.
   */
  father_spouseName?: string;
}

describe('getPatient', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns();
  });
  after(() => closeAll(s));

  // Rows are parsed only on 200, since an error body is not a list; the response is handed back
  // too for tests that check the status.
  const list = async (query: Record<string, string | number>) => {
    const res = await s.state.inject({ method: 'GET', url: url('getPatient', query) });
    return { res, rows: res.statusCode === 200 ? json<PatientRecord[]>(res) : [] };
  };

  it("lists the demo seat's forty patients, latest visit first", async () => {
    const { res, rows } = await list({ seat_id: 10931, hospital_code: 21100 });
    assert.equal(res.statusCode, 200);
    assert.equal(rows.length, 40);
    for (const p of rows) {
      assert.equal(typeof p.cr_Number, 'number');
      // Facility code 21100 plus ten digits makes 15 digits, which stays below
      // Number.MAX_SAFE_INTEGER, so the number survives JSON without losing a digit.
      assert.match(String(p.cr_Number), /^21100\d{10}$/);
      assert.match(p.entry_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.match(p.dob, /^\d{4}-\d{2}-\d{2} 00:00:00$/);
      assert.match(p.mobile_number, /^[6-9]\d{9}$/);
    }
    const dates = rows.map((p) => p.entry_date);
    // Fixed-width dates with the year first sort as text in time order. The copy matters: sort and
    // reverse work in place, so without it the array would be compared with itself and pass in any
    // order.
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
    // Seat 10931 exists, but only under hospital 21100; both parameters have to match.
    assert.deepEqual((await list({ seat_id: 10931, hospital_code: 21101 })).rows, []);
  });

  it('refuses missing or malformed parameters with 400', async () => {
    assert.equal((await list({ seat_id: 10931 })).res.statusCode, 400);
    // The whole text must be numeric. A lenient parseInt would read 10931 from it and answer the
    // list.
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
      // 40 seeded and 10,000 generated patients make 10,040 distinct CR numbers, so the generated
      // ones clash neither with each other nor with the seeded ones.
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
