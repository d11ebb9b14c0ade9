import { OUTBOX_SETTLE_MS } from '@/config/settings';
import type { OutboxEntry } from '@/store/outboxStore';

/**
 * The outbox's state in memory (outbox.ts is its only user). It is kept apart, with no texts or
 * notices, so the tests' shared reset can clear it without loading the catalogues.
 */
export const outboxState = {
  entries: [] as OutboxEntry[],
  loading: null as Promise<void> | null,
  settleMs: OUTBOX_SETTLE_MS,
  clock: (() => Date.now()) as () => number,
  // Each step runs after the one before: one entry at a time, in creation order.
  queue: Promise.resolve() as Promise<unknown>,
  listeners: new Set<() => void>(),
  // Automatic sending runs between startOutbox and stopOutbox (signed in); `busy`: steps queued or running.
  auto: false,
  busy: 0,
  backoffStep: 0,
  timer: null as ReturnType<typeof setTimeout> | null,
  timerAt: Infinity,
  // The server's clock less the phone's, from the last answer's Date header; null until one came.
  serverOffsetMs: null as number | null,
  // Entries whose "Was it recorded?" is open: one question per entry, however often it is asked for.
  openQuestions: new Set<string>(),
  // Requisitions answered with a plain success, held a short while in memory (never kept): the
  // card's next history read tells whether the browser recorded one twice.
  answered: [] as { entry: OutboxEntry; at: number }[],
};

export function stopTimer(): void {
  if (outboxState.timer) clearTimeout(outboxState.timer);
  outboxState.timer = null;
  outboxState.timerAt = Infinity;
}

/** Lets tests set the clock and settle time and start from an empty outbox. */
export function resetOutboxForTests(options: { now?: () => number; settleMs?: number } = {}): void {
  const s = outboxState;
  s.entries = [];
  s.loading = null;
  s.queue = Promise.resolve();
  s.clock = options.now ?? (() => Date.now());
  s.settleMs = options.settleMs ?? OUTBOX_SETTLE_MS;
  stopTimer();
  s.auto = false;
  s.busy = 0;
  s.backoffStep = 0;
  s.serverOffsetMs = null;
  s.openQuestions.clear();
  s.answered = [];
  s.listeners.forEach((listener) => listener());
}
