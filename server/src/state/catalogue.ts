/*
 * Answers a facility's test catalogue from two queries over the same hospital_code. The handler
 * first groups the entry rows by test code in a Map, then walks the tests and attaches each group,
 * so no query runs per test. The statements are prepared once, at registration, and reused by the
 * requests.
 */
import type { RouteModule } from '../context';
import { Query } from '../http/params';
import { stateRoute } from '../http/route';

interface TestRow {
  test_code: number;
  test_name: string;
  unit: string;
  sample_code: number;
  lab_code: number;
  parameter_code: number;
}

interface EntryRow {
  test_code: number;
  result: string;
  range: string;
  parameter_code: number;
}

/** The facility's test catalogue with each test's result entries in order. An unknown facility has none. */
export const registerCatalogue: RouteModule = (app, { db }) => {
  const tests = db.prepare(
    `SELECT test_code, test_name, unit, sample_code, lab_code, parameter_code
       FROM test WHERE hospital_code = ? ORDER BY test_code`,
  );
  const entries = db.prepare(
    `SELECT e.test_code, e.result, e.range, e.parameter_code
       FROM test_result_entry e JOIN test t ON t.test_code = e.test_code
      WHERE t.hospital_code = ? ORDER BY e.test_code, e.position`,
  );

  stateRoute(app, 'testCard', async (request) => {
    const hcode = new Query(request).id('hcode');
    const byTest = new Map<number, { result: string; range: string; gnum_parameter_code: number }[]>();
    for (const e of entries.all(hcode) as EntryRow[]) {
      // The first entry of a test starts a fresh list; pushing in row order keeps the query's
      // position order within each test.
      const list = byTest.get(e.test_code) ?? [];
      list.push({ result: e.result, range: e.range, gnum_parameter_code: e.parameter_code });
      byTest.set(e.test_code, list);
    }
    // A test without entries still appears, with an empty result_list.
    return (tests.all(hcode) as TestRow[]).map((t) => ({
      testNAme: t.test_name,
      result_list: byTest.get(t.test_code) ?? [],
      unit: t.unit,
      testcode: t.test_code,
      gnum_sample_code: t.sample_code,
      labcode: t.lab_code,
      gnum_parameter_code: t.parameter_code,
    }));
  });
};
