/*
 * Proves that a fault which spoils the answer to a write still leaves the write recorded the right
 * number of times. `WRITES` describes the app's four writes, and a loop runs each one under four
 * fault modes, comparing the counts from /__test/counts before and after. Most cases inject
 * requests in process; one suite uses real connections, because connection headers and callers
 * that give up can't be judged otherwise. Faults and data are shared state on the service, so
 * cases clear and reset them between runs.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { encode } from 'jpeg-js';
import type { StandIns } from '../src/index';
import { entryParameterCode } from '../src/seed/catalogue';
import type { Counts } from '../src/test-control/counts';
import { aRegistration, closeAll, json, listeningStandIns, postJson, standIns, url } from './helpers';

const HCODE = 21100;
const STORE = 1021;
/**
 * Kept as a string because it is bound into queries as text. It is below 2^53, so the
 * `Number(SUNITA)` used in a request body loses no digit.
 */
const SUNITA = '211002400000101';
const HB = 10130;
/**
 * A seeded batch number held in a single row, so `batch[0]` is the row the writes below draw on.
 */
const BATCH = 'HB24A117';

const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n').toString('base64');
/**
 * Four bytes per pixel for 8 by 8 pixels makes 256 bytes, the size the encoder expects for these
 * dimensions.
 */
const JPEG = Buffer.from(encode({ data: Buffer.alloc(8 * 8 * 4, 200), width: 8, height: 8 }, 90).data).toString(
  'base64',
);

/** The four writes the app makes, each as one valid request and the count it raises by one. */
interface Write {
  /**
   * Used both as the path given to `url` and as the name a fault is set on.
   */
  endpoint: string;
  /**
   * Builds a fresh request on each call, so a test may alter the result. Registration alone uses
   * the name; the others are found again by CR or batch number.
   */
  request: (name: string) => InjectOptions;
  /**
   * Picks the figure this write moves out of counts that were asked for with a name, a CR number
   * and a batch together.
   */
  recorded: (c: Counts) => number;
  succeeded: (body: unknown) => boolean;
}

const WRITES: Record<string, Write> = {
  registration: {
    endpoint: 'registration',
    request: (name) =>
      postJson(
        url(
          'registration',
          aRegistration({ hrgstr_fname: name, gstr_gender_code: 'F', hrgstr_address_line1: 'Ward 2' }),
        ),
      ),
    // The fallback of -1 makes a missing count fail: the expected value becomes -1 + 1 = 0, while
    // later readings stay at -1.
    recorded: (c) => c.patientsNamed ?? -1,
    // A registration answers with the new CR number, which must be exactly 15 digits, whether sent
    // as a number or as a string.
    succeeded: (body) => /^\d{15}$/.test(String((body as { cr?: unknown }).cr)),
  },
  requisition: {
    endpoint: 'testSubmit',
    request: () =>
      postJson(
        url('testSubmit', {
          hcode: HCODE,
          test_code: HB,
          seat_id: 10931,
          sample_code: 1,
          hrgnum_puk: SUNITA,
          labcode: 101,
          parameter_code: entryParameterCode(HB, 3), // Mild Female
          result_value: '11.5',
          referencerange: 'Mild Female',
          hstnum_store_id: STORE,
          psrstr_emp_no: 'ASHA21100047',
          batch_no: BATCH,
          is_outreach_faculty: 1,
        }),
        { cr: Number(SUNITA), hospitalcode: String(HCODE), imagebase64code: PDF, test_kit_img_base64: JPEG },
      ),
    // Narrowed to one patient, who already has requisitions in the seed, so the tests compare with
    // an earlier reading and not with a fixed number.
    recorded: (c) => c.requisitionsOfPatient ?? -1,
    succeeded: (body) => (body as { response?: unknown }).response === 'Requesition Raised',
  },
  damagedKit: {
    endpoint: 'testFailed',
    request: () =>
      postJson(url('testFailed', { hcode: HCODE, testcode: HB, store_id: STORE, cr: SUNITA, batch_no: BATCH }), {
        imagebase64code: JPEG,
      }),
    recorded: (c) => c.damagedKitReportsOfPatient ?? -1,
    succeeded: (body) => (body as { response?: unknown }).response === 'Stock Updated !!!!!',
  },
  stockUpdate: {
    endpoint: 'updateStock',
    request: () =>
      postJson(
        url('updateStock', {
          gnum_hospital_code: HCODE,
          hstnum_store_id: STORE,
          gnum_seat_id: 10931,
          psrstr_emp_no: 'ASHA21100047',
        }),
        [
          {
            hstnum_item_id: 5010,
            hstnum_itembrand_id: 710,
            stock_quantity: 12,
            hststr_batch_no: 'LOT12',
            v_hstdt_expiry_date: '01-JAN-28',
            v_hstdt_manuf_date: '01-JAN-26',
            damaged_stock_quantity: 0,
          },
        ],
      ),
    // Before the first update no row may hold LOT12. The batch list is then empty and the count 0,
    // not -1, so one landed update gives 0 + 12.
    recorded: (c) => c.batch?.[0]?.receivedQty ?? 0,
    succeeded: (body) => (body as { response?: unknown }).response === 'Stock Updated Successfully',
  },
};

describe('faults that let the work happen first', () => {
  let s: StandIns;
  before(async () => {
    // The /__test routes exist in test mode only; without it the calls below would get 404.
    s = await standIns({ testMode: true });
  });
  after(() => closeAll(s));
  // Faults go first, then the data. A fault set without `times` outlives its test, and clearing
  // also stops a late save that is still waiting from landing in the fresh data.
  beforeEach(async () => {
    await s.state.inject({ method: 'DELETE', url: '/__test/faults' });
    await s.state.inject({ method: 'POST', url: '/__test/reset' });
  });

  const NAME = 'Meera Once';
  // Checking the status here makes a refused fault fail at once, instead of letting the write run
  // without one.
  const setFault = async (body: Record<string, unknown>) =>
    assert.equal((await s.state.inject(postJson('/__test/faults', body))).statusCode, 200);
  // Asks for all three narrowed counts in one call, so any `recorded` function can read its figure
  // from the same result.
  const counts = async () =>
    json<Counts>(
      await s.state.inject({ url: `/__test/counts?name=${encodeURIComponent(NAME)}&cr=${SUNITA}&batch=LOT12` }),
    );
  const inHand = async () =>
    json<Counts>(await s.state.inject({ url: `/__test/counts?batch=${BATCH}` })).batch?.[0]?.inhandQty;

  // Registers four tests for each write, 16 in all. The names are built from the keys of `WRITES`.
  for (const [kind, write] of Object.entries(WRITES)) {
    // A lot of 12 kits raises the received count by 12; every other write adds one record.
    const step = kind === 'stockUpdate' ? 12 : 1;
    /** The count once the write has landed exactly once. */
    const landedOnce = async () => write.recorded(await counts()) + step;

    it(`${kind}, saveThenDrop: recorded once, and the connection is cut without an answer`, async () => {
      // Must be read before the write is sent, since it is the current count plus one step.
      const once = await landedOnce();
      await setFault({ endpoint: write.endpoint, mode: 'saveThenDrop', times: 1 });
      // With inject, a cut connection shows up as a rejected promise with "destroyed" in its
      // message, not as a response.
      await assert.rejects(s.state.inject(write.request(NAME)), /destroyed/);
      assert.equal(write.recorded(await counts()), once);
    });

    it(`${kind}, saveThenDelay: recorded at once, answered with success only after the delay`, async () => {
      const once = await landedOnce();
      await setFault({ endpoint: write.endpoint, mode: 'saveThenDelay', delayMs: 300, times: 1 });
      const started = Date.now();
      // Not awaited yet, so the count can be read while the answer is still held back.
      const answer = s.state.inject(write.request(NAME));
      // 100 ms gives the write time to land and is well inside the 300 ms delay.
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(write.recorded(await counts()), once, 'saved before the answer');
      const res = await answer;
      // Allows 10 ms less than the delay, so small timer inaccuracy doesn't fail the test.
      assert.ok(Date.now() - started >= 290, 'the answer waited for the delay');
      assert.equal(res.statusCode, 200);
      assert.ok(write.succeeded(json(res)), res.body);
      // Read again after the answer, to catch a second write made when the delay ended.
      assert.equal(write.recorded(await counts()), once);
    });

    it(`${kind}, lateSave: nothing recorded for the delay, then recorded once and cut`, async () => {
      const once = await landedOnce();
      await setFault({ endpoint: write.endpoint, mode: 'lateSave', delayMs: 300, times: 1 });
      // `assert.rejects` is attached straight away, so the rejection has a handler even if it
      // comes while the test is waiting.
      const answer = assert.rejects(s.state.inject(write.request(NAME)), /destroyed/);
      await new Promise((resolve) => setTimeout(resolve, 150));
      // `once - step` is the reading from before the request. At 150 ms of 300 the write must not
      // have started to count.
      assert.equal(write.recorded(await counts()), once - step, 'not yet saved');
      await answer;
      assert.equal(write.recorded(await counts()), once);
    });

    it(`${kind}, saveThenHtml: recorded once, answered 200 with an HTML page`, async () => {
      const once = await landedOnce();
      await setFault({ endpoint: write.endpoint, mode: 'saveThenHtml', times: 1 });
      const res = await s.state.inject(write.request(NAME));
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      // The status alone looks like success, so a caller can tell this answer apart only by its
      // content type or by failing to parse it.
      assert.throws(() => JSON.parse(res.body));
      assert.equal(write.recorded(await counts()), once);
    });
  }

  it('takes a kit off its batch once per cut requisition and damaged-kit report', async () => {
    // Inside this test `before` is a number and hides the imported hook of that name.
    const before = await inHand();
    await setFault({ endpoint: 'testSubmit', mode: 'saveThenDrop', times: 1 });
    await assert.rejects(s.state.inject(WRITES.requisition!.request(NAME)));
    await setFault({ endpoint: 'testFailed', mode: 'saveThenHtml', times: 1 });
    await s.state.inject(WRITES.damagedKit!.request(NAME));
    // One kit for the requisition and one for the damaged-kit report. Neither a cut connection nor
    // an HTML answer undoes the stock change.
    assert.equal(await inHand(), before! - 2);
  });

  it('answers a refused request with its refusal, and records nothing', async () => {
    await setFault({ endpoint: 'registration', mode: 'saveThenDrop' });
    const refused = WRITES.registration!.request(NAME);
    // Relies on the default mobile number in the registration helper. If that changes, nothing is
    // replaced, the request stays valid and the 400 check fails.
    refused.url = String(refused.url).replace('hrgstr_mobile_no=9876543210', 'hrgstr_mobile_no=123');
    const res = await s.state.inject(refused);
    // The fault is set for this endpoint, yet the refusal arrives intact: the connection is cut
    // only when the work succeeded.
    assert.equal(res.statusCode, 400);
    assert.match(json<{ error: string }>(res).error, /hrgstr_mobile_no/);
    assert.equal((await counts()).patientsNamed, 0);
  });

  it('keeps no idempotency: the same request sent twice under saveThenDrop is recorded twice', async () => {
    await setFault({ endpoint: 'registration', mode: 'saveThenDrop' });
    // The fault has no `times`, so it stays set and cuts both requests. Two records show that a
    // client's retry after a cut creates a duplicate.
    for (let i = 0; i < 2; i++) await assert.rejects(s.state.inject(WRITES.registration!.request(NAME)));
    assert.equal((await counts()).patientsNamed, 2);
  });

  it('leaves other endpoints answering normally', async () => {
    await setFault({ endpoint: 'testSubmit', mode: 'saveThenDrop' });
    const res = await s.state.inject(WRITES.registration!.request(NAME));
    assert.equal(res.statusCode, 200);
    assert.ok(WRITES.registration!.succeeded(json(res)), res.body);
    assert.equal((await counts()).patientsNamed, 1);
  });

  // 600_001 ms is one over ten minutes (600 000 ms), the nearest value that has to be refused.
  const badFaults: [string, Record<string, unknown>][] = [
    ['keepAlive not a boolean', { endpoint: 'registration', mode: 'saveThenDrop', keepAlive: 'yes' }],
    ['a delay over ten minutes', { endpoint: 'registration', mode: 'lateSave', delayMs: 600_001 }],
  ];
  for (const [what, body] of badFaults) {
    it(`refuses a fault with ${what}`, async () => {
      assert.equal((await s.state.inject(postJson('/__test/faults', body))).statusCode, 400);
    });
  }
});

describe('GET /__test/counts', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns({ testMode: true });
  });
  after(() => closeAll(s));

  it('counts the records of the seed, a patient and a batch', async () => {
    const c = json<Counts>(await s.state.inject({ url: `/__test/counts?cr=${SUNITA}&batch=${BATCH}&name=Nobody` }));
    // A table name can't be bound as a value in SQL, so it is put into the text; the names come
    // from the fixed list below.
    const table = (name: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${name}`).get() as { n: number }).n;
    assert.deepEqual(
      [c.patients, c.requisitions, c.damagedKitReports, c.healthIdRecords, c.kitBatches],
      ['patient', 'test_result', 'damaged_kit_report', 'health_id_record', 'kit_batch'].map(table),
    );
    assert.equal(c.patientsNamed, 0);
    // These figures belong to the seed, so changing this patient's seeded requisitions or reports
    // means changing them here.
    assert.equal(c.requisitionsOfPatient, 2);
    assert.equal(c.damagedKitReportsOfPatient, 0);
    assert.equal(c.batch?.length, 1);
    // Sorted because only the set of names matters, not the order of columns in the query.
    assert.deepEqual(Object.keys(c.batch![0]!).sort(), [
      'batchNo',
      'brandId',
      'damagedQty',
      'inhandQty',
      'itemId',
      'receivedQty',
      'storeId',
    ]);
  });

  it('reads a value only as a value, and refuses parameters it does not know', async () => {
    const hostile = encodeURIComponent("x' OR 1=1; DROP TABLE patient; --");
    const c = json<Counts>(await s.state.inject({ url: `/__test/counts?name=${hostile}&batch=${hostile}` }));
    assert.equal(c.patientsNamed, 0);
    // The batch parameter was given, so the list is present and empty; without the parameter it
    // would be undefined.
    assert.deepEqual(c.batch, []);
    assert.ok(c.patients > 0, 'the table is still there');
    // One query per rule: an unknown parameter, a parameter given twice, which arrives as an array
    // and not a string, and an empty value.
    for (const query of ['table=patient', 'name=a&name=b', 'cr=']) {
      assert.equal((await s.state.inject({ url: `/__test/counts?${query}` })).statusCode, 400, query);
    }
  });

  it('exists on the state service in test mode only', async () => {
    // `s` runs in test mode, so this 404 shows that the exchange service lacks the route even
    // then.
    assert.equal((await s.exchange.inject({ url: '/__test/counts' })).statusCode, 404);
    const plain = await standIns();
    try {
      assert.equal((await plain.state.inject({ url: '/__test/counts' })).statusCode, 404);
    } finally {
      await closeAll(plain);
    }
  });
});

describe('cut answers over a real connection', () => {
  let services: Awaited<ReturnType<typeof listeningStandIns>>;
  before(async () => {
    services = await listeningStandIns();
  });
  after(() => services.close());

  // `stateUrl` ends in a slash, so paths are passed without a leading one.
  const control = (path: string, method: string, body?: unknown) =>
    fetch(`${services.stateUrl}${path}`, {
      method,
      ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });
  // Logs in, an endpoint with no fault set on it, to show that a pending cut affects the
  // connections of other answers too.
  const loginUrl = () =>
    `${services.stateUrl}Zenvora_SpringBoot_API/asha/login?userName=asha.demo&password=Asha%402026`;

  it('closes every connection while a cut is pending, so no request is re-sent on a reused one', async () => {
    assert.equal(
      (await control('__test/faults', 'POST', { endpoint: 'registration', mode: 'saveThenDrop' })).status,
      200,
    );
    assert.equal((await fetch(loginUrl())).headers.get('connection'), 'close');
    await control('__test/faults', 'DELETE');
    // Clearing the fault must bring back connections that stay open, or later requests would go on
    // being closed.
    assert.notEqual((await fetch(loginUrl())).headers.get('connection'), 'close');
  });

  it('leaves connections open when the fault keeps them alive, or cuts nothing', async () => {
    // The first fault cuts but asks to keep connections alive; the second answers in full, so
    // there is no cut to guard against.
    for (const body of [
      { endpoint: 'registration', mode: 'saveThenDrop', keepAlive: true },
      { endpoint: 'registration', mode: 'saveThenHtml' },
    ]) {
      await control('__test/faults', 'POST', body);
      assert.notEqual((await fetch(loginUrl())).headers.get('connection'), 'close', body.mode);
      await control('__test/faults', 'DELETE');
    }
  });

  it('saves a late request after the caller gave up on it, once', async () => {
    // This suite has no beforeEach, so the test starts from reset data itself.
    await control('__test/reset', 'POST');
    await control('__test/faults', 'POST', { endpoint: 'registration', mode: 'lateSave', delayMs: 400, times: 1 });
    const request = WRITES.registration!.request('Late Lata');
    // The caller's own 100 ms timeout rejects here, well before the 400 ms delay ends.
    await assert.rejects(
      fetch(`${services.stateUrl}${String(request.url).slice(1)}`, {
        method: 'POST',
        signal: AbortSignal.timeout(100),
      }),
    );
    const named = async () =>
      ((await (await control('__test/counts?name=Late%20Lata', 'GET')).json()) as Counts).patientsNamed;
    assert.equal(await named(), 0);
    // About 600 ms after the request was sent, the 400 ms delay is over and the save has had time
    // to finish.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(await named(), 1);
  });
});

describe('a late save when the faults are cleared meanwhile', () => {
  it('saves nothing into the world that follows', async () => {
    const s = await standIns({ testMode: true });
    try {
      await s.state.inject(
        postJson('/__test/faults', { endpoint: 'registration', mode: 'lateSave', delayMs: 200, times: 1 }),
      );
      // Sent without awaiting, so the fault can be cleared while the save is still waiting out its
      // 200 ms.
      const answer = assert.rejects(s.state.inject(WRITES.registration!.request('Left Behind')), /destroyed/);
      await s.state.inject({ method: 'DELETE', url: '/__test/faults' });
      await s.state.inject({ method: 'POST', url: '/__test/reset' });
      // The count is taken only after the held request has ended. Read earlier, it would be 0 even
      // if the save were still to come.
      await answer;
      const c = json<Counts>(await s.state.inject({ url: '/__test/counts?name=Left%20Behind' }));
      assert.equal(c.patientsNamed, 0);
    } finally {
      await closeAll(s);
    }
  });
});
