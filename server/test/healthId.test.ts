/*
 * Drives the exchange's four POST endpoints in process and checks their answers, refusals and
 * limits. A flow starts with `sendOtp`, whose `txnId` is then passed to `verifyOtp`,
 * `verifyPhNumber` and `createAbha` in that order. The answer to `sendOtp` does not carry the OTP,
 * so the cases read it back from the test outbox route. Services are rebuilt for each exchange
 * case and take their time from `clock`, which a case moves by plain assignment. The last suite
 * calls `OtpLedger` directly and passes the times itself.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { StandIns } from '../src/index';
import { exchangePath, type ExchangeEndpoint } from '../src/http/route';
import { OTP_REQUESTS_PER_WINDOW, OTP_TTL_MS, OtpLedger } from '../src/exchange/otpLedger';
import { Outbox } from '../src/exchange/outbox';
import { AADHAAR_HOLDERS, aadhaarNumber } from '../src/seed/reference';
import { ACCESS_KEY, closeAll, json, NOW, standIns } from './helpers';

/**
 * The `!` only satisfies the compiler: a name that is not in the seed gives undefined and throws
 * here, which for the two constants below stops the whole file from loading.
 */
const holder = (name: string) => {
  const seed = AADHAAR_HOLDERS.find((h) => h.name === name)!;
  return { aadhaar: aadhaarNumber(seed), mobile: seed.mobile };
};
/**
 * The seed must give this holder no health ID, because a case below expects the first creation to
 * answer `new: true`.
 */
const NEW_HOLDER = holder('Kabita Rout');
const EXISTING_HOLDER = holder('Sasmita Panda');

/** Any six digits but these. */
const notThe = (otp: string) => (otp === '000000' ? '111111' : '000000');

/**
 * `Error` is there only on a refusal. The other fields are unknown, so the cases cast the ones
 * they use.
 */
type Answer = Record<string, unknown> & { Error?: { details: { message: string }[] } };
/**
 * Gives undefined for an answer without an error, so `assert.ok(messageOf(...))` reads as "this
 * was refused", whatever the wording.
 */
const messageOf = (a: Answer) => a.Error?.details[0]?.message;

describe('health-ID exchange', () => {
  let s: StandIns;
  // The services get a closure over this variable, not its value, so assigning to it moves the
  // time of services that are already built.
  let clock = NOW;
  // Fresh services each time: every case asks for OTPs, and one Aadhaar number may ask only a few times.
  beforeEach(async () => {
    // Comes before the build so that a time set by the previous case cannot leak into this one.
    clock = NOW;
    // Test mode is needed for the `/__test` routes. The password has to match the one `create`
    // sends.
    s = await standIns({ testMode: true, now: () => clock, abhaCreatePassword: 'Abcdefghijkl@1234' });
  });
  afterEach(() => closeAll(s));

  // A null key leaves the header out. Undefined could not mean that, since it would bring in the
  // default key.
  const call = async (name: ExchangeEndpoint, payload: object, key: string | null = ACCESS_KEY) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (key !== null) headers['HIS-AUTH-KEY'] = key;
    const res = await s.exchange.inject({ method: 'POST', url: exchangePath(name), headers, payload });
    return { status: res.statusCode, answer: json<Answer>(res) };
  };
  // Takes the newest message for any mobile, so call it straight after the send it belongs to.
  // With an empty outbox it gives undefined despite the `!`.
  const lastOtp = async () => {
    const res = await s.exchange.inject({ method: 'GET', url: '/__test/outbox' });
    return json<{ otp: string; mobile: string; txnId: string }[]>(res).at(-1)!;
  };
  /** Sends the OTP, verifies it and checks the mobile; answers the transaction. */
  const verified = async (who: { aadhaar: string; mobile: string }) => {
    // No step here is asserted, so a refusal shows only later in the calling case. Each run also
    // spends one of the number's OTP requests in the current window.
    const txnId = (await call('sendOtp', { aadhaar: who.aadhaar })).answer.txnId as string;
    await call('verifyOtp', { otp: (await lastOtp()).otp, txnId });
    await call('verifyPhNumber', { mobile: who.mobile, txnId });
    return txnId;
  };
  const create = (txnId: string, healthId: string) =>
    call('createAbha', { firstName: '', lastName: '', password: 'Abcdefghijkl@1234', healthId, email: '', txnId });

  it('refuses every endpoint without the right access key', async () => {
    // The payloads are empty, so a 401 shows that the key is judged before the body. The second
    // key is the right one plus a character, which rules out a prefix match.
    for (const name of ['sendOtp', 'verifyOtp', 'verifyPhNumber', 'createAbha'] as const) {
      assert.equal((await call(name, {}, null)).status, 401);
      assert.equal((await call(name, {}, `${ACCESS_KEY}x`)).status, 401);
    }
  });

  it('sends the OTP to the linked mobile through the outbox and answers a masked number', async () => {
    const { status, answer } = await call('sendOtp', { aadhaar: NEW_HOLDER.aadhaar });
    assert.equal(status, 200);
    assert.match(answer.txnId as string, /^[0-9a-f-]{36}$/);
    // Six X and the last four digits: 9876543210 would be answered as XXXXXX3210.
    assert.equal(answer.mobileNumber, `XXXXXX${NEW_HOLDER.mobile.slice(-4)}`);
    const sent = await lastOtp();
    assert.equal(sent.mobile, NEW_HOLDER.mobile);
    assert.equal(sent.txnId, answer.txnId);
    assert.match(sent.otp, /^\d{6}$/);
  });

  it('refuses a malformed or unknown Aadhaar number in its error shape', async () => {
    // Eleven digits, one short of an Aadhaar number.
    assert.equal(messageOf((await call('sendOtp', { aadhaar: '12345678901' })).answer), 'Invalid Aadhaar number');
    const unknown = '234567890124';
    const { answer } = await call('sendOtp', { aadhaar: unknown });
    assert.ok(messageOf(answer));
  });

  it('creates a new health ID once, then returns it as existing', async () => {
    const { status, answer } = await create(await verified(NEW_HOLDER), 'kabita.rout');
    assert.equal(status, 200);
    assert.equal(answer.healthId, 'kabita.rout@abdm');
    assert.match(answer.healthIdNumber as string, /^\d{2}-\d{4}-\d{4}-\d{4}$/);
    assert.deepEqual(
      [answer.name, answer.gender, answer.dayOfBirth, answer.monthOfBirth, answer.yearOfBirth, answer.new],
      ['Kabita Rout', 'F', '14', '6', '1994', true],
    );
    assert.ok(answer.stateName && answer.districtName && answer.stateCode);
    // The second creation needs a transaction of its own. The new name typed here is ignored and
    // the first health ID comes back.
    const again = (await create(await verified(NEW_HOLDER), 'another.name')).answer;
    assert.equal(again.healthId, 'kabita.rout@abdm');
    assert.equal(again.new, false);
  });

  it('returns the existing health ID of an Aadhaar number that has one', async () => {
    const { answer } = await create(await verified(EXISTING_HOLDER), 'whatever');
    assert.deepEqual([answer.healthId, answer.new], ['sasmita.panda@abdm', false]);
  });

  it('creates only with the configured health-ID password', async () => {
    const txnId = await verified(EXISTING_HOLDER);
    // The first value differs from the configured password in its last digit only, so being well
    // formed is not enough. `?? ''` makes an answer without a message fail the match.
    for (const password of ['Abcdefghijkl@1235', 'short', ''])
      assert.match(messageOf((await call('createAbha', { password, healthId: 'x', txnId })).answer) ?? '', /password/i);
  });

  it('refuses a health ID another holder has, and one that breaks the rules', async () => {
    const someone = holder('Rasmita Mallick');
    const txnId = await verified(someone);
    assert.match(messageOf((await create(txnId, 'sasmita.panda')).answer)!, /already taken/);
    assert.match(messageOf((await create(txnId, 'a b')).answer)!, /Health Id must be/);
  });

  it('says whether the typed mobile number is the linked one, and will not create for an unlinked one', async () => {
    const txnId = (await call('sendOtp', { aadhaar: NEW_HOLDER.aadhaar })).answer.txnId as string;
    await call('verifyOtp', { otp: (await lastOtp()).otp, txnId });
    assert.equal((await call('verifyPhNumber', { mobile: '9000000000', txnId })).answer.mobileLinked, false);
    // The transaction's last mobile check failed, so creation is refused. The transaction itself
    // survives, and the right number can still be checked afterwards.
    assert.ok(messageOf((await create(txnId, 'kabita.other')).answer));
    assert.equal((await call('verifyPhNumber', { mobile: NEW_HOLDER.mobile, txnId })).answer.mobileLinked, true);
  });

  it('answers the same transaction on the right OTP and allows only a few wrong ones', async () => {
    const txnId = (await call('sendOtp', { aadhaar: NEW_HOLDER.aadhaar })).answer.txnId as string;
    const { otp } = await lastOtp();
    assert.match(messageOf((await call('verifyOtp', { otp: notThe(otp), txnId })).answer)!, /Invalid OTP/);
    assert.deepEqual((await call('verifyOtp', { otp, txnId })).answer, { txnId });

    const other = (await call('sendOtp', { aadhaar: NEW_HOLDER.aadhaar })).answer.txnId as string;
    const right = (await lastOtp()).otp;
    const answers = [];
    for (let i = 0; i < 3; i++)
      answers.push(messageOf((await call('verifyOtp', { otp: notThe(right), txnId: other })).answer));
    // The third wrong guess is itself answered with this message; it does not take a fourth.
    assert.match(answers[2]!, /Too many/);
    // The transaction is gone: even the right OTP no longer verifies.
    assert.ok(messageOf((await call('verifyOtp', { otp: right, txnId: other })).answer));
  });

  it('lets an OTP expire after ten minutes', async () => {
    const txnId = (await call('sendOtp', { aadhaar: NEW_HOLDER.aadhaar })).answer.txnId as string;
    const { otp } = await lastOtp();
    // Ten minutes and one second after the send. The figure is written out instead of taken from
    // `OTP_TTL_MS`, so lengthening that constant noticeably makes this case fail.
    clock = new Date(NOW.getTime() + 10 * 60 * 1000 + 1000);
    try {
      assert.match(messageOf((await call('verifyOtp', { otp, txnId })).answer)!, /expired/);
    } finally {
      clock = NOW;
    }
  });

  const outbox = async () =>
    json<{ otp: string; txnId: string }[]>(await s.exchange.inject({ method: 'GET', url: '/__test/outbox' }));
  const send = async (aadhaar: string) => (await call('sendOtp', { aadhaar })).answer;
  const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60 * 1000);

  it('drops a sent OTP once it is used: the outbox no longer holds it and it verifies only once', async () => {
    const txnId = (await send(NEW_HOLDER.aadhaar)).txnId as string;
    const { otp } = await lastOtp();
    assert.deepEqual((await call('verifyOtp', { otp, txnId })).answer, { txnId });
    assert.deepEqual(await outbox(), []);
    // A used OTP gets its own message, so the transaction has to remember the use after the OTP
    // has left the outbox.
    assert.match(messageOf((await call('verifyOtp', { otp, txnId })).answer)!, /already used/);
    // The transaction itself lives on for the linkage check and the creation.
    assert.equal((await call('verifyPhNumber', { mobile: NEW_HOLDER.mobile, txnId })).answer.mobileLinked, true);
  });

  it('drops sent OTPs when they expire or run out of guesses', async () => {
    // This OTP is never tried. It is the one message left after the second has run out of guesses.
    await send(NEW_HOLDER.aadhaar);
    const wasted = (await send(EXISTING_HOLDER.aadhaar)).txnId as string;
    const right = (await lastOtp()).otp;
    for (let i = 0; i < 3; i++) await call('verifyOtp', { otp: notThe(right), txnId: wasted });
    assert.equal((await outbox()).length, 1, 'the wasted OTP is gone');
    // `at` takes minutes, so the constant is converted and one minute added: a lifetime of 600 000
    // ms gives `at(11)`.
    clock = at(OTP_TTL_MS / 60_000 + 1);
    const latest = (await send(holder('Rasmita Mallick').aadhaar)).txnId as string;
    assert.deepEqual(
      (await outbox()).map((m) => m.txnId),
      [latest],
    );
  });

  it('lets one Aadhaar number ask for a few OTPs in ten minutes, then refuses in its error shape', async () => {
    for (let i = 0; i < OTP_REQUESTS_PER_WINDOW; i++) {
      clock = at(i);
      assert.ok((await send(NEW_HOLDER.aadhaar)).txnId, `request ${i + 1}`);
    }
    const { status, answer } = await call('sendOtp', { aadhaar: NEW_HOLDER.aadhaar });
    assert.equal(status, 200);
    assert.equal(answer.txnId, undefined);
    // The clock still stands at the loop's last turn. With five requests per window that is
    // `at(4)`, and the oldest request, made at `at(0)`, leaves at `at(10)`, hence 6 minutes. A
    // different limit changes this number.
    assert.match(
      messageOf(answer)!,
      /^Too many OTP requests for this Aadhaar number, please try again after 6 minute\(s\)$/,
    );
    assert.equal((await outbox()).length, OTP_REQUESTS_PER_WINDOW, 'the refused request sent nothing');
    // Another number is not held back, and the first may ask again once its oldest request is ten minutes old.
    assert.ok((await send(EXISTING_HOLDER.aadhaar)).txnId);
    clock = at(10);
    assert.ok((await send(NEW_HOLDER.aadhaar)).txnId);
    // Only one place came free at `at(10)`. The next oldest request, from `at(1)`, still counts,
    // so a second one is refused.
    assert.ok(messageOf(await send(NEW_HOLDER.aadhaar)));
  });

  it('forgets the OTP requests on a test reset', async () => {
    for (let i = 0; i < OTP_REQUESTS_PER_WINDOW; i++) await send(NEW_HOLDER.aadhaar);
    assert.ok(messageOf(await send(NEW_HOLDER.aadhaar)));
    // The clock has not moved since the refusal, so only the reset can explain the success that
    // follows.
    await s.exchange.inject({ method: 'POST', url: '/__test/reset' });
    assert.ok((await send(NEW_HOLDER.aadhaar)).txnId);
  });
});

describe('OtpLedger', () => {
  it('holds nothing once every transaction has expired and every request left the window', () => {
    const box = new Outbox();
    const ledger = new OtpLedger(box);
    const t0 = NOW.getTime();
    for (let i = 0; i < 2000; i++) {
      const txnId = `t${i}`;
      // Fifty numbers open 40 transactions each and all 2000 are held, so `open` itself does not
      // apply the request limit.
      ledger.open(txnId, `aadhaar-${i % 50}`, '123456', t0 + i);
      box.push({ mobile: '9000000000', otp: '123456', txnId, endpoint: 'sendOtp', sentAt: '' });
    }
    assert.deepEqual(ledger.held(), { transactions: 2000, requesters: 50 });
    // The last transaction was opened at `t0 + 1999`, so this moment is 2 ms past its expiry and
    // later still for the rest.
    ledger.sweep(t0 + 2000 + OTP_TTL_MS + 1);
    assert.deepEqual(ledger.held(), { transactions: 0, requesters: 0 });
    assert.deepEqual(box.list(), []);
  });
});
