/*
 * Exercises the HTTP behaviour that the state server and the exchange share: refusals, body limit,
 * CORS, the access key, injected faults, reset and request logging. Most requests go through
 * Fastify's `inject`, which needs no open port; the listening group uses `fetch` on real sockets.
 * Both services of an instance share one in-memory database seeded at build time, so the figures
 * expected here depend on the seed. Groups that leave the data alone build one instance for the
 * whole block, while the fault and reset tests build a fresh one each. Every instance must be
 * closed, since the database closes only after both services have.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import type { StandIns } from '../src/index';
import { exchangePath } from '../src/http/route';
import { Outbox } from '../src/exchange/outbox';
import { ACCESS_KEY, closeAll, json, listeningStandIns, postJson, standIns, url } from './helpers';

/**
 * `url` percent-encodes the values, so the "@" of the password travels as %40. The tests append to
 * this string or search the log for parts of it, so its exact text matters.
 */
const LOGIN = url('login', { userName: 'asha.demo', password: 'Asha@2026' });
/**
 * The update's identity fields go in the query and the stock lines in the body. Store, seat and
 * employee number are those of the first entry in `DEMO_USERS`.
 */
const UPDATE_STOCK = url('updateStock', {
  gnum_hospital_code: 21100,
  hstnum_store_id: 1021,
  gnum_seat_id: 10931,
  psrstr_emp_no: 'ASHA21100047',
});
/** A valid stock update: one line for a batch the seed holds. */
const ONE_STOCK_LINE = [
  {
    hstnum_item_id: 5010,
    hstnum_itembrand_id: 710,
    stock_quantity: 9,
    hststr_batch_no: 'R1',
    v_hstdt_expiry_date: '01-JAN-28',
    v_hstdt_manuf_date: '01-JAN-26',
    damaged_stock_quantity: 0,
  },
];

describe('requests the services refuse', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns();
  });
  after(() => closeAll(s));

  // Each request differs from an acceptable one in a single respect. A known path with the wrong
  // method is expected to give 404, not 405: `testCard` is registered for POST only, so a GET
  // finds no route.
  const cases: [string, InjectOptions, number][] = [
    ['an unknown path', { method: 'GET', url: '/Zenvora_SpringBoot_API/asha/nothing' }, 404],
    ['the wrong method', { method: 'GET', url: url('testCard', { hcode: 21100 }) }, 404],
    [
      'broken JSON',
      {
        method: 'POST',
        url: UPDATE_STOCK,
        headers: { 'content-type': 'application/json' },
        payload: '[{"hstnum_item_id":',
      },
      400,
    ],
    [
      'a form body where JSON is expected',
      {
        method: 'POST',
        url: UPDATE_STOCK,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'a=1',
      },
      400,
    ],
    [
      'a repeated parameter',
      { method: 'GET', url: `${url('getPatient', { seat_id: 10931, hospital_code: 21100 })}&seat_id=10932` },
      400,
    ],
  ];
  // The loop runs while the tests are being declared, before `before` has assigned `s`. That is
  // harmless because `s` is read only inside the test body.
  for (const [what, request, status] of cases) {
    it(`answers ${what} with ${status} and a JSON error, no stack trace`, async () => {
      const res = await s.state.inject(request);
      assert.equal(res.statusCode, status);
      const body = json<{ error: string }>(res);
      assert.equal(typeof body.error, 'string');
      // Four spaces and "at " is how Node begins each frame of a printed stack.
      assert.ok(!res.body.includes('    at '), 'no stack trace');
    });
  }

  it('answers a malformed percent-escape, in the path or the query, with its own 400 error shape', async () => {
    // Two kinds of bad escape are covered: %zz holds no hex digits, while %E0%A4 is well-formed
    // hex but stops after two bytes of a three-byte UTF-8 character. The exchange case carries no
    // access key and uses GET on a POST endpoint, yet must still get 400, so this refusal has to
    // come before both the key check and the routing.
    for (const [app, path] of [
      [s.state, '/Zenvora_SpringBoot_API/asha/%zz'],
      [s.state, `${LOGIN}%E0%A4`],
      [s.state, '/Zenvora_SpringBoot_API/asha/login?userName=%zz&password=x'],
      [s.exchange, `${exchangePath('sendOtp')}%ZZ`],
    ] as const) {
      const res = await app.inject({ method: 'GET', url: path });
      assert.equal(res.statusCode, 400, path);
      assert.deepEqual(json(res), { error: 'The address holds a malformed percent-escape' }, path);
    }
  });

  it('does not echo an unknown path', async () => {
    const res = await s.state.inject({ url: "/Zenvora_SpringBoot_API/asha/x' OR 1=1 --/..%2Fetc%2Fpasswd" });
    assert.equal(res.statusCode, 404);
    const { error } = json<{ error: string }>(res);
    // The match is case-sensitive on purpose of the sample path: an ordinary lower-case "for" in
    // the message passes, while the upper-case OR of the request would not.
    assert.ok(!/OR|passwd|asha/.test(error), error);
  });

  it('refuses a body above 50 MB with 413 and keeps serving', async () => {
    // The photo alone is 52,428,800 characters, and the JSON around it adds 14, so the body ends
    // just past 50 MiB.
    const huge = JSON.stringify([{ photo: 'A'.repeat(50 * 1024 * 1024) }]);
    const res = await s.state.inject({
      method: 'POST',
      url: UPDATE_STOCK,
      headers: { 'content-type': 'application/json' },
      payload: huge,
    });
    assert.equal(res.statusCode, 413);
    assert.equal(typeof json<{ error: string }>(res).error, 'string');
    // A normal login afterwards shows that refusing the large body did not leave the service
    // unable to answer.
    assert.equal((await s.state.inject({ url: LOGIN })).statusCode, 200);
  });

  it('admits loopback origins only, and answers preflights for the exchange headers', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
      const res = await s.exchange.inject({
        method: 'OPTIONS',
        url: exchangePath('verifyOtp'),
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,his-auth-key,accept,accept-language',
        },
      });
      // The preflight carries no HIS-AUTH-KEY, as browsers never attach custom headers to one. It
      // must therefore succeed without the key, or no browser could go on to send the real
      // request.
      assert.equal(res.statusCode, 204);
      assert.equal(res.headers['access-control-allow-origin'], origin);
      // The request asks for the header in lower case and the match wants upper case, so an answer
      // that merely echoed the requested list would fail.
      assert.match(String(res.headers['access-control-allow-headers']), /HIS-AUTH-KEY/);
    }
    // The phone reads the server's clock from its answers.
    const answer = await s.state.inject({ url: LOGIN, headers: { origin: 'http://localhost:8081' } });
    // Browser scripts cannot read Date from a cross-origin answer unless this header names it.
    assert.match(String(answer.headers['access-control-expose-headers']), /\bDate\b/);
    const foreign = await s.state.inject({ url: LOGIN, headers: { origin: 'http://evil.example' } });
    // Only the missing header is checked, not the status: it is the browser that withholds an
    // answer lacking it.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });
});

describe('the exchange access key', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns({ testMode: true });
  });
  after(() => closeAll(s));

  const send = (headers: Record<string, string>) =>
    s.exchange.inject({
      method: 'POST',
      url: exchangePath('sendOtp'),
      headers: { 'content-type': 'application/json', ...headers },
      payload: '{"aadhaar":"496858743117"}',
    });

  // Besides a missing and a wrong key, the list holds near misses: the right key with one
  // character added, which a prefix comparison would accept, and the key in lower case, which a
  // case-insensitive one would.
  it('refuses requests without the right HIS-AUTH-KEY with 401 JSON', async () => {
    for (const headers of [
      {} as Record<string, string>,
      { 'HIS-AUTH-KEY': 'wrong' },
      { 'HIS-AUTH-KEY': `${ACCESS_KEY}x` },
      { 'HIS-AUTH-KEY': ACCESS_KEY.toLowerCase() },
    ]) {
      const res = await send(headers);
      assert.equal(res.statusCode, 401);
      assert.equal(typeof json<{ error: string }>(res).error, 'string');
    }
  });

  it('lets a request with the key through to routing', async () => {
    // Past the key check; what the route then answers is its own affair.
    const res = await send({ 'HIS-AUTH-KEY': ACCESS_KEY });
    assert.notEqual(res.statusCode, 401);
  });

  it('serves the outbox in test mode without the key', async () => {
    const res = await s.exchange.inject({ url: '/__test/outbox' });
    assert.equal(res.statusCode, 200);
    // The instance is shared by this block, so an empty list also shows that the `sendOtp`
    // requests of the tests before it recorded no message.
    assert.deepEqual(json(res), []);
  });
});

describe('Outbox', () => {
  it('keeps messages in order and finds the latest for a mobile number', () => {
    const box = new Outbox();
    box.push({ mobile: '9437123456', otp: '111111', txnId: 't1', endpoint: 'sendOtp', sentAt: 'a' });
    box.push({ mobile: '9000000000', otp: '222222', txnId: 't2', endpoint: 'sendOtp', sentAt: 'b' });
    // This repeats the first message's number, with another number's message in between, so
    // `latestFor` must return 333333 rather than the first match, 111111.
    box.push({ mobile: '9437123456', otp: '333333', txnId: 't3', endpoint: 'verifyPhNumber', sentAt: 'c' });
    assert.deepEqual(
      box.list().map((m) => m.otp),
      ['111111', '222222', '333333'],
    );
    assert.equal(box.latestFor('9437123456')?.otp, '333333');
    box.clear();
    assert.deepEqual(box.list(), []);
  });
});

describe('test-control endpoints', () => {
  it('do not exist outside test mode', async () => {
    const s = await standIns();
    try {
      for (const app of [s.state, s.exchange]) {
        // The key is sent so that the exchange's answer cannot be a 401 from its guard; 404 then
        // means that the route itself is absent.
        const res = await app.inject({
          method: 'POST',
          url: '/__test/faults',
          headers: { 'content-type': 'application/json', 'HIS-AUTH-KEY': ACCESS_KEY },
          payload: '{"endpoint":"login","mode":"status500"}',
        });
        assert.equal(res.statusCode, 404);
        assert.equal(
          (await app.inject({ method: 'POST', url: '/__test/reset', headers: { 'HIS-AUTH-KEY': ACCESS_KEY } }))
            .statusCode,
          404,
        );
      }
      assert.equal(
        (await s.exchange.inject({ url: '/__test/outbox', headers: { 'HIS-AUTH-KEY': ACCESS_KEY } })).statusCode,
        404,
      );
    } finally {
      await closeAll(s);
    }
  });

  describe('in test mode', () => {
    let s: StandIns;
    // Faults and data changes outlast the request that made them, so a shared instance would let
    // one test alter the next.
    beforeEach(async () => {
      s = await standIns({ testMode: true });
    });
    afterEach(() => closeAll(s));

    // Each service keeps its own fault registry, so a fault has to be posted to the service whose
    // endpoint it names. The state server is the default.
    const fault = (body: unknown, app = s.state) =>
      app.inject({
        method: 'POST',
        url: '/__test/faults',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      });

    it('makes an endpoint answer 500 with a JSON body, for `times` requests', async () => {
      // With `times: 2` the first two logins fail and the third is answered normally, without any
      // DELETE.
      assert.equal((await fault({ endpoint: 'login', mode: 'status500', times: 2 })).statusCode, 200);
      for (let i = 0; i < 2; i++) {
        const res = await s.state.inject({ url: LOGIN });
        assert.equal(res.statusCode, 500);
        assert.equal(typeof json<{ error: string }>(res).error, 'string');
      }
      assert.equal(json<{ response: string }>(await s.state.inject({ url: LOGIN })).response, 'User Login');
    });

    it('makes an endpoint refuse with 400 and a JSON error, doing nothing', async () => {
      await fault({ endpoint: 'updateStock', mode: 'status400', times: 1 });
      const stock = () => s.state.inject({ url: url('currentStock', { store_id: 1021, hcode: 21100 }) });
      const before = json(await stock());
      // The reset test sends this same URL and body and gets 200, so the 400 here comes from the
      // fault and not from the content. Reading the stock again shows that nothing was written.
      const res = await s.state.inject(postJson(UPDATE_STOCK, ONE_STOCK_LINE));
      assert.equal(res.statusCode, 400);
      assert.deepEqual(json(res), { error: 'Refused by an injected fault' });
      assert.deepEqual(json(await stock()), before);
    });

    it('makes an endpoint answer 200 with a body that is not JSON, until cleared', async () => {
      // Without `times` the fault does not run out, hence three requests in a row and an explicit
      // DELETE to end it.
      await fault({ endpoint: 'testCard', mode: 'notJson' });
      for (let i = 0; i < 3; i++) {
        const res = await s.state.inject({ method: 'POST', url: url('testCard', { hcode: 21100 }) });
        assert.equal(res.statusCode, 200);
        assert.throws(() => JSON.parse(res.body));
      }
      assert.equal(json<{ response: string }>(await s.state.inject({ url: LOGIN })).response, 'User Login'); // other endpoints unaffected
      assert.equal((await s.state.inject({ method: 'DELETE', url: '/__test/faults' })).statusCode, 200);
      const res = await s.state.inject({ method: 'POST', url: url('testCard', { hcode: 21100 }) });
      // Ten is the number of tests in the seeded catalogue; adding one to `TESTS` would change
      // this figure.
      assert.equal(json<unknown[]>(res).length, 10);
    });

    it('drops a request without a reply, once', async () => {
      await fault({ endpoint: 'getPatient', mode: 'drop', times: 1 });
      const list = () => s.state.inject({ url: url('getPatient', { seat_id: 10931, hospital_code: 21100 }) });
      // Under `inject` a dropped connection appears as a rejected promise, not as a response with
      // a status. `list` is a function so that the second call sends a new request, after the
      // single fault is used up.
      await assert.rejects(list(), /destroyed/);
      assert.equal((await list()).statusCode, 200);
    });

    it('delays an endpoint and then answers normally', async () => {
      await fault({ endpoint: 'getPatient', mode: 'delay', delayMs: 150, times: 1 });
      const started = Date.now();
      const res = await s.state.inject({ url: url('getPatient', { seat_id: 10931, hospital_code: 21100 }) });
      // Time is measured with the real clock because the services' own clock is fixed at `NOW`.
      // The bound sits 10 ms under the delay, so small timer differences do not fail the test, and
      // there is no upper bound.
      assert.ok(Date.now() - started >= 140, 'the answer waited for the delay');
      assert.equal(json<unknown[]>(res).length, 40);
    });

    it('applies faults named after exchange endpoints on the exchange', async () => {
      // No access key is sent here either, so the exchange's control endpoints must be reachable
      // without one.
      assert.equal((await fault({ endpoint: 'sendOtp', mode: 'status500' }, s.exchange)).statusCode, 200);
      assert.equal((await fault({ endpoint: 'sendOtp', mode: 'status500' })).statusCode, 400); // not a state endpoint
    });

    const badFaults: [string, unknown][] = [
      ['an unknown endpoint', { endpoint: 'logon', mode: 'status500' }],
      ['an unknown mode', { endpoint: 'login', mode: 'explode' }],
      ['a negative delay', { endpoint: 'login', mode: 'delay', delayMs: -5 }],
      ['zero times', { endpoint: 'login', mode: 'drop', times: 0 }],
      ['a list', [{ endpoint: 'login', mode: 'drop' }]],
    ];
    for (const [what, body] of badFaults) {
      it(`refuses a fault with ${what}`, async () => {
        assert.equal((await fault(body)).statusCode, 400);
      });
    }

    it('resets the database to the seed', async () => {
      const before = json<unknown[]>(
        await s.state.inject({ url: url('currentStock', { store_id: 1021, hcode: 21100 }) }),
      );
      const update = await s.state.inject(postJson(UPDATE_STOCK, ONE_STOCK_LINE));
      assert.equal(update.statusCode, 200);
      // This deletes behind the services' back, through the shared database handle, so the reset
      // has to restore rows as well as undo the stock update.
      s.db.prepare('DELETE FROM test_result WHERE cr_number = ?').run('211002400000101');

      // The reset is posted to the exchange but checked on the state server: both services hold
      // the same context and database, so either one resets the data for both.
      assert.equal((await s.exchange.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 200);
      assert.deepEqual(
        json(await s.state.inject({ url: url('currentStock', { store_id: 1021, hcode: 21100 }) })),
        before,
      );
      assert.equal(
        json<unknown[]>(await s.state.inject({ url: url('testHistory', { cr: '211002400000101', hcode: 21100 }) }))
          .length,
        2,
      );
    });
  });
});

describe('listening services', () => {
  it('drops the connection of a faulted endpoint without a reply, on loopback', async () => {
    // The ports are requested as 0, so the system picks free ones and the real numbers are known
    // only from the returned URLs. Those end in "/", which is why the paths below are appended
    // without a leading slash.
    const services = await listeningStandIns();
    try {
      assert.match(services.stateUrl, /^http:\/\/127\.0\.0\.1:\d+\/$/);
      assert.match(services.exchangeUrl, /^http:\/\/127\.0\.0\.1:\d+\/$/);
      const faulted = await fetch(`${services.stateUrl}__test/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ endpoint: 'login', mode: 'drop', times: 1 }),
      });
      assert.equal(faulted.status, 200);
      const loginUrl = `${services.stateUrl}Zenvora_SpringBoot_API/asha/login?userName=asha.demo&password=Asha%402026`;
      // Over a real socket the drop makes `fetch` itself reject. It uses up the fault's single
      // turn, so the same URL is answered on the next call.
      await assert.rejects(fetch(loginUrl));
      const again = await fetch(loginUrl);
      assert.equal(((await again.json()) as { response: string }).response, 'User Login');
    } finally {
      await services.close();
    }
  });
});

describe('request logging', () => {
  it('prints method, path and status only, never the password', async () => {
    const s = await standIns({ log: true });
    const lines: string[] = [];
    // Bound to the stream because the function is later called on its own terms; the original is
    // kept so that it can be put back.
    const write = process.stdout.write.bind(process.stdout);
    // Replaced only once the services are built, so the capture covers the request rather than the
    // start-up. Returning true tells writers that the stream can take more.
    process.stdout.write = ((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    }) as typeof process.stdout.write;
    try {
      await s.state.inject({ url: LOGIN });
    } finally {
      // Restored before the services close and even when the request fails; otherwise later output
      // of this process would vanish into `lines`.
      process.stdout.write = write;
      await closeAll(s);
    }
    const logged = lines.join('');
    // The status must follow the path directly, so a logged query string would break the match.
    assert.match(logged, /GET \/Zenvora_SpringBoot_API\/asha\/login 200/);
    // The path holds "asha" in lower case, so a capital "Asha" can come only from the password. It
    // precedes the "@", so both the plain and the percent-encoded form would be caught.
    assert.ok(!logged.includes('Asha'), logged);
  });
});
