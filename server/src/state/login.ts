/*
 * Checks a user name and password against the worker table and answers with the worker's profile.
 * The row is found by name, the password is verified against its hash and salt, and one fixed text
 * answers either failure. The seat, facility, store and employee codes go out under the names that
 * updateStock takes as parameters.
 */
import type { RouteModule } from '../context';
import { UNMATCHABLE, verifyPassword } from '../auth/password';
import { Query } from '../http/params';
import { stateRoute } from '../http/route';

interface WorkerRow {
  seat_id: number;
  password_hash: string;
  password_salt: string;
  full_name: string;
  hospital_code: number;
  hospital_name: string;
  store_id: number;
  emp_no: string;
  phone: string;
  email: string;
  address: string;
}

export const REFUSED_LOGIN = 'Invalid Username or Password';

/** Sign-in: credentials in the query; a refusal is an ordinary answer with another `response`. */
export const registerLogin: RouteModule = (app, { db }) => {
  // The inner join means a worker whose facility row is missing is not found, and is refused like
  // an unknown name.
  const findWorker = db.prepare(
    `SELECT w.seat_id, w.password_hash, w.password_salt, w.full_name, w.hospital_code, f.hospital_name,
            w.store_id, w.emp_no, w.phone, w.email, w.address
       FROM worker w JOIN facility f ON f.hospital_code = w.hospital_code
      WHERE w.user_name = ?`,
  );

  stateRoute(app, 'login', async (request, reply) => {
    const q = new Query(request);
    const userName = q.text('userName');
    const password = q.text('password');
    // Set before the look-up, so a refusal carries it as well as a profile.
    reply.header('Cache-Control', 'no-store');

    const worker = findWorker.get(userName) as WorkerRow | undefined;
    // An unknown name is checked against a hash that matches nothing, so it takes as long as a wrong password.
    const stored = worker ? { hash: worker.password_hash, salt: worker.password_salt } : UNMATCHABLE;
    const matches = await verifyPassword(password, stored);
    // Joining both cases keeps the answer from telling whether the user name exists.
    if (!worker || !matches) return { response: REFUSED_LOGIN };

    return {
      response: 'User Login',
      user_name: worker.full_name,
      gnum_seat_id: worker.seat_id,
      gnum_hospital_code: worker.hospital_code,
      hospital_name: worker.hospital_name,
      hstnum_store_id: worker.store_id,
      psrstr_emp_no: worker.emp_no,
      gstr_phone: worker.phone,
      gstr_email: worker.email,
      gstr_address: worker.address,
    };
  });
};
