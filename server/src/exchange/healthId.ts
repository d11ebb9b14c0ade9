/*
 * Registers four routes that lead from an Aadhaar number to a health ID, tied together by the
 * txnId that sendOtp returns. The ledger's transaction carries the state: verifyOtp sets
 * otpVerified, verifyPhNumber sets mobileLinked, and createAbha demands both before it writes to
 * aadhaar_record and closes the transaction. The steps share the expiry set by sendOtp, so the
 * whole sequence must finish within ten minutes.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { RouteModule } from '../context';
import { secretEquals } from '../auth/secret';
import { bodyObject } from '../http/params';
import { exchangeRoute } from '../http/route';
import { healthIdNumberOf, isValidAadhaar } from '../seed/reference';
import { OTP_ATTEMPTS } from './otpLedger';

/**
 * Mirrors the columns of aadhaar_record; query results are cast to it unchecked, so a renamed
 * column must be changed here too.
 */
interface HolderRow {
  aadhaar_no: string;
  linked_mobile: string;
  name: string;
  gender: string;
  day_of_birth: string;
  month_of_birth: string;
  year_of_birth: string;
  state_name: string;
  state_code: string;
  district_name: string;
  district_code: string;
  health_id: string | null;
  health_id_number: string | null;
}

/** The exchange reports refusals in its own shape, as an ordinary answer. */
const refusal = (message: string) => ({
  Error: { code: 'HIS-1000', message: 'Request failed', details: [{ message }] },
});

/**
 * Keeps the last four characters: a ten-digit number ending in 3210 becomes XXXXXX3210. The lower
 * bound of 0 matters because repeat throws on a negative count.
 */
const maskMobile = (mobile: string): string => 'X'.repeat(Math.max(0, mobile.length - 4)) + mobile.slice(-4);

/**
 * A missing or non-string field becomes '', so an OTP sent as a JSON number does not match.
 */
const text = (body: Record<string, unknown>, name: string): string =>
  typeof body[name] === 'string' ? (body[name] as string) : '';

/**
 * One letter plus 3 to 31 more characters gives the 4 to 32 of the refusal message.
 */
const HEALTH_ID_HANDLE = /^[a-z][a-z0-9._]{3,31}$/;

/**
 * The health-ID exchange: an OTP to the mobile number linked to an Aadhaar number, its check,
 * the linkage check of the mobile number the worker typed, and the creation of a health ID (or
 * the existing one). OTPs go to the development outbox and the service log; nothing is sent.
 */
export const registerHealthId: RouteModule = (app, { db, now, outbox, otps, abhaCreatePassword }) => {
  const holder = db.prepare('SELECT * FROM aadhaar_record WHERE aadhaar_no = ?');
  const addressTaken = db.prepare('SELECT 1 FROM aadhaar_record WHERE health_id = ?');
  const numberTaken = db.prepare('SELECT 1 FROM aadhaar_record WHERE health_id_number = ?');
  // The IS NULL condition keeps an existing health ID from being overwritten.
  const giveHealthId = db.prepare(
    'UPDATE aadhaar_record SET health_id = ?, health_id_number = ? WHERE aadhaar_no = ? AND health_id IS NULL',
  );

  // Gives the ledger's own object, so changes to it persist, or a string that callers must return
  // as the refusal.
  const live = (txnId: string) => otps.live(txnId, now().getTime());

  // Draws until the number is unused. Padding keeps twelve digits: 42 becomes 000000000042.
  const newHealthIdNumber = (): string => {
    for (;;) {
      const n = healthIdNumberOf(String(randomInt(0, 1e12)).padStart(12, '0'));
      if (!numberTaken.get(n)) return n;
    }
  };

  exchangeRoute(app, 'sendOtp', async (request) => {
    const aadhaar = text(bodyObject(request), 'aadhaar');
    if (!isValidAadhaar(aadhaar)) return refusal('Invalid Aadhaar number');
    const found = holder.get(aadhaar) as HolderRow | undefined;
    if (!found) return refusal('Aadhaar number not found');
    const sentAt = now();
    // Only opened transactions count towards the limit. With five sent at minutes 0 to 4, a
    // request at minute 6 is told to wait 4 minutes, until the first leaves the window.
    const wait = otps.waitBeforeRequest(aadhaar, sentAt.getTime());
    if (wait > 0)
      return refusal(`Too many OTP requests for this Aadhaar number, please try again after ${wait} minute(s)`);
    const txnId = randomUUID();
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    otps.open(txnId, aadhaar, otp, sentAt.getTime());
    outbox.push({
      mobile: found.linked_mobile,
      otp,
      txnId,
      endpoint: 'sendOtp',
      aadhaar,
      sentAt: sentAt.toISOString(),
    });
    // The development outbox: a real exchange would send this by SMS.
    process.stdout.write(`[exchange] OTP ${otp} for ${maskMobile(found.linked_mobile)} (valid 10 minutes)\n`);
    return { txnId, mobileNumber: maskMobile(found.linked_mobile) };
  });

  exchangeRoute(app, 'verifyOtp', async (request) => {
    const body = bodyObject(request);
    const txnId = text(body, 'txnId');
    const txn = live(txnId);
    if (typeof txn === 'string') return refusal(txn);
    // Tested before the comparison, so repeating a used OTP neither counts as a wrong guess nor
    // closes the transaction the later steps need.
    if (txn.otp === '') return refusal('OTP already used, please generate a new OTP');
    if (!secretEquals(text(body, 'otp'), txn.otp)) {
      txn.wrongGuesses += 1;
      // With three attempts, the first two misses report 2 and 1 left, and the third closes the
      // transaction.
      if (txn.wrongGuesses >= OTP_ATTEMPTS) {
        otps.close(txnId);
        return refusal('Too many wrong attempts, please generate a new OTP');
      }
      return refusal(`Invalid OTP, ${OTP_ATTEMPTS - txn.wrongGuesses} attempt(s) left`);
    }
    txn.otpVerified = true;
    otps.used(txnId);
    return { txnId };
  });

  exchangeRoute(app, 'verifyPhNumber', async (request) => {
    const body = bodyObject(request);
    const txnId = text(body, 'txnId');
    const txn = live(txnId);
    if (typeof txn === 'string') return refusal(txn);
    if (!txn.otpVerified) return refusal('Verify the OTP first');
    const found = holder.get(txn.aadhaar) as HolderRow;
    // An exact text comparison; a mismatch is an ordinary answer with false, and a later call may
    // set it to true.
    txn.mobileLinked = text(body, 'mobile') === found.linked_mobile;
    return { txnId, mobileLinked: txn.mobileLinked };
  });

  exchangeRoute(app, 'createAbha', async (request) => {
    const body = bodyObject(request);
    const txnId = text(body, 'txnId');
    const txn = live(txnId);
    if (typeof txn === 'string') return refusal(txn);
    if (!txn.otpVerified || !txn.mobileLinked) return refusal('Verify the OTP and the linked mobile number first');
    const password = text(body, 'password');
    if (password.length < 8) return refusal('Password must have at least 8 characters');
    if (abhaCreatePassword !== undefined && !secretEquals(password, abhaCreatePassword))
      return refusal('The password of the health-ID request is not valid');
    const found = holder.get(txn.aadhaar) as HolderRow;
    let isNew = false;
    // A holder who already has a health ID skips this block, so the typed one is ignored and the
    // existing one returned with new as false.
    if (found.health_id === null) {
      // Both forms are accepted: Asha.K@ABDM and asha.k give the handle asha.k.
      const typed = text(body, 'healthId').toLowerCase();
      const handle = typed.endsWith('@abdm') ? typed.slice(0, -'@abdm'.length) : typed;
      if (!HEALTH_ID_HANDLE.test(handle))
        return refusal('Health Id must be 4 to 32 letters, digits, "." or "_", starting with a letter');
      const address = `${handle}@abdm`;
      // Refusing here leaves the transaction open, so another handle can be tried with the same
      // txnId.
      if (addressTaken.get(address)) return refusal('Health Id already taken, please choose another');
      giveHealthId.run(address, newHealthIdNumber(), txn.aadhaar);
      isNew = true;
    }
    otps.close(txnId);
    // Read again because the earlier row predates the update and would still show null.
    const h = holder.get(txn.aadhaar) as HolderRow;
    return {
      healthIdNumber: h.health_id_number,
      healthId: h.health_id,
      mobile: h.linked_mobile,
      name: h.name,
      gender: h.gender,
      dayOfBirth: h.day_of_birth,
      monthOfBirth: h.month_of_birth,
      yearOfBirth: h.year_of_birth,
      stateCode: h.state_code,
      stateName: h.state_name,
      districtCode: h.district_code,
      districtName: h.district_name,
      new: isNew,
    };
  });
};
