/** One-time passwords the exchange has "sent" and that can still be used, kept so that tests can read them back. */
export interface OutboxMessage {
  /** The mobile number the OTP went to. */
  mobile: string;
  otp: string;
  txnId: string;
  /** Which step sent it, e.g. sendOtp or verifyPhNumber. */
  endpoint: string;
  aadhaar?: string;
  sentAt: string;
}

export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  push(message: OutboxMessage): void {
    this.messages.push(message);
  }

  /** Messages in the order sent. */
  list(): readonly OutboxMessage[] {
    return [...this.messages];
  }

  /** The latest message sent to a mobile number, if any. */
  latestFor(mobile: string): OutboxMessage | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--)
      if (this.messages[i]!.mobile === mobile) return this.messages[i];
    return undefined;
  }

  /** Drops the OTPs of a transaction that has ended or whose OTP was used. */
  drop(txnId: string): void {
    for (let i = this.messages.length - 1; i >= 0; i--)
      if (this.messages[i]!.txnId === txnId) this.messages.splice(i, 1);
  }

  clear(): void {
    this.messages.length = 0;
  }
}
