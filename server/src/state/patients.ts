import { Readable } from 'node:stream';
import type { Statement } from 'better-sqlite3';
import type { RouteModule } from '../context';
import { Query } from '../http/params';
import { stateRoute } from '../http/route';

interface Row {
  cr_number: string;
  name: string;
  gender: string;
  mobile_number: string;
  entry_date: string;
  abha_address: string | null;
  abha_number: string | null;
  dob: string;
  age: number | null;
  father_spouse_name: string | null;
}

/** Rows read and written out at a time: a seat of 50,000 starts leaving after the first page. */
export const LIST_PAGE_ROWS = 1000;

const COLUMNS = `cr_number, name, gender, mobile_number, entry_date, abha_address, abha_number, dob, age, father_spouse_name`;
const LIST_ORDER = 'ORDER BY entry_date DESC, cr_number DESC';

/** One patient as the list sends it. */
export function listRecord(r: Row): Record<string, unknown> {
  const record: Record<string, unknown> = {
    // CR numbers have 15 digits, well inside the exact range of a JSON number.
    cr_Number: Number(r.cr_number),
    name: r.name,
    gender: r.gender,
    mobile_number: r.mobile_number,
    entry_date: r.entry_date,
    ndhm_pat_health_id: r.abha_address,
    ndhm_health_id: r.abha_number,
    dob: `${r.dob} 00:00:00`,
    age: r.age,
  };
  // The field is left out, not null, when nothing was recorded.
  if (r.father_spouse_name !== null) record.father_spouseName = r.father_spouse_name;
  return record;
}

/**
 * The JSON array of a seat's list, a page of rows at a time: the same text as JSON.stringify of the
 * whole list. Each page is its own query that resumes after the last row sent, so no statement stays
 * open while the answer waits on the network (the connection then serves other requests meanwhile).
 */
function* listPages(first: Statement, next: Statement, hcode: number, seatId: number): Generator<string> {
  let page = first.all(hcode, seatId, LIST_PAGE_ROWS) as Row[];
  let opening = '[';
  while (page.length > 0) {
    yield opening + page.map((row) => JSON.stringify(listRecord(row))).join(',');
    opening = ',';
    if (page.length < LIST_PAGE_ROWS) break;
    const last = page[page.length - 1]!;
    page = next.all(hcode, seatId, last.entry_date, last.cr_number, LIST_PAGE_ROWS) as Row[];
  }
  yield opening === '[' ? '[]' : ']';
}

/** The patients registered under a seat at a facility, latest visit first. An unknown seat has none. */
export const registerPatients: RouteModule = (app, { db }) => {
  const firstPage = db.prepare(
    `SELECT ${COLUMNS} FROM patient WHERE hospital_code = ? AND seat_id = ? ${LIST_ORDER} LIMIT ?`,
  );
  const nextPage = db.prepare(
    `SELECT ${COLUMNS} FROM patient
      WHERE hospital_code = ? AND seat_id = ? AND (entry_date, cr_number) < (?, ?) ${LIST_ORDER} LIMIT ?`,
  );

  stateRoute(app, 'getPatient', async (request, reply) => {
    const q = new Query(request);
    const seatId = q.id('seat_id');
    const hcode = q.id('hospital_code');
    reply.type('application/json; charset=utf-8');
    // returned rather than sent, so an injected fault may still answer in its place
    return Readable.from(listPages(firstPage, nextPage, hcode, seatId), { objectMode: false });
  });
};
