/**
 * Request time-outs and the outbox's settle time for the journeys: short, so a lost answer is given
 * up on and reconciled within a journey, yet well above what a loopback request takes on a busy
 * machine. A late save lands after the upload time-out and before the settle time (see sendOnce.e2e.ts).
 */
export const JOURNEY_TIMING = { lookupMs: 4_000, uploadMs: 5_000, settleMs: 15_000 } as const;
