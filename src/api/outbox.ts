import { useSyncExternalStore } from 'react';

import { translate } from '@/i18n';
import { knownOffline, watchNetwork } from '@/platform/network';
import { showAlert, showToast } from '@/platform/notice';
import {
  entryId,
  readEntries,
  removeEntry,
  writeEntry,
  type EntryState,
  type OutboxEntry,
  type Recognition,
} from '@/store/outboxStore';
import { readSession } from '@/store/session';
import type { QueryParams, QueryValue } from './query';
import {
  batchInHand,
  damagedKitVerdict,
  matchingPatients,
  matchingRequisitions,
  mayResend,
  registrationVerdict,
  requisitionVerdict,
  sendResultOf,
  stockSnapshot,
  stockVerdict,
  type Verdict,
  type WriteKind,
} from './reconcile';
import { outboxState, stopTimer } from './outboxState';
import { callService, type Outcome } from './request';

export type { EntryState, OutboxEntry, Recognition } from '@/store/outboxStore';
export type { WriteKind } from './reconcile';

/**
 * The one way a write leaves the phone. A screen hands its request to `handOff`; the outbox keeps it
 * on the device first, sends it, and answers with what came of it. A send whose outcome is unknown
 * is never repeated blindly: before every further send the outbox looks whether the server already
 * has it (see reconcile.ts), and sends again only once the settle time has passed since the last
 * attempt, looking once more just before. Entries are sent one at a time, oldest first.
 */
export interface NewWrite {
  kind: WriteKind;
  screen: OutboxEntry['screen'];
  patient: OutboxEntry['patient'];
  request: OutboxEntry['request'];
  /** How to recognise it on the server; snapshots are taken by the outbox just before the first send. */
  recognise: Recognition;
}

export { resetOutboxForTests } from './outboxState';

/** What a screen hears of its write. */
export type WriteOutcome =
  /** The server has it. `already`: it was found on the server rather than answered (a CR number for a registration). */
  | { kind: 'confirmed'; cr?: string; already: boolean }
  /** The server refused it: by an error status, or by an answer other than the success answer. Set aside, not retried. */
  | { kind: 'refused'; how: 'status' | 'answer'; reason: string }
  /**
   * Not known yet: kept as not sent yet / checking, and looked for before it is ever sent again.
   * `offline`: nothing left the phone this time (no network, or the server could not be asked).
   */
  | { kind: 'pending'; offline: boolean }
  /** The server's figures do not tell: she is being asked. */
  | { kind: 'ask' };

// The outbox's state lives apart (outboxState.ts), so tests can reset it without loading the texts.
const S = outboxState;
const confirmedListeners = new Set<(entry: OutboxEntry, outcome: WriteOutcome) => void>();

function exclusive<T>(step: () => Promise<T>): Promise<T> {
  S.busy += 1;
  const run = S.queue.then(step, step);
  S.queue = run
    .catch(() => undefined)
    .then(() => {
      S.busy -= 1;
      // After each step, what still waits is tried again later (the step may have left it checking).
      if (S.busy === 0) armRetry();
    });
  return run;
}

let seatSnapshot: { seat: string; all: OutboxEntry[]; mine: readonly OutboxEntry[] } = {
  seat: '',
  all: [],
  mine: [],
};

function mine(): readonly OutboxEntry[] {
  const seat = readSession().seatId;
  if (seatSnapshot.seat !== seat || seatSnapshot.all !== S.entries) {
    seatSnapshot = { seat, all: S.entries, mine: seat === '' ? [] : S.entries.filter((e) => e.seat === seat) };
  }
  return seatSnapshot.mine;
}

function emit(): void {
  S.listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  S.listeners.add(listener);
  return () => S.listeners.delete(listener);
}

/** The signed-in worker's entries, oldest first (those of other seats are never shown). */
export function useOutboxEntries(): readonly OutboxEntry[] {
  return useSyncExternalStore(subscribe, mine, mine);
}

/** The signed-in worker's entries not sent yet. */
export function outboxEntries(): readonly OutboxEntry[] {
  return mine();
}

/** Hears each write the server is found to have, whichever screen handed it over. */
export function onWriteConfirmed(listener: (entry: OutboxEntry, outcome: WriteOutcome) => void): () => void {
  confirmedListeners.add(listener);
  return () => confirmedListeners.delete(listener);
}

/** Reads the kept entries once; an entry whose send was cut off by the app closing is checked first. */
export function loadOutbox(): Promise<void> {
  S.loading ??= readEntries(S.clock()).then(
    (read) => {
      const known = new Set(S.entries.map((e) => e.id));
      const opened = read
        .filter((e) => !known.has(e.id))
        .map((e): OutboxEntry => (e.state.kind === 'sending' ? { ...e, state: { kind: 'checking' } } : e));
      S.entries = [...S.entries, ...opened].sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id));
      emit();
    },
    () => undefined,
  );
  return S.loading;
}

/**
 * Changes an entry in memory and on the device. The device's writes run in the order they were
 * asked for; only the write before a send is awaited (the entry must be kept before it leaves).
 */
function change(entry: OutboxEntry, changes: Partial<OutboxEntry>): { next: OutboxEntry; kept: Promise<boolean> } {
  const next = { ...entry, ...changes };
  // Discarded while it was under way: it stays gone.
  if (!S.entries.some((e) => e.id === entry.id)) return { next, kept: Promise.resolve(false) };
  S.entries = S.entries.map((e) => (e.id === entry.id ? next : e));
  emit();
  return { next, kept: writeEntry(next) };
}

function update(entry: OutboxEntry, changes: Partial<OutboxEntry>): OutboxEntry {
  return change(entry, changes).next;
}

function drop(entry: OutboxEntry): void {
  S.entries = S.entries.filter((e) => e.id !== entry.id);
  emit();
  void removeEntry(entry);
}

const setState = (entry: OutboxEntry, state: EntryState) => update(entry, { state });

function param(query: QueryParams, name: string): QueryValue {
  const pairs = Array.isArray(query) ? query : Object.entries(query);
  return (pairs as [string, QueryValue][]).find(([key]) => key === name)?.[1];
}

/** The look-up that shows whether the write is on the server. */
function lookUp(entry: OutboxEntry): Promise<Outcome> {
  const q = entry.request.query;
  switch (entry.recognise.kind) {
    case 'requisition':
      return callService('testHistory', {
        query: [
          ['cr', param(q, 'hrgnum_puk')],
          ['hcode', param(q, 'hcode')],
        ],
      });
    case 'registration':
      return callService('getPatient', {
        query: [
          ['seat_id', param(q, 'gnum_seat_id')],
          ['hospital_code', param(q, 'gnum_hospital_code')],
        ],
      });
    case 'stockUpdate':
      return callService('currentStock', {
        query: [
          ['store_id', param(q, 'hstnum_store_id')],
          ['hcode', param(q, 'gnum_hospital_code')],
        ],
      });
    case 'damagedKit':
      return callService('batchNoDropdown', {
        query: [
          ['test_code', param(q, 'testcode')],
          ['hcode', param(q, 'hcode')],
          ['store_id', param(q, 'store_id')],
        ],
      });
  }
}

const needsSnapshot = (entry: OutboxEntry) =>
  entry.recognise.kind === 'stockUpdate' || entry.recognise.kind === 'damagedKit';

/** The recognition with what the server shows just before the first send; null when it cannot be read. */
function withSnapshot(recognise: Recognition, body: unknown): Recognition | null {
  switch (recognise.kind) {
    case 'requisition':
      return { ...recognise, mark: { ...recognise.mark, before: matchingRequisitions(body, recognise.mark) } };
    case 'registration':
      return { ...recognise, mark: { ...recognise.mark, before: matchingPatients(body, recognise.mark) } };
    case 'stockUpdate': {
      const snapshot = stockSnapshot(body);
      return snapshot ? { ...recognise, snapshot } : null;
    }
    case 'damagedKit':
      return { ...recognise, before: batchInHand(body, recognise.batchNo) ?? 0 };
  }
}

function verdictOf(entry: OutboxEntry, body: unknown): Verdict {
  const first = entry.attempts[0] ?? entry.createdAt;
  const r = entry.recognise;
  switch (r.kind) {
    case 'requisition':
      return requisitionVerdict(body, r.mark, first);
    case 'registration':
      return registrationVerdict(body, r.mark, first);
    case 'stockUpdate':
      return r.snapshot ? stockVerdict(body, r.lots, r.snapshot) : { kind: 'notLanded' };
    case 'damagedKit':
      return r.before === null ? { kind: 'notLanded' } : damagedKitVerdict(body, r.batchNo, r.before);
  }
}

/** A short line naming the write: kind and patient. */
export function describeEntry(entry: Pick<OutboxEntry, 'kind' | 'patient'>): string {
  const name = entry.patient.name.trim();
  const kind = translate(`outbox.kind.${entry.kind}`);
  return name === '' ? kind : translate('outbox.kindFor', { kind, name });
}

function tellTwice(entry: OutboxEntry, verdict: Extract<Verdict, { kind: 'landedTwice' }>): void {
  const what = describeEntry(entry);
  const message =
    entry.kind === 'registration'
      ? translate('outbox.twiceRegistration', { what, keep: verdict.keep, extra: verdict.extra.join(', ') })
      : entry.kind === 'requisition'
        ? translate('outbox.twiceRequisition', { what, keep: verdict.keep, extra: verdict.extra.join(', ') })
        : translate('outbox.twiceStock', { what });
  showAlert(translate('outbox.twiceTitle'), message);
}

function confirm(entry: OutboxEntry, outcome: WriteOutcome): WriteOutcome {
  drop(entry);
  confirmedListeners.forEach((listener) => listener(entry, outcome));
  return outcome;
}

/** She is asked whether the write landed, with the figures; her answer settles the entry. */
function ask(entry: OutboxEntry, before: number, now: number): void {
  const what = describeEntry(entry);
  const message =
    entry.recognise.kind === 'damagedKit'
      ? translate('outbox.askDamagedKit', { what, batch: entry.recognise.batchNo, before, now })
      : translate('outbox.askStock', { what, before, now });
  showAlert(translate('outbox.askTitle'), message, [
    { text: translate('outbox.later'), style: 'cancel' },
    {
      text: translate('outbox.wasRecorded'),
      onPress: () => void exclusive(async () => confirm(entry, { kind: 'confirmed', already: true })),
    },
    { text: translate('outbox.sendAgain'), onPress: () => void exclusive(() => send(entry)) },
  ]);
}

async function send(start: OutboxEntry): Promise<WriteOutcome> {
  const at = S.clock();
  const sending = change(start, { state: { kind: 'sending' }, attempts: [...start.attempts, at] });
  await sending.kept;
  let entry = sending.next;
  const outcome = await callService(entry.request.endpoint, {
    query: entry.request.query,
    body: entry.request.body,
  });
  const result = sendResultOf(entry.kind, outcome);
  if (result.kind === 'confirmed') {
    return confirm(
      entry,
      result.cr ? { kind: 'confirmed', cr: result.cr, already: false } : { kind: 'confirmed', already: false },
    );
  }
  if (result.kind === 'refused') {
    setState(entry, { kind: 'refused', reason: result.reason });
    return { kind: 'refused', how: result.how, reason: result.reason };
  }
  entry = setState(entry, { kind: 'checking' });
  // It left the phone; whether it arrived is not known.
  return { kind: 'pending', offline: false };
}

/**
 * One entry's next step: a first send (after its snapshot), or a look at the server and, only when
 * it does not show the write and the settle time has passed, a send. `asked`: she pressed for it.
 */
async function process(id: string, asked: boolean): Promise<WriteOutcome> {
  let entry = S.entries.find((e) => e.id === id);
  if (!entry) return { kind: 'confirmed', already: true };
  if (entry.state.kind === 'refused') {
    return { kind: 'refused', how: 'answer', reason: entry.state.reason };
  }
  if (entry.state.kind === 'ask') {
    if (asked) ask(entry, entry.state.before, entry.state.now);
    return { kind: 'ask' };
  }
  // Without a network nothing leaves the phone, not even a look-up: the entry waits.
  if (knownOffline()) {
    if (entry.state.kind !== 'waiting' && entry.attempts.length === 0) setState(entry, { kind: 'waiting' });
    return { kind: 'pending', offline: true };
  }
  const first = entry.attempts.length === 0;
  // A requisition and a registration are recognised by what they hold and when they were first
  // sent; the stock counts need a snapshot just before the first send.
  if (first && !needsSnapshot(entry)) return send(entry);
  if (!first) entry = setState(entry, { kind: 'checking' });
  const look = await lookUp(entry);
  if (!look.ok) {
    // The server cannot be asked now (no network, or it is down): the entry waits.
    if (first || look.problem.kind === 'no-reply') setState(entry, { kind: first ? 'waiting' : 'checking' });
    return { kind: 'pending', offline: true };
  }
  if (first) {
    const recognise = withSnapshot(entry.recognise, look.body);
    if (!recognise) {
      setState(entry, { kind: 'waiting' });
      return { kind: 'pending', offline: false };
    }
    entry = update(entry, { recognise });
    return send(entry);
  }
  const verdict = verdictOf(entry, look.body);
  switch (verdict.kind) {
    case 'landed':
      return confirm(
        entry,
        verdict.cr ? { kind: 'confirmed', cr: verdict.cr, already: true } : { kind: 'confirmed', already: true },
      );
    case 'landedTwice':
      tellTwice(entry, verdict);
      return confirm(
        entry,
        verdict.cr ? { kind: 'confirmed', cr: verdict.cr, already: true } : { kind: 'confirmed', already: true },
      );
    case 'unsure':
      entry = setState(entry, { kind: 'ask', before: verdict.before, now: verdict.now });
      ask(entry, verdict.before, verdict.now);
      return { kind: 'ask' };
    case 'notLanded': {
      const last = entry.attempts[entry.attempts.length - 1] ?? null;
      if (!mayResend(last, S.clock(), S.settleMs)) {
        scheduleAt(last! + S.settleMs);
        return { kind: 'pending', offline: false };
      }
      // The settle time has passed and the server does not show it: look once more, then send.
      const again = await lookUp(entry);
      if (!again.ok) return { kind: 'pending', offline: true };
      const latest = verdictOf(entry, again.body);
      if (latest.kind !== 'notLanded') return process(entry.id, asked);
      return send(entry);
    }
  }
}

/** The identity of a write: the same request handed over again is the same write. */
function sameWrite(a: Pick<OutboxEntry, 'kind' | 'request'>, b: Pick<OutboxEntry, 'kind' | 'request'>): boolean {
  if (a.kind !== b.kind) return false;
  const key = (w: Pick<OutboxEntry, 'request'>) =>
    JSON.stringify([w.request.endpoint, w.request.query, a.kind === 'stockUpdate' ? w.request.body : null]);
  return key(a) === key(b);
}

/**
 * Hands a write over: kept on the device first, then sent (or, when the same write is already in
 * the outbox, looked for on the server instead of being sent twice). Resolves to what came of it.
 */
export async function handOff(write: NewWrite): Promise<WriteOutcome> {
  await loadOutbox();
  const seat = readSession().seatId;
  const known = mine().find((e) => e.state.kind !== 'refused' && sameWrite(e, write));
  if (known) return exclusive(() => process(known.id, true));
  const createdAt = S.clock();
  const entry: OutboxEntry = {
    version: 1,
    id: entryId(createdAt),
    seat,
    createdAt,
    state: { kind: 'waiting' },
    attempts: [],
    ...write,
  };
  S.entries = [...S.entries, entry];
  emit();
  // Kept at once; the send writes it again, awaited, before the request leaves.
  void writeEntry(entry);
  return exclusive(() => process(entry.id, true));
}

/** Sends (after looking) one entry now, whatever its backoff: "Send now" of the list. */
export function sendEntryNow(id: string): Promise<WriteOutcome> {
  const entry = mine().find((e) => e.id === id);
  if (!entry) return Promise.resolve({ kind: 'confirmed', already: true });
  if (entry.state.kind === 'refused') {
    // She chose to send a refused entry again: it starts afresh as not sent yet.
    return exclusive(() => {
      setState(entry, { kind: 'waiting' });
      return process(id, true);
    });
  }
  return exclusive(() => process(id, true));
}

/**
 * A patient's history fetched by the card: a requisition of hers still waiting that it already
 * shows (by the same rules as the outbox's own look) is settled at once, so the card does not show
 * it twice. Only entries sent at least once can be on the server; one under way settles by its send.
 */
export function settleFromHistory(crNumber: string, history: unknown): void {
  const found = mine().filter(
    (e) =>
      e.recognise.kind === 'requisition' &&
      e.patient.crNumber === crNumber &&
      e.attempts.length > 0 &&
      (e.state.kind === 'checking' || e.state.kind === 'waiting') &&
      verdictOf(e, history).kind !== 'notLanded',
  );
  found.forEach(
    (f) =>
      void exclusive(async () => {
        const entry = S.entries.find((e) => e.id === f.id);
        if (!entry || entry.state.kind === 'refused' || entry.state.kind === 'ask') return;
        const verdict = verdictOf(entry, history);
        if (verdict.kind === 'landedTwice') tellTwice(entry, verdict);
        if (verdict.kind === 'landed' || verdict.kind === 'landedTwice') {
          confirm(entry, { kind: 'confirmed', already: true });
          showToast(translate('outbox.sentNotice', { what: describeEntry(entry) }));
        }
      }),
  );
}

/** Takes an entry out without sending it (she confirmed "Discard"). Nothing is deleted on the server. */
export async function discardEntry(id: string): Promise<void> {
  // At once, also while a send is under way: what that send hears no longer changes the entry.
  const entry = S.entries.find((e) => e.id === id);
  if (entry) drop(entry);
  await Promise.resolve();
}

// Automatic sending: when the network returns, at start and after sign-in, and on a backoff: the
// first retry after the settle time, then each one twice as late, up to the cap.
export const RETRY_CAP_MS = 30 * 60_000;

export function retryDelay(step: number): number {
  return Math.min(S.settleMs * 2 ** Math.min(step, 20), RETRY_CAP_MS);
}

function scheduleAt(at: number): void {
  if (!S.auto || at >= S.timerAt) return;
  stopTimer();
  S.timerAt = at;
  S.timer = setTimeout(
    () => {
      S.timer = null;
      S.timerAt = Infinity;
      // Never beside a send: the step under way arms the timer again when it ends.
      if (S.busy > 0) return;
      S.backoffStep += 1;
      void sendWaiting();
    },
    Math.max(0, at - S.clock()),
  );
}

/** Arms the retry for the entries that may still go; none left, the backoff starts afresh. */
function armRetry(): void {
  if (!S.auto) return;
  const left = mine().filter((e) => e.state.kind !== 'refused' && e.state.kind !== 'ask');
  if (left.length === 0) {
    S.backoffStep = 0;
    stopTimer();
    return;
  }
  scheduleAt(S.clock() + retryDelay(S.backoffStep));
}

/**
 * Tries every entry of the signed-in worker that may go, one at a time in creation order (refused
 * entries and those waiting for her answer stay). A notice names what was sent. Resolves to the
 * number of entries still not sent.
 */
export async function sendWaiting(options: { all?: boolean } = {}): Promise<number> {
  await loadOutbox();
  const sent: OutboxEntry[] = [];
  for (const entry of [...mine()]) {
    if (entry.state.kind === 'refused' || entry.state.kind === 'ask') continue;
    const outcome = await exclusive(() => process(entry.id, options.all === true));
    if (outcome.kind === 'confirmed') sent.push(entry);
    // Without a network the rest cannot go either.
    else if (outcome.kind === 'pending' && outcome.offline) break;
  }
  if (sent.length > 0) {
    showToast(translate('outbox.sentNotice', { what: sent.map(describeEntry).join(', ') }));
  }
  return mine().length;
}

let watching = false;

/** Starts automatic sending (at sign-in): now, each time the network comes back, and on the backoff. */
export function startOutbox(): void {
  S.auto = true;
  S.backoffStep = 0;
  stopTimer();
  void sendWaiting();
  if (watching) return;
  watching = true;
  watchNetwork((online) => {
    if (!online || !S.auto) return;
    S.backoffStep = 0;
    stopTimer();
    void sendWaiting();
  });
}

/** Stops automatic sending (at logout); the entries stay for her next sign-in. */
export function stopOutbox(): void {
  S.auto = false;
  stopTimer();
}
