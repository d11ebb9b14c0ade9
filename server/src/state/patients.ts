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

/** The patients registered under a seat at a facility, latest visit first. An unknown seat has none. */
export const registerPatients: RouteModule = (app, { db }) => {
  const bySeat = db.prepare(
    `SELECT cr_number, name, gender, mobile_number, entry_date, abha_address, abha_number, dob, age, father_spouse_name
       FROM patient WHERE seat_id = ? AND hospital_code = ?
      ORDER BY entry_date DESC, cr_number DESC`,
  );

  stateRoute(app, 'getPatient', async (request) => {
    const q = new Query(request);
    const seatId = q.id('seat_id');
    const hcode = q.id('hospital_code');
    return (bySeat.all(seatId, hcode) as Row[]).map((r) => {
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
    });
  });
};
