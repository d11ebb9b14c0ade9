import { useMemo, useRef, useSyncExternalStore } from 'react';

import { translate } from '@/i18n';
import { asOnlySender, othersKeepEntriesHere } from '@/platform/entryVault';
import { knownOffline, watchNetwork } from '@/platform/network';
import { showAlert, showToast } from '@/platform/notice';
import {
  entryId,
  readEntries,
  readEntry,
  removeEntry,
  writeEntry,
  type OutboxEntry,
  type Recognition,
} from '@/store/outboxStore';
import { removeDraftsOfWrite } from '@/store/drafts';
import { isPastLifetime } from '@/config/lifetimes';
import { readSession } from '@/store/session';
import { transition, type EntryEvent } from './entryMachine';
import {
  CLOCK_SLACK_MS,
  mayResend,
  saveWindow,
  sendResultOf,
  type KitsUsedSince,
  type Verdict,
  type WriteKind,
} from './reconcile';
import { outboxState, stopTimer } from './outboxState';
import { callService, type Outcome } from './request';
import { rulesOf, type JudgeContext } from './writeKinds';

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
  /** The write's identity, made when she pressed (see usePressIdentity): the same id is the same write. */
  id: string;
  kind: WriteKind;
  screen: OutboxEntry['screen'];
  patient: OutboxEntry['patient'];
  request: OutboxEntry['request'];
  /** How to recognise it on the server; snapshots are taken by the outbox just before the first send. */
  recognise: Recognition;
}

export { resetOutboxForTests } from './outboxState';

/** While no answer came and the settle time runs, the server is looked at this often. */
export const LOOK_EVERY_MS = 30_000;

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
  | { kind: 'ask' }
  /** The phone could not keep it (its store full, or not to be opened): nothing was sent, and she was told. */
  | { kind: 'notKept' };

// The outbox's state lives apart (outboxState.ts), so tests can reset it without loading the texts.
const S = outboxState;
const confirmedListeners = new Set<(entry: OutboxEntry, outcome: WriteOutcome) => void>();

function exclusive<T>(step: () => Promise<T>): Promise<T> {
  S.busy += 1;
  // One step at a time in this app, and in the browser in all its tabs together.
  const run = S.queue.then(
    () => asOnlySender(step),
    () => asOnlySender(step),
  );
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

/** Refused, or answered with an error and not on the server: kept for her to see, not waiting to go. */
export const isSetAside = (entry: Pick<OutboxEntry, 'state'>): boolean => entry.state.kind === 'refused';

/** The signed-in worker's entries still to go: what "Not sent yet" counts and logout asks about. */
export function unsentEntries(): readonly OutboxEntry[] {
  return mine().filter((entry) => !isSetAside(entry));
}

/** True while the signed-in worker's write of that identity is kept on the phone, still to go. */
export function isWaitingToGo(writeId: string): boolean {
  return unsentEntries().some((entry) => entry.id === writeId);
}

/** Hears each write the server is found to have, whichever screen handed it over. */
export function onWriteConfirmed(listener: (entry: OutboxEntry, outcome: WriteOutcome) => void): () => void {
  confirmedListeners.add(listener);
  return () => confirmedListeners.delete(listener);
}

/** Takes in the kept entries this app does not hold yet; one whose send was cut off (the app closed) is checked first. */
function takeIn(read: OutboxEntry[]): void {
  const known = new Set(S.entries.map((e) => e.id));
  const opened = read
    .filter((e) => !known.has(e.id))
    .map((e): OutboxEntry => {
      const next = transition(e.state, { type: 'reopened' });
      return next && next.kind !== 'gone' ? { ...e, state: next } : e;
    });
  if (opened.length === 0) return;
  S.entries = [...S.entries, ...opened].sort((a, b) => a.createdAt - b.createdAt || a.id.localeCompare(b.id));
  emit();
}

/** Reads the kept entries once. */
export function loadOutbox(): Promise<void> {
  S.loading ??= readEntries(S.clock()).then(takeIn, () => undefined);
  return S.loading;
}

/** Reads the kept entries again where the app's other tabs keep theirs in the same store. */
export async function refreshOutbox(): Promise<void> {
  await loadOutbox();
  if (othersKeepEntriesHere()) takeIn(await readEntries(S.clock()).catch(() => []));
}

/**
 * Another tab of the app may have sent, settled or discarded the entry since this one read it: the
 * kept copy is the one that holds. Gone from the store, it went by another path, and its draft here goes.
 */
async function catchUp(id: string): Promise<void> {
  const held = S.entries.find((e) => e.id === id);
  if (!held || !othersKeepEntriesHere()) return;
  const kept = await readEntry(held, S.clock()).catch(() => held);
  if (!S.entries.some((e) => e.id === id)) return;
  if (kept === null) {
    S.entries = S.entries.filter((e) => e.id !== id);
    void removeDraftsOfWrite(id);
  } else if (JSON.stringify(kept) !== JSON.stringify(held)) {
    S.entries = S.entries.map((e) => (e.id === id ? kept : e));
  } else return;
  emit();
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

/**
 * An event in the entry's life (entryMachine.ts), with what changes along with it: the entry in its
 * new state, kept on the device; one whose life it ends leaves the outbox. Null when the event does
 * not apply to the state the entry is in: then nothing changes.
 */
function move(
  entry: OutboxEntry,
  event: EntryEvent,
  changes: Partial<OutboxEntry> = {},
): { next: OutboxEntry; kept: Promise<boolean> } | null {
  const state = transition(entry.state, event);
  if (state === null) return null;
  if (state.kind !== 'gone') return change(entry, { ...changes, state });
  drop(entry);
  return { next: entry, kept: Promise.resolve(false) };
}

/** The entry after an event, or as it stands when the event does not apply to its state. */
const advance = (entry: OutboxEntry, event: EntryEvent, changes?: Partial<OutboxEntry>): OutboxEntry =>
  move(entry, event, changes)?.next ?? entry;

/** What a screen hears of an entry an event left as it stood. */
function standing(entry: OutboxEntry): WriteOutcome {
  if (entry.state.kind === 'refused') return { kind: 'refused', how: 'answer', reason: entry.state.reason };
  return entry.state.kind === 'ask' ? { kind: 'ask' } : { kind: 'pending', offline: false };
}

/** The server's clock, measured from an answer's Date header against the phone's at its coming. */
function noteServerClock(outcome: Outcome): Outcome {
  if (outcome.ok && outcome.serverDate !== undefined) S.serverOffsetMs = outcome.serverDate - S.clock();
  return outcome;
}

/** The look-up that shows whether the write is on the server. */
function lookUp(entry: OutboxEntry): Promise<Outcome> {
  return rulesOf(entry.kind).lookUp(entry.request.query).then(noteServerClock);
}

/** When the server may have saved the entry, on its own clock: from the first send to now. */
const windowOf = (entry: OutboxEntry) => saveWindow(entry.attempts[0] ?? entry.createdAt, S.clock(), S.serverOffsetMs);

/**
 * What the server shows of a write, by its kind's rules; null when the look-up's answer is not the
 * list every look-up gives (a page of some proxy or error handler): that tells nothing, and taking
 * it for "not there" would send the write again.
 */
function judge(entry: OutboxEntry, body: unknown): Promise<Verdict | null> {
  if (!Array.isArray(body)) return Promise.resolve(null);
  return Promise.resolve(rulesOf(entry.kind).judge(entry, body, judgeContext(entry)));
}

const judgeContext = (entry: OutboxEntry): JudgeContext => ({
  window: () => windowOf(entry),
  kitsUsed: () => kitsUsed(entry),
});

/** A short line naming the write: kind and patient. */
export function describeEntry(entry: Pick<OutboxEntry, 'kind' | 'patient'>): string {
  const name = entry.patient.name.trim();
  const kind = translate(rulesOf(entry.kind).label);
  return name === '' ? kind : translate('outbox.kindFor', { kind, name });
}

function tellTwice(entry: OutboxEntry, verdict: Extract<Verdict, { kind: 'landedTwice' }>): void {
  const message = rulesOf(entry.kind).twice?.(describeEntry(entry), verdict);
  if (message !== undefined) showAlert(translate('outbox.twiceTitle'), message);
}

/** The batch and store a requisition or a damaged-kit report takes its kit from; null for other writes. */
function kitSource(entry: OutboxEntry): string | null {
  return rulesOf(entry.kind).kitSource?.(entry.request.query) ?? null;
}

/** A requisition of hers on a damaged kit's batch and store, first sent after its snapshot (so its kit is not in it), not refused. */
function usesKitAfter(requisition: OutboxEntry, damaged: OutboxEntry): boolean {
  const snapshotAt = damaged.attempts[0];
  return (
    requisition.recognise.kind === 'requisition' &&
    requisition.state.kind !== 'refused' &&
    requisition.seat === damaged.seat &&
    snapshotAt !== undefined &&
    (requisition.attempts[0] ?? -Infinity) >= snapshotAt &&
    kitSource(requisition) === kitSource(damaged)
  );
}

/** The kits her own tests took from a damaged kit's batch since its snapshot. */
function kitsUsed(damaged: OutboxEntry): KitsUsedSince {
  const settled = damaged.recognise.kind === 'damagedKit' ? (damaged.recognise.usedSince ?? 0) : 0;
  return { settled, unsettled: S.entries.filter((e) => usesKitAfter(e, damaged)).length };
}

/** A requisition the server has took a kit: every damaged-kit report on its batch waiting counts it. */
function countKitTaken(requisition: OutboxEntry): void {
  for (const damaged of S.entries) {
    if (damaged.recognise.kind !== 'damagedKit' || !usesKitAfter(requisition, damaged)) continue;
    const r = damaged.recognise;
    update(damaged, { recognise: { ...r, usedSince: (r.usedSince ?? 0) + 1 } });
  }
}

/**
 * The server has a write: for every other waiting write with the same values already sent, one of
 * the matching records the server shows is this one's, so it is never taken for theirs.
 */
function claimRecord(confirmed: OutboxEntry): void {
  const byValues = rulesOf(confirmed.kind).byValues;
  if (!byValues) return;
  const values = byValues.values(confirmed);
  for (const other of S.entries) {
    if (other.id === confirmed.id || other.seat !== confirmed.seat || other.attempts.length === 0) continue;
    // A write first sent long after this one landed never counts this record as its own anyway.
    if ((confirmed.attempts.at(-1) ?? confirmed.createdAt) < other.attempts[0]! - CLOCK_SLACK_MS) continue;
    if (other.kind !== confirmed.kind || byValues.values(other) !== values) continue;
    update(other, { recognise: byValues.claimOne(other.recognise) });
  }
}

function confirm(entry: OutboxEntry, outcome: WriteOutcome): WriteOutcome {
  if (!move(entry, { type: 'confirmed' })) return standing(entry);
  claimRecord(entry);
  countKitTaken(entry);
  // The server has it: the draft it was pressed from goes with it, whichever screen holds it.
  void removeDraftsOfWrite(entry.id);
  confirmedListeners.forEach((listener) => listener(entry, outcome));
  return outcome;
}

/**
 * Her answer to the question, taken in turn with the other steps: it acts only on the entry as it
 * stands then, still waiting for that answer (not discarded, confirmed elsewhere or another seat's).
 */
function answerQuestion(id: string, act: (entry: OutboxEntry) => Promise<WriteOutcome> | WriteOutcome): void {
  S.openQuestions.delete(id);
  void exclusive(async () => {
    const entry = reread({ id, seat: readSession().seatId });
    return entry?.state.kind === 'ask' ? act(entry) : { kind: 'confirmed' as const, already: true };
  });
}

/** She is asked whether the write landed, with the figures; her answer settles the entry. */
function ask(entry: OutboxEntry): void {
  if (entry.state.kind !== 'ask' || S.openQuestions.has(entry.id)) return;
  const question = rulesOf(entry.kind).question?.(describeEntry(entry), entry, entry.state);
  if (question === undefined) return;
  S.openQuestions.add(entry.id);
  showAlert(translate('outbox.askTitle'), question, [
    { text: translate('outbox.later'), style: 'cancel', onPress: () => void S.openQuestions.delete(entry.id) },
    {
      text: translate('outbox.wasRecorded'),
      onPress: () => answerQuestion(entry.id, (current) => confirm(current, { kind: 'confirmed', already: true })),
    },
    { text: translate('outbox.sendAgain'), onPress: () => answerQuestion(entry.id, send) },
  ]);
}

async function send(start: OutboxEntry): Promise<WriteOutcome> {
  const sending = move(start, { type: 'send' }, { attempts: [...start.attempts, S.clock()] });
  if (!sending) return standing(start);
  await sending.kept;
  // Signed out while it was being kept: nothing leaves the phone for a seat no longer signed in.
  if (start.seat !== readSession().seatId) {
    advance(sending.next, { type: 'calledOff', back: start.state }, { attempts: start.attempts });
    return { kind: 'pending', offline: true };
  }
  // Discarded while it was being kept: nothing leaves.
  const entry = reread(sending.next);
  if (!entry) return { kind: 'confirmed', already: true };
  const outcome = noteServerClock(
    await callService(entry.request.endpoint, { query: entry.request.query, body: entry.request.body }),
  );
  const result = sendResultOf(entry.kind, outcome);
  if (result.kind === 'confirmed') {
    rememberAnswered(entry);
    return confirm(
      entry,
      result.cr ? { kind: 'confirmed', cr: result.cr, already: false } : { kind: 'confirmed', already: false },
    );
  }
  if (result.kind === 'refused') {
    advance(entry, { type: 'refused', reason: result.reason });
    return { kind: 'refused', how: result.how, reason: result.reason };
  }
  if (result.kind === 'answered') return lookAfterError(entry, result);
  // It left the phone and no answer came: whether it arrived is not known yet.
  const lookAt = S.clock() + LOOK_EVERY_MS;
  advance(entry, { type: 'noAnswer', lookAt });
  scheduleAt(lookAt);
  return { kind: 'pending', offline: false };
}

/**
 * The server answered with an error: the request is over there, so it is looked at at once. Not on
 * the server, the entry is set aside and a new press may send it at once; no settle time is waited.
 */
async function lookAfterError(
  start: OutboxEntry,
  result: { how: 'status' | 'answer'; reason: string },
): Promise<WriteOutcome> {
  const entry = advance(start, { type: 'look' });
  const look = await lookUp(entry);
  const verdict = look.ok ? await judge(entry, look.body) : null;
  const current = reread(entry);
  if (!current) return { kind: 'confirmed', already: true };
  if (verdict && verdict.kind !== 'notLanded') return settle(current, verdict);
  advance(current, { type: 'errorNotFound', reason: result.reason });
  return { kind: 'refused', how: result.how, reason: result.reason };
}

/** The entry as it stands now, or null when it was discarded, confirmed elsewhere or is another seat's. */
function reread(entry: Pick<OutboxEntry, 'id' | 'seat'>): OutboxEntry | null {
  const current = S.entries.find((e) => e.id === entry.id);
  return current && current.seat === readSession().seatId ? current : null;
}

/** What a look at the server found settles the entry: confirmed (told if twice), or she is asked. */
function settle(entry: OutboxEntry, verdict: Exclude<Verdict, { kind: 'notLanded' }>): WriteOutcome {
  switch (verdict.kind) {
    case 'landed':
    case 'landedTwice': {
      if (verdict.kind === 'landedTwice') tellTwice(entry, verdict);
      return confirm(
        entry,
        verdict.cr ? { kind: 'confirmed', cr: verdict.cr, already: true } : { kind: 'confirmed', already: true },
      );
    }
    case 'unsure': {
      const { before, now, kits } = verdict;
      const asking = move(entry, kits ? { type: 'unsure', before, now, kits } : { type: 'unsure', before, now });
      if (!asking) return standing(entry);
      ask(asking.next);
      return { kind: 'ask' };
    }
  }
}

/** Looks for the entry on the server: what settled it, or the entry as it stands when it is not there. */
async function lookFor(entry: OutboxEntry): Promise<{ done: WriteOutcome } | { notThere: OutboxEntry }> {
  const look = await lookUp(entry);
  const verdict = look.ok ? await judge(entry, look.body) : null;
  const current = reread(entry);
  if (!current) return { done: { kind: 'confirmed', already: true } };
  if (!verdict) return { done: { kind: 'pending', offline: !look.ok } };
  return verdict.kind === 'notLanded' ? { notThere: current } : { done: settle(current, verdict) };
}

/**
 * She presses again for a set-aside entry. After a server error it is looked for first; then, since
 * the server answered and does not have it, it starts again as a first send (a fresh snapshot).
 */
async function pressAgain(start: OutboxEntry): Promise<WriteOutcome> {
  let entry = start;
  // After a server error it may have been saved after all; a plain refusal did nothing, so it is
  // not looked for (the look does not apply to it) and goes straight to a new send.
  const looking = entry.attempts.length > 0 ? move(entry, { type: 'look' }) : null;
  if (looking) {
    const found = await lookFor(looking.next);
    if ('done' in found) return found.done;
    entry = found.notThere;
  }
  advance(entry, { type: 'pressedAgain' }, { attempts: [] });
  return process(entry.id, true);
}

/**
 * One entry's next step: a first send (after its snapshot), or a look at the server and, only when
 * it does not show the write and the settle time has passed, a send. `asked`: she pressed for it.
 */
async function process(id: string, asked: boolean): Promise<WriteOutcome> {
  await catchUp(id);
  let entry = reread({ id, seat: readSession().seatId });
  if (!entry) return { kind: 'confirmed', already: true };
  if (entry.state.kind === 'refused') {
    if (asked) return pressAgain(entry);
    return { kind: 'refused', how: 'answer', reason: entry.state.reason };
  }
  if (entry.state.kind === 'ask') {
    if (asked) ask(entry);
    return { kind: 'ask' };
  }
  // Without a network nothing leaves the phone, not even a look-up: the entry waits.
  if (knownOffline()) {
    if (entry.attempts.length === 0) advance(entry, { type: 'cannotAsk' });
    return { kind: 'pending', offline: true };
  }
  const first = entry.attempts.length === 0;
  // A requisition and a registration are recognised by what they hold and when they were first
  // sent; the stock counts need a snapshot just before the first send.
  const rules = rulesOf(entry.kind);
  if (first && !rules.snapshot) return send(entry);
  if (!first) entry = advance(entry, { type: 'look' });
  const look = await lookUp(entry);
  if (!look.ok) {
    // The server cannot be asked now (no network, or it is down): the entry waits.
    if (first) advance(entry, { type: 'cannotAsk' });
    return { kind: 'pending', offline: true };
  }
  if (first) {
    const still = reread(entry);
    if (!still) return { kind: 'confirmed', already: true };
    entry = still;
    const recognise = Array.isArray(look.body) ? (rules.snapshot?.(entry.recognise, look.body) ?? null) : null;
    if (!recognise) {
      advance(entry, { type: 'cannotAsk' });
      return { kind: 'pending', offline: false };
    }
    entry = update(entry, { recognise });
    return send(entry);
  }
  const verdict = await judge(entry, look.body);
  const current = reread(entry);
  if (!current) return { kind: 'confirmed', already: true };
  // An answer that cannot be read leaves it as unknown as before: it waits for a look that can.
  if (!verdict) return { kind: 'pending', offline: false };
  // The server answers: a look that failed before is no reason to wait longer now.
  S.backoffStep = 0;
  if (verdict.kind !== 'notLanded') return settle(current, verdict);
  const last = current.attempts[current.attempts.length - 1] ?? null;
  if (!mayResend(last, S.clock(), S.settleMs)) {
    // A server still working on it may save it late: looked at again soon, sent again only after.
    const lookAt = Math.min(S.clock() + LOOK_EVERY_MS, last! + S.settleMs);
    advance(current, { type: 'notFound', lookAt });
    scheduleAt(lookAt);
    return { kind: 'pending', offline: false };
  }
  // The settle time has passed and the server does not show it: look once more, then send.
  const found = await lookFor(current);
  return 'done' in found ? found.done : send(found.notThere);
}

/** A new write's identity: it sorts by when she pressed. */
export function newWriteId(): string {
  return entryId(S.clock());
}

/** The screen's draft, which carries the identity of the write she pressed for from it. */
export interface PressedDraft {
  pressed: (writeId: string) => void;
  writeId: () => string | null;
}

/**
 * The identity of the write a screen's visit makes: given at her first press, and the same for every
 * press after it on this visit while what she sends is unchanged. A new visit is a new write, whatever
 * its values (two identical tests are two writes), except one continued from a draft she pressed for.
 */
/** What makes a press a new write when it changes: the request, without the documents it carries. */
const pressKey = (request: OutboxEntry['request'], documents: boolean) =>
  JSON.stringify([request.endpoint, request.query, documents ? null : request.body]);

export function usePressIdentity(draft?: PressedDraft): {
  /** `documents`: the body is a report or photographs, made anew at each press; the query says what it is. */
  take: (request: OutboxEntry['request'], documents?: boolean) => string;
} {
  const pressed = useRef<{ id: string; request: string } | null>(null);
  const link = useRef(draft);
  link.current = draft;
  return useMemo(
    () => ({
      take: (request, documents = false) => {
        const sent = pressKey(request, documents);
        // A draft she pressed for before (then reloaded, or left and came back) is that same press,
        // unless what it holds now is not what that press sent.
        const carried = pressed.current === null ? (link.current?.writeId() ?? null) : null;
        const entry = carried === null ? undefined : mine().find((e) => e.id === carried);
        if (carried !== null && (!entry || pressKey(entry.request, documents) === sent)) {
          pressed.current = { id: carried, request: sent };
        }
        if (pressed.current?.request !== sent) pressed.current = { id: newWriteId(), request: sent };
        link.current?.pressed(pressed.current.id);
        return pressed.current.id;
      },
    }),
    [],
  );
}

/**
 * Hands a write over: kept on the device first, then sent (or, when the same write is already in
 * the outbox, looked for on the server instead of being sent twice). Resolves to what came of it.
 */
export async function handOff(write: NewWrite): Promise<WriteOutcome> {
  await loadOutbox();
  const seat = readSession().seatId;
  // Pressed again for a write already here: its next step, never a second entry.
  const known = mine().find((e) => e.id === write.id);
  if (known) return exclusive(() => process(known.id, true));
  const createdAt = S.clock();
  const entry: OutboxEntry = {
    version: 1,
    seat,
    createdAt,
    state: { kind: 'waiting' },
    attempts: [],
    ...write,
  };
  S.entries = [...S.entries, entry];
  emit();
  // Kept before anything leaves the phone: what could not be kept is never sent blind.
  if (!(await writeEntry(entry))) return notKept(entry);
  return exclusive(() => process(entry.id, true));
}

/** The entry could not be kept on the device: it goes, she is told at once, and her form stays. */
function notKept(entry: OutboxEntry): WriteOutcome {
  S.entries = S.entries.filter((e) => e.id !== entry.id);
  emit();
  showAlert(translate('outbox.notKeptTitle'), translate('outbox.notKeptMessage', { what: describeEntry(entry) }), [
    { text: translate('common.ok') },
  ]);
  return { kind: 'notKept' };
}

/** Sends (after looking) one entry now, whatever its backoff: "Send now" of the list. */
export function sendEntryNow(id: string): Promise<WriteOutcome> {
  const entry = mine().find((e) => e.id === id);
  if (!entry) return Promise.resolve({ kind: 'confirmed', already: true });
  return exclusive(() => process(id, true)).then((outcome) => {
    const after = mine().find((e) => e.id === id);
    // Looked at and not found, but no answer came to the last send: she is told why it still waits.
    if (outcome.kind === 'pending' && !outcome.offline && after?.state.kind === 'checking') {
      const last = after.attempts[after.attempts.length - 1] ?? S.clock();
      showToast(translate('outbox.stillSettling', { time: clockTime(last + S.settleMs) }));
    }
    return outcome;
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time of today as she reads it on the phone: 14:05. */
export function clockTime(at: number): string {
  const d = new Date(at);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * A patient's history fetched by the card: a requisition of hers still waiting that it already
 * shows (by the same rules as the outbox's own look) is settled at once, so the card does not show
 * it twice. Only entries sent at least once can be on the server; one under way settles by its send.
 * A requisition answered with a plain success a short while ago is looked for as well (checkAnswered).
 */
export function settleFromHistory(crNumber: string, history: unknown): void {
  checkAnswered(crNumber, history);
  const settleable = (e: OutboxEntry | null): e is OutboxEntry =>
    e !== null &&
    e.recognise.kind === 'requisition' &&
    e.patient.crNumber === crNumber &&
    e.attempts.length > 0 &&
    (e.state.kind === 'checking' || e.state.kind === 'waiting');
  mine()
    .filter(settleable)
    .forEach(
      (waiting) =>
        void exclusive(async () => {
          const start = reread(waiting);
          if (!settleable(start)) return;
          const verdict = await judge(start, history);
          const entry = reread(start);
          if (!settleable(entry)) return;
          if (verdict?.kind === 'landedTwice') tellTwice(entry, verdict);
          if (verdict?.kind === 'landed' || verdict?.kind === 'landedTwice') {
            confirm(entry, { kind: 'confirmed', already: true });
            showToast(translate('outbox.sentNotice', { what: describeEntry(entry) }));
          }
        }),
    );
}

const answeredFresh = (held: { at: number }) => !isPastLifetime('answered', held.at, S.clock());

/**
 * A plain success may answer the browser's own second send of the request, the first one saved as
 * well: a write whose records carry its mark is held a short while, to be looked for in the history
 * the card reads next anyway.
 */
function rememberAnswered(entry: OutboxEntry): void {
  if (!rulesOf(entry.kind).byMark) return;
  S.answered = [...S.answered.filter(answeredFresh), { entry, at: S.clock() }];
}

/**
 * The card read a patient's history: her writes answered with a plain success for that patient are
 * looked for by their marks. Recorded twice, she is told which to keep (nothing is deleted on the
 * server); once its mark is found, the write is let go. Another seat's are never looked at.
 */
function checkAnswered(crNumber: string, history: unknown): void {
  S.answered = S.answered.filter(answeredFresh);
  const due = (held: (typeof S.answered)[number]) =>
    S.answered.includes(held) &&
    answeredFresh(held) &&
    held.entry.patient.crNumber === crNumber &&
    held.entry.seat !== '' &&
    held.entry.seat === readSession().seatId;
  S.answered.filter(due).forEach(
    (held) =>
      void exclusive(async () => {
        if (!due(held) || !Array.isArray(history)) return;
        const { entry } = held;
        const verdict = await rulesOf(entry.kind).byMark?.(entry, history, judgeContext(entry));
        // a history read before the save shows nothing of it: the next one will
        if (!verdict || verdict.kind === 'notLanded' || !due(held)) return;
        S.answered = S.answered.filter((other) => other !== held);
        if (verdict.kind === 'landedTwice') tellTwice(entry, verdict);
      }),
  );
}

/** Takes an entry out without sending it (she confirmed "Discard"). Nothing is deleted on the server. */
export async function discardEntry(id: string): Promise<void> {
  // At once, also while a send is under way: what that send hears no longer changes the entry.
  const entry = S.entries.find((e) => e.id === id);
  if (entry) move(entry, { type: 'discarded' });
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
 * number of entries still to go (set-aside ones are not counted).
 */
export async function sendWaiting(options: { all?: boolean } = {}): Promise<number> {
  // What the app's other tabs kept since this one read the store goes too.
  await (othersKeepEntriesHere() ? refreshOutbox() : loadOutbox());
  const seat = readSession().seatId;
  // Only what this run's own steps confirmed is told (not one discarded, nor sent by another path).
  const confirmed = new Set<string>();
  const stopHearing = onWriteConfirmed((entry) => confirmed.add(entry.id));
  const sent: OutboxEntry[] = [];
  try {
    for (const entry of [...mine()]) {
      // Signed out, or another worker signed in: the run ends, and her entries wait for her.
      if (readSession().seatId !== seat) break;
      if (entry.state.kind === 'refused' || entry.state.kind === 'ask') continue;
      const outcome = await exclusive(() => process(entry.id, options.all === true));
      if (confirmed.has(entry.id)) sent.push(entry);
      // Without a network the rest cannot go either.
      else if (outcome.kind === 'pending' && outcome.offline) break;
    }
  } finally {
    stopHearing();
  }
  if (sent.length > 0 && readSession().seatId === seat) {
    showToast(translate('outbox.sentNotice', { what: sent.map(describeEntry).join(', ') }));
  }
  return unsentEntries().length;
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
  // what was held of her answered writes names her patients
  S.answered = [];
  stopTimer();
}
