import type { Outbox } from './outbox';

/** An OTP may be used for ten minutes, and wrong guesses are limited. */
export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_ATTEMPTS = 3;
/** How many OTPs one Aadhaar number may ask for within the window. */
export const OTP_REQUESTS_PER_WINDOW = 5;
export const OTP_REQUEST_WINDOW_MS = 10 * 60 * 1000;

export interface Transaction {
  aadhaar: string;
  /** "" once the OTP has been used. */
  otp: string;
  expiresAt: number;
  wrongGuesses: number;
  otpVerified: boolean;
  mobileLinked: boolean;
}

/**
 * The exchange's memory of sent OTPs: open transactions and, per Aadhaar number, when OTPs were
 * asked for. Everything in it ends: a transaction when it expires, runs out of guesses or creates
 * a health ID; a request time when it leaves the window. The outbox copy of an OTP goes with it.
 */
export class OtpLedger {
  private readonly transactions = new Map<string, Transaction>();
  private readonly requests = new Map<string, number[]>();

  constructor(private readonly outbox: Outbox) {}

  /** Minutes until the Aadhaar number may ask again; 0 when it may ask now. */
  waitBeforeRequest(aadhaar: string, at: number): number {
    this.sweep(at);
    const times = this.requests.get(aadhaar) ?? [];
    if (times.length < OTP_REQUESTS_PER_WINDOW) return 0;
    return Math.max(1, Math.ceil((times[0]! + OTP_REQUEST_WINDOW_MS - at) / 60_000));
  }

  /** Records a sent OTP. */
  open(txnId: string, aadhaar: string, otp: string, at: number): void {
    this.transactions.set(txnId, {
      aadhaar,
      otp,
      expiresAt: at + OTP_TTL_MS,
      wrongGuesses: 0,
      otpVerified: false,
      mobileLinked: false,
    });
    const times = this.requests.get(aadhaar) ?? [];
    times.push(at);
    this.requests.set(aadhaar, times);
  }

  /** A live transaction, or the refusal to answer instead. */
  live(txnId: string, at: number): Transaction | string {
    const txn = this.transactions.get(txnId);
    this.sweep(at);
    if (txn && at > txn.expiresAt) return 'OTP expired, please generate a new OTP';
    if (!txn) return 'Invalid transaction id, please generate a new OTP';
    return txn;
  }

  /** The OTP was right: it cannot be used again, and its outbox copy goes. */
  used(txnId: string): void {
    const txn = this.transactions.get(txnId);
    if (txn) txn.otp = '';
    this.outbox.drop(txnId);
  }

  /** Ends a transaction (created, or out of guesses). */
  close(txnId: string): void {
    this.transactions.delete(txnId);
    this.outbox.drop(txnId);
  }

  /** Drops what has expired or left the window. */
  sweep(at: number): void {
    for (const [txnId, txn] of this.transactions) if (at > txn.expiresAt) this.close(txnId);
    for (const [aadhaar, times] of this.requests) {
      const recent = times.filter((t) => at - t < OTP_REQUEST_WINDOW_MS);
      if (recent.length === 0) this.requests.delete(aadhaar);
      else this.requests.set(aadhaar, recent);
    }
  }

  /** How much is held, for tests of the memory it keeps. */
  held(): { transactions: number; requesters: number } {
    return { transactions: this.transactions.size, requesters: this.requests.size };
  }

  clear(): void {
    this.transactions.clear();
    this.requests.clear();
  }
}
