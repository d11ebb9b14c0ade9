import type { OutboxEntry } from '@/api/outbox';
import { keptTime } from '@/components/LoadNotice';
import type { Translate } from '@/i18n';
import type { PatientCardParams } from '@/store/patientCard';
import { durationWords } from '@/lib/duration';
import { timerPhase } from '@/lib/readTimer';
import type { RunningTimer } from '@/lib/runningTimers';
import { KEPT_FOR_MS } from '@/config/lifetimes';
import type { DraftListing } from '@/store/draftIndex';
import type { TestDone } from '@/store/testsToday';

/** The groups of her day, in the order they are shown. */
export const GROUPS = ['timers', 'drafts', 'outbox', 'done', 'expiring'] as const;
export type TodayGroup = (typeof GROUPS)[number];

/** Where a row takes her: the screen where that work is. */
export type TodayTarget =
  | { kind: 'test'; patient: PatientCardParams }
  | { kind: 'card'; patient: PatientCardParams }
  | { kind: 'registration' }
  | { kind: 'inventory' }
  | { kind: 'outbox' }
  | { kind: 'notification' };

export type Tone = 'plain' | 'wait' | 'read' | 'late';

export interface TodayRow {
  key: string;
  group: TodayGroup;
  /** Newest first within a group. */
  at: number;
  title: string;
  detail: string;
  /** Where it stands; "" when there is nothing to say. */
  state: string;
  tone: Tone;
  target: TodayTarget;
  /** An unfinished draft offers Continue and Discard instead of opening by a press. */
  draft?: DraftListing;
}

/** A draft this close to its removal says when it goes. */
export const REMOVED_SOON_MS = 24 * 60 * 60 * 1000;

/** A kit being timed: patient and test, and the time left before it can be read or before it is too late. */
export function timerRow(entry: RunningTimer, now: number, t: Translate): TodayRow {
  const phase = timerPhase(entry.timer, now);
  const [state, tone]: [string, Tone] =
    phase.phase === 'waiting'
      ? [t('kitReading.stripWaiting', { time: durationWords(phase.leftMs, t) }), 'wait']
      : phase.phase === 'ready'
        ? [t('kitReading.stripReady', { time: durationWords(phase.leftMs, t) }), 'read']
        : [t('kitReading.stripPassed'), 'late'];
  return {
    key: `timer:${String(entry.patient.crno)}`,
    group: 'timers',
    at: entry.timer.startedAt,
    title: entry.patient.name.trim(),
    detail: entry.test,
    state,
    tone,
    target: { kind: 'test', patient: entry.patient },
  };
}

function draftTarget(listing: DraftListing): TodayTarget {
  if (listing.screen === 'registration') return { kind: 'registration' };
  if (listing.screen === 'inventory') return { kind: 'inventory' };
  return listing.card ? { kind: 'test', patient: listing.card } : { kind: 'inventory' };
}

/**
 * An unfinished form: whose it is, on which screen, when she left it; and, once its removal is near,
 * when the phone removes it. A test draft that lost its patient's card cannot be reopened: null.
 */
export function draftRow(listing: DraftListing, now: number, t: Translate): TodayRow | null {
  if (listing.screen === 'investigation' && !listing.card) return null;
  const screen = t(`today.draftScreen.${listing.screen}`);
  const removedAt = listing.madeAt + KEPT_FOR_MS;
  const soon = removedAt - now <= REMOVED_SOON_MS;
  const title = listing.screen === 'inventory' ? screen : listing.patient === '' ? t('today.noName') : listing.patient;
  return {
    key: `draft:${listing.screen}:${listing.crNumber}`,
    group: 'drafts',
    at: listing.leftAt,
    title,
    detail: listing.screen === 'inventory' ? '' : listing.test === '' ? screen : `${screen}: ${listing.test}`,
    state: soon
      ? t('today.removedSoon', { when: keptTime(removedAt, new Date(now)) })
      : t('today.leftAt', { when: keptTime(listing.leftAt, new Date(now)) }),
    tone: soon ? 'late' : 'plain',
    target: draftTarget(listing),
    draft: listing,
  };
}

/** An item not sent yet or refused, as the outbox list shows it; it opens that list. */
export function outboxRow(entry: OutboxEntry, stateText: (entry: OutboxEntry) => string, what: string): TodayRow {
  return {
    key: `outbox:${entry.id}`,
    group: 'outbox',
    at: entry.createdAt,
    title: what,
    detail: '',
    state: stateText(entry),
    tone: entry.state.kind === 'refused' || entry.state.kind === 'ask' ? 'late' : 'wait',
    target: { kind: 'outbox' },
  };
}

/**
 * The outbox entry that carries a test noted at `at`: the patient's first requisition handed over
 * from then on. None once the server has it (the outbox lets confirmed writes go).
 */
export function entryOfTest(test: TestDone, entries: readonly OutboxEntry[]): OutboxEntry | undefined {
  return entries
    .filter((e) => e.kind === 'requisition' && e.patient.crNumber === test.crNumber && e.createdAt >= test.at)
    .sort((a, b) => a.createdAt - b.createdAt)[0];
}

const two = (n: number) => String(n).padStart(2, '0');

/** A test done today on this phone: patient, test and result, and whether it was sent. */
export function doneRow(
  test: TestDone,
  entries: readonly OutboxEntry[],
  stateText: (entry: OutboxEntry) => string,
  result: (value: string) => string,
  t: Translate,
): TodayRow {
  const waiting = entryOfTest(test, entries);
  const at = new Date(test.at);
  const reading = test.reading === '' ? result(test.result) : `${test.reading} [${result(test.result)}]`;
  return {
    key: `done:${test.crNumber}:${test.at}`,
    group: 'done',
    at: test.at,
    title: test.patient,
    detail: `${test.test}: ${reading} · ${two(at.getHours())}:${two(at.getMinutes())}`,
    state: waiting ? stateText(waiting) : t('today.sent'),
    tone: waiting ? (waiting.state.kind === 'refused' ? 'late' : 'wait') : 'read',
    target: { kind: 'card', patient: test.card },
  };
}

/** A batch about to expire, as the expiring-kit list says it; it opens the notices. */
export function expiryRow(line: string, index: number): TodayRow {
  return {
    key: `expiry:${index}`,
    group: 'expiring',
    at: -index,
    // one plain paragraph, as the notices show it
    title: '',
    detail: line,
    state: '',
    tone: 'plain',
    target: { kind: 'notification' },
  };
}

/** The rows by group, in the groups' order, newest first in each; groups without rows are left out. */
export function groupRows(rows: readonly TodayRow[]): Array<{ group: TodayGroup; rows: TodayRow[] }> {
  return GROUPS.flatMap((group) => {
    const inGroup = rows.filter((row) => row.group === group).sort((a, b) => b.at - a.at);
    return inGroup.length === 0 ? [] : [{ group, rows: inGroup }];
  });
}

/** The seat's drafts but those of tests already listed as being timed (one row per test). */
export function draftsBesideTimers(drafts: readonly DraftListing[], timers: readonly RunningTimer[]): DraftListing[] {
  const timed = new Set(timers.map((entry) => String(entry.patient.crno)));
  return drafts.filter((d) => !(d.screen === 'investigation' && timed.has(d.crNumber)));
}
