/**
 * How long the phone keeps what it holds of patients (drafts, and any list kept for working without
 * the network) before it is removed: a lost or shared phone holds as little as possible.
 */
export const KEPT_DAYS = 7;
export const KEPT_FOR_MS = KEPT_DAYS * 24 * 60 * 60 * 1000;

/**
 * True when something made at `madeAt` is past keeping at `now`. A time ahead of the phone's clock
 * by more than the limit counts as past too: the clock was put back, and its age cannot be known.
 */
export function isPastKeeping(madeAt: number, now: number = Date.now(), keptForMs: number = KEPT_FOR_MS): boolean {
  return now - madeAt > keptForMs || madeAt - now > keptForMs;
}
