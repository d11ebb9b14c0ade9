/*
 * Checks the login endpoint by injecting HTTP requests into instances started through standIns(),
 * and reads the worker table directly to see what is stored. The first suite shares one instance,
 * started in before and closed in after; its tests only read, so they don't depend on their order.
 * The second suite sets an environment variable, starts its own instance and puts the variable
 * back. A refused login also answers 200, so only the response text tells success from refusal; a
 * missing parameter gives 400.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { StandIns } from '../src/index';
import { demoCredentials, demoPassword, DEFAULT_DEMO_PASSWORD, DEMO_USERS } from '../src/seed/demoUsers';
import { closeAll, json, standIns, url } from './helpers';

describe('login', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns();
  });
  after(() => closeAll(s));

  const login = (query: Record<string, string>) => s.state.inject({ method: 'GET', url: url('login', query) });

  it('signs in each demo worker with the nine session fields, numbers as numbers', async () => {
    // Credentials and DEMO_USERS are paired by index, so both lists must keep the same order. The
    // strict deepEqual fails on an extra field and on a seat or store ID sent as text.
    for (const [i, cred] of demoCredentials().entries()) {
      const res = await login(cred);
      assert.equal(res.statusCode, 200);
      const body = json<Record<string, unknown>>(res);
      const user = DEMO_USERS[i]!;
      assert.deepEqual(body, {
        response: 'User Login',
        user_name: user.fullName,
        gnum_seat_id: user.seatId,
        gnum_hospital_code: 21100,
        hospital_name: 'District Headquarters Hospital, Rantal',
        hstnum_store_id: user.storeId,
        psrstr_emp_no: user.empNo,
        gstr_phone: user.phone,
        gstr_email: user.email,
        gstr_address: user.address,
      });
    }
  });

  // The parameters are present in each case, even if empty, which is why these get 200 and not the
  // 400 of a missing one. The trailing blank must not be trimmed away, or that case would sign in.
  const refusals: [string, Record<string, string>][] = [
    ['wrong password', { userName: 'asha.demo', password: 'Asha@2025' }],
    ['password differing in case', { userName: 'asha.demo', password: DEFAULT_DEMO_PASSWORD.toUpperCase() }],
    ['unknown user', { userName: 'asha.nobody', password: DEFAULT_DEMO_PASSWORD }],
    ['user name with a trailing blank', { userName: 'asha.demo ', password: DEFAULT_DEMO_PASSWORD }],
    ['empty user name', { userName: '', password: DEFAULT_DEMO_PASSWORD }],
    ['empty password', { userName: 'asha.demo', password: '' }],
  ];
  for (const [what, query] of refusals) {
    it(`answers 200 without "User Login" for ${what}`, async () => {
      const res = await login(query);
      assert.equal(res.statusCode, 200);
      // The same body for an unknown user and a wrong password keeps the answer from telling which
      // of the two was wrong.
      assert.deepEqual(json(res), { response: 'Invalid Username or Password' });
    });
  }

  it('refuses a request missing a parameter with a 400 JSON error', async () => {
    const res = await login({ userName: 'asha.demo' });
    assert.equal(res.statusCode, 400);
    assert.match(json<{ error: string }>(res).error, /password/);
  });

  it('stores only salted scrypt hashes, a different salt per worker', () => {
    const rows = s.db.prepare('SELECT * FROM worker').all() as Record<string, unknown>[];
    assert.equal(rows.length, 2);
    // Serialising whole rows searches each column for the plain password, not just the ones named
    // after it.
    const text = JSON.stringify(rows);
    assert.ok(!text.includes(DEFAULT_DEMO_PASSWORD));
    assert.notEqual(rows[0]!.password_salt, rows[1]!.password_salt);
    assert.notEqual(rows[0]!.password_hash, rows[1]!.password_hash);
    assert.match(String(rows[0]!.password_hash), /^[0-9a-f]{128}$/);
  });

  it('takes the demo password from STANDIN_DEMO_PASSWORD when set', () => {
    assert.equal(demoPassword({ STANDIN_DEMO_PASSWORD: 'Other#Pass1' }), 'Other#Pass1');
    assert.equal(demoPassword({}), DEFAULT_DEMO_PASSWORD);
    // An empty variable counts as unset.
    assert.equal(demoPassword({ STANDIN_DEMO_PASSWORD: '' }), DEFAULT_DEMO_PASSWORD);
  });
});

describe('login with a configured demo password', () => {
  it('accepts the configured password and refuses the default', async () => {
    const saved = process.env.STANDIN_DEMO_PASSWORD;
    // The characters &, = and + and the blank have a meaning in a query string: unescaped, the &
    // would end the parameter and the + would arrive as a blank. The value is set before
    // standIns() so that it is in place when the instance starts.
    process.env.STANDIN_DEMO_PASSWORD = 'P&ss=w+rd 7';
    try {
      const s = await standIns();
      try {
        const ok = await s.state.inject({ url: url('login', { userName: 'asha.second', password: 'P&ss=w+rd 7' }) });
        assert.equal(json<{ response: string }>(ok).response, 'User Login');
        const old = await s.state.inject({
          url: url('login', { userName: 'asha.second', password: DEFAULT_DEMO_PASSWORD }),
        });
        assert.equal(json<{ response: string }>(old).response, 'Invalid Username or Password');
      } finally {
        await closeAll(s);
      }
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so one
      // that was unset has to be deleted.
      if (saved === undefined) delete process.env.STANDIN_DEMO_PASSWORD;
      else process.env.STANDIN_DEMO_PASSWORD = saved;
    }
  });
});
