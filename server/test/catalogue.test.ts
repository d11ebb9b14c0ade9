/*
 * Checks the list that testCard serves for facility 21100, and how the endpoint answers odd
 * facility codes and empty bodies. The suite starts one set of services and fetches the list once
 * into `tests`; the cases read it without changing it, so they don't depend on each other's order.
 * Numeric tests carry a range of low, high and unit joined by "-", which `limits` takes apart,
 * while choice tests carry "No Range". The last cases send requests of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { StandIns } from '../src/index';
import { closeAll, json, standIns, url } from './helpers';

interface Entry {
  result: string;
  range: string;
  gnum_parameter_code: number;
}
interface TestRecord {
  /**
   * The odd capital is part of the key in the response. Respelling it here would leave the field
   * undefined, and `named` would throw on it.
   */
  testNAme: string;
  result_list: Entry[];
  unit: string;
  testcode: number;
  gnum_sample_code: number;
  labcode: number;
  gnum_parameter_code: number;
}

/** Reads a band's limits the way the app does: the parts before the first and second "-". */
const limits = (range: string): [number, number] => {
  // A range like "8-10.9- gm%" gives [8, 10.9] and drops the unit. "No Range" has no "-", so both
  // limits become NaN, which the isFinite check further down would catch.
  const [lo, hi] = range.split('-');
  return [Number(lo), Number(hi)];
};

describe('testCard', () => {
  let s: StandIns;
  let tests: TestRecord[];
  before(async () => {
    s = await standIns();
    const res = await s.state.inject({ method: 'POST', url: url('testCard', { hcode: 21100 }) });
    assert.equal(res.statusCode, 200);
    tests = json<TestRecord[]>(res);
  });
  after(() => closeAll(s));

  const named = (part: string): TestRecord => {
    // Takes the first match in list order, so the part given must be specific enough to pick one
    // test.
    const t = tests.find((x) => x.testNAme.includes(part));
    assert.ok(t, `no test named like ${part}`);
    return t;
  };

  it('lists the facility tests with numeric codes and an Out Of Range entry each', () => {
    assert.equal(tests.length, 10);
    for (const t of tests) {
      assert.ok(t.testNAme.includes('(ASHA Worker)'), t.testNAme);
      for (const field of ['testcode', 'gnum_sample_code', 'labcode', 'gnum_parameter_code'] as const) {
        assert.equal(typeof t[field], 'number');
      }
      assert.ok(t.result_list.length >= 2);
      assert.ok(
        t.result_list.some((e) => e.result === 'Out Of Range'),
        t.testNAme,
      );
      // A set drops duplicates, so equal sizes prove that no two entries of a test share a
      // parameter code.
      assert.equal(new Set(t.result_list.map((e) => e.gnum_parameter_code)).size, t.result_list.length);
    }
    assert.ok(tests.some((t) => t.testNAme === 'Haemoglobin Estimation(ASHA Worker)'));
    assert.ok(tests.some((t) => t.testNAme === 'Malaria Parasite (ASHA Worker)'));
  });

  it('gives haemoglobin Female and Male band lists that classify by the app rules', () => {
    const hb = named('Haemoglobin');
    assert.match(hb.result_list[0]!.result, /Female/);
    assert.equal(hb.result_list[0]!.range.split('-')[2], ' gm%');
    const bands = hb.result_list.filter((e) => e.result.toLowerCase() !== 'out of range');
    const male = bands.filter((e) => e.result.includes('Male'));
    // The match is case-sensitive: "Female" contains "male" but not "Male", so it falls on this
    // side of the split.
    const female = bands.filter((e) => !e.result.includes('Male'));
    for (const [list, sex] of [
      [male, 'Male'],
      [female, 'Female'],
    ] as const) {
      // With the sex removed, both lists must name the same four bands, from lowest to highest.
      // The index checks below rely on this order.
      assert.deepEqual(
        list.map((e) => e.result.replace(` ${sex}`, '')),
        ['Severe', 'Moderate', 'Mild', 'Normal'],
      );
      // Consecutive bands leave no reading of one decimal unclassified.
      for (let i = 1; i < list.length; i++) {
        // Rounding to one decimal absorbs floating-point error: 8 - 7.9 is slightly under 0.1, but
        // times 10 it rounds to 1, and 1 / 10 is 0.1.
        assert.equal(Math.round((limits(list[i]!.range)[0] - limits(list[i - 1]!.range)[1]) * 10) / 10, 0.1);
      }
    }
    // WHO thresholds: anaemia below 12 (women) and 13 (men), severe below 8.
    assert.deepEqual(limits(female[3]!.range)[0], 12);
    assert.deepEqual(limits(male[3]!.range)[0], 13);
    // Index 1 is Moderate. Starting it at 8 puts the end of Severe at 7.9, given the 0.1 step
    // checked above.
    assert.deepEqual(limits(male[1]!.range)[0], 8);
  });

  it('has numeric blood sugar and iodine tests whose labels the app classifies', () => {
    const rbs = named('RBS');
    const iodine = named('Iodine');
    for (const t of [rbs, iodine]) {
      const first = t.result_list[0]!;
      assert.notEqual(first.range, 'No Range');
      assert.ok(!/Male|Female/.test(first.result));
      assert.equal(first.range.split('-').length, 3);
      // Unlike in choice tests, the Out Of Range entry needs numeric limits here too, because the
      // loop doesn't skip it.
      for (const e of t.result_list) assert.ok(limits(e.range).every(Number.isFinite), e.range);
    }
    assert.equal(rbs.result_list[0]!.range.split('-')[2], ' mg/dL');
  });

  it('writes choice tests with "No Range" and parenthesised observations', () => {
    const choice = tests.filter((t) => t.result_list[0]!.range === 'No Range');
    // Seven of the ten tests are choices, which leaves three with numeric ranges.
    assert.equal(choice.length, 7);
    for (const t of choice) {
      for (const e of t.result_list) {
        assert.equal(e.range, 'No Range');
        // Requires text, one space and a single parenthesised part at the end; Out Of Range is
        // exempt as it has no observation.
        if (e.result !== 'Out Of Range') assert.match(e.result, /^[^()]+ \([^()]+\)$/, e.result);
      }
    }
    assert.equal(named('Malaria').result_list[1]!.result, 'Positive Pf (C + Pf Lines)');
  });

  it('answers an unknown facility with an empty list and a malformed code with 400', async () => {
    const unknown = await s.state.inject({ method: 'POST', url: url('testCard', { hcode: 99999 }) });
    assert.deepEqual(json(unknown), []);
    const bad = await s.state.inject({ method: 'POST', url: url('testCard', { hcode: '21100; DROP TABLE test' }) });
    assert.equal(bad.statusCode, 400);
    assert.ok(json<{ error: string }>(bad).error);
  });

  // Each row holds a label, the headers and the payload. An undefined payload sends no body, while
  // '' sends an empty one with its content type.
  const bodies: [string, Record<string, string>, string | undefined][] = [
    ['no body and no content type', {}, undefined],
    ['an empty text/plain body (what a bodiless fetch sends)', { 'content-type': 'text/plain;charset=UTF-8' }, ''],
    ['an empty JSON body', { 'content-type': 'application/json' }, ''],
  ];
  for (const [what, headers, payload] of bodies) {
    it(`accepts the POST with ${what}`, async () => {
      const res = await s.state.inject({ method: 'POST', url: url('testCard', { hcode: 21100 }), headers, payload });
      assert.equal(res.statusCode, 200);
      assert.equal(json<unknown[]>(res).length, 10);
    });
  }
});
