/**
 * How long the phone keeps each thing it holds before it is removed: a lost or shared phone holds
 * as little as possible. One lifetime per store, all here (the README's table of what the phone
 * keeps lists them).
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** Drafts of forms not sent, and the lists kept for working without the network. */
export const KEPT_DAYS = 7;
export const KEPT_FOR_MS = KEPT_DAYS * DAY_MS;

export const LIFETIMES = {
  /** What she typed and has not sent: she finishes it within days or types it again. */
  drafts: KEPT_FOR_MS,
  /** The patient list, histories, batches and expiring kits: fetched again at every visit online. */
  kept: KEPT_FOR_MS,
  /**
   * Writes not sent yet (a test, a registration, stock): work that cannot simply be done again,
   * so they wait longer for the network, but not without end.
   */
  unsent: 30 * DAY_MS,
  /** Writes the server refused: shown on Home for her to see, then let go. */
  refused: KEPT_FOR_MS,
  /** The problems log: enough for a supervisor's visit; it names no one. */
  problems: 30 * DAY_MS,
  /**
   * A requisition answered with a plain success, in memory only: the browser may have sent it twice
   * by itself, which the card's next history read shows within minutes.
   */
  answered: 10 * 60 * 1000,
} as const;

export type Lifetime = keyof typeof LIFETIMES;

/**
 * How far ahead of the phone's clock a time may be and still be taken as now: the clock's own small
 * corrections. Anything further ahead was made under a clock since put back, and its age is unknown.
 */
export const CLOCK_SLACK_MS = 10 * 60 * 1000;

/**
 * True when something made at `madeAt` is past keeping at `now`: older than its lifetime, or made
 * ahead of the clock by more than CLOCK_SLACK_MS (a clock put back must not keep it longer).
 */
export function isPastKeeping(madeAt: number, now: number = Date.now(), keptForMs: number = KEPT_FOR_MS): boolean {
  return !Number.isFinite(madeAt) || now - madeAt > keptForMs || madeAt - now > CLOCK_SLACK_MS;
}

/** isPastKeeping with the lifetime of a store. */
export function isPastLifetime(store: Lifetime, madeAt: number, now: number = Date.now()): boolean {
  return isPastKeeping(madeAt, now, LIFETIMES[store]);
}
