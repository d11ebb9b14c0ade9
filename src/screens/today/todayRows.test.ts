/*
 * Checks how timers, drafts, outbox entries, finished tests and expiry notices turn into rows, and
 * how the rows are grouped. The row builders take the current time, the translation and the
 * wording of states as arguments where they need them, so the tests run without a screen, a store
 * or the real clock. Small builders make a plain draft or outbox entry, and each case overrides
 * just the fields it is about. Many expectations compare part of a row, leaving its other fields
 * open.
 */
import { aCardPatient } from '../../../jest/testCardFixtures';
import type { OutboxEntry } from '@/api/outbox';
import { translateIn } from '@/i18n';
import { KEPT_FOR_MS } from '@/config/lifetimes';
import type { DraftListing } from '@/store/draftIndex';
import type { TestDone } from '@/store/testsToday';
import {
  doneRow,
  draftRow,
  draftsBesideTimers,
  entryOfTest,
  expiryRow,
  groupRows,
  outboxRow,
  timerRow,
  type TodayRow,
} from './todayRows';

/**
 * The expected texts below are the English ones, so the language is set here rather than taken
 * from the app.
 */
const t = translateIn('en');
/**
 * Months count from 0, so this is 25 December 2026 at 10:00. It is built in local time, which
 * keeps expected clock times such as 09:55 right in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 25, 10, 0).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;

const card = (name: string, crno: string) => aCardPatient({ name, crno, seatId: '10021' });
const SUNITA = card('Sunita Pradhan', '211002400000101');

/**
 * By default a registration with no name, made and left an hour before NOW. The given fields are
 * spread last so that they win.
 */
const listing = (fields: Partial<DraftListing>): DraftListing => ({
  screen: 'registration',
  crNumber: '',
  patient: '',
  test: '',
  madeAt: NOW - HOUR,
  leftAt: NOW - HOUR,
  ...fields,
});

/**
 * By default a requisition of Sunita's, handed over half an hour before NOW and still waiting. Its
 * CR number equals that of her card, which the matching of finished tests relies on.
 */
const entry = (fields: Partial<OutboxEntry>): OutboxEntry => ({
  version: 1,
  id: 'e1',
  kind: 'requisition',
  seat: '10021',
  screen: 'investigation',
  patient: { crNumber: SUNITA.crno as string, name: SUNITA.name },
  request: { endpoint: 'testSubmit', query: [], body: null },
  createdAt: NOW - 30 * MIN,
  state: { kind: 'waiting' },
  attempts: [],
  recognise: {
    kind: 'requisition',
    mark: { label: 'Haemoglobin', value: '11.5', classification: 'Normal', before: [] },
  },
  ...fields,
});

/**
 * Returns the bare kind of the state, so the expectations prove that a row takes its wording from
 * the function it is given.
 */
const stateOf = (e: OutboxEntry) => `state:${e.state.kind}`;

describe('a kit being timed', () => {
  // Started at 09:50, the kit can be read from 10:05, after 15 minutes, until 10:15, 10 minutes
  // later. At 10:00 that leaves 5 minutes to wait, at 10:07 there are 8 minutes left to read it,
  // and at 10:20 the window has passed.
  const timer = { startedAt: NOW - 10 * MIN, readyAfterSec: 15 * 60, validForSec: 10 * 60 };
  it.each([
    ['before it can be read', NOW, 'ready in 5 min', 'wait'],
    ['while it can be read', NOW + 7 * MIN, 'read now, 8 min left', 'read'],
    ['once its window passed', NOW + 20 * MIN, 'window passed', 'late'],
  ])('says the time left %s, and opens her test screen', (_, now, state, tone) => {
    const row = timerRow({ patient: SUNITA, test: 'Haemoglobin', timer }, now, t);
    // The row's time is the start of the timer and not the current time, so its place in the list
    // does not shift while the kit runs.
    expect(row).toMatchObject({ title: 'Sunita Pradhan', detail: 'Haemoglobin', state, tone, at: timer.startedAt });
    expect(row.target).toEqual({ kind: 'test', patient: SUNITA });
  });
});

describe('unfinished work', () => {
  it.each<[string, Partial<DraftListing>, Partial<TodayRow>]>([
    [
      'a test: patient, screen and test; it reopens her test screen',
      {
        screen: 'investigation',
        crNumber: '211002400000101',
        patient: 'Sunita Pradhan',
        test: 'Haemoglobin',
        card: SUNITA,
      },
      { title: 'Sunita Pradhan', detail: 'Test: Haemoglobin', target: { kind: 'test', patient: SUNITA } },
    ],
    [
      'a registration with a name typed',
      { patient: 'Gita Nayak' },
      { title: 'Gita Nayak', detail: 'Registration', target: { kind: 'registration' } },
    ],
    [
      'a registration with no name yet',
      {},
      { title: 'No name typed yet', detail: 'Registration', target: { kind: 'registration' } },
    ],
    ['a stock entry', { screen: 'inventory' }, { title: 'Stock entry', detail: '', target: { kind: 'inventory' } }],
  ])('%s', (_, fields, expected) => {
    // These drafts are an hour old, far from their removal, hence the plain tone.
    expect(draftRow(listing(fields), NOW, t)).toMatchObject({ ...expected, group: 'drafts', tone: 'plain' });
  });

  it('says when she left it, today by its time alone', () => {
    // Five minutes before NOW falls on the same day, so the time is enough. The draft left on the
    // 24th needs its date too.
    expect(draftRow(listing({ leftAt: NOW - 5 * MIN }), NOW, t)?.state).toBe('Left 09:55 today');
    expect(draftRow(listing({ leftAt: new Date(2026, 11, 24, 16, 5).getTime() }), NOW, t)?.state).toBe(
      'Left 24-12-2026 16:05',
    );
  });

  // The warning begins exactly 24 hours before the removal, and one minute earlier the row still
  // says when she left it. The limit itself counts as soon.
  it.each([
    ['a day before its removal', KEPT_FOR_MS - 24 * HOUR, true],
    ['a day and a minute before', KEPT_FOR_MS - 24 * HOUR - MIN, false],
  ])('says when the phone removes it, from %s', (_, age, soon) => {
    // Made on 19 December at 08:30 and removed on 26 December at 08:30: the expected text rests on
    // KEPT_FOR_MS being seven days, so a change of that limit changes this date too.
    const madeAt = new Date(2026, 11, 19, 8, 30).getTime();
    const row = draftRow(listing({ madeAt, leftAt: madeAt }), madeAt + age, t);
    expect(row?.tone).toBe(soon ? 'late' : 'plain');
    expect(row?.state).toBe(
      soon ? 'Will be removed from this phone 26-12-2026 08:30 if not finished' : 'Left 19-12-2026 08:30',
    );
  });

  it('leaves out a test that cannot be reopened (no patient card kept with it)', () => {
    // Null stands for no row at all, so a caller has to drop it before grouping.
    expect(draftRow(listing({ screen: 'investigation', crNumber: '1' }), NOW, t)).toBeNull();
  });

  // Sunita's draft goes because a timer runs for her CR number. Its test name is empty while the
  // timer's is Haemoglobin, so the name is not what ties them together here. Gita's draft has no
  // timer, and the registration, with its empty CR number, stays as well.
  it('lists a test being timed once, among the timers', () => {
    const drafts = [
      listing({ screen: 'investigation', crNumber: '211002400000101', card: SUNITA }),
      listing({ screen: 'investigation', crNumber: '211002400000102', card: card('Gita', '211002400000102') }),
      listing({}),
    ];
    const timers = [
      { patient: SUNITA, test: 'Haemoglobin', timer: { startedAt: NOW, readyAfterSec: 1, validForSec: 1 } },
    ];
    expect(draftsBesideTimers(drafts, timers).map((d) => d.crNumber)).toEqual(['211002400000102', '']);
  });
});

// A waiting item has a calm tone, while one that is refused or needs an answer is marked late,
// because it will not move on without her.
describe('items not sent yet', () => {
  it.each([
    ['waiting for the network', { kind: 'waiting' as const }, 'wait'],
    ['refused', { kind: 'refused' as const, reason: 'Bad batch' }, 'late'],
    ['needing her answer', { kind: 'ask' as const, before: 4, now: 3 }, 'late'],
  ])('shows one %s as the outbox list does, and opens it', (_, state, tone) => {
    const row = outboxRow(entry({ state }), stateOf, 'Test requisition for Sunita Pradhan');
    expect(row).toMatchObject({ title: 'Test requisition for Sunita Pradhan', state: `state:${state.kind}`, tone });
    expect(row.target).toEqual({ kind: 'outbox' });
  });
});

describe('tests done today', () => {
  const done: TestDone = {
    crNumber: '211002400000101',
    patient: 'Sunita Pradhan',
    test: 'Haemoglobin',
    reading: '11.5',
    result: 'Normal',
    at: new Date(2026, 11, 25, 9, 5).getTime(),
    card: SUNITA,
  };
  // Puts brackets round the result, so the expected text shows that the result went through this
  // function and was not printed as stored.
  const result = (value: string) => `(${value})`;

  it('names patient, test, reading and result, and opens her card', () => {
    const row = doneRow(done, [], stateOf, result, t);
    expect(row).toMatchObject({ title: 'Sunita Pradhan', detail: 'Haemoglobin: 11.5 [(Normal)] · 09:05' });
    expect(row.target).toEqual({ kind: 'card', patient: SUNITA });
  });

  // A test counts as sent when the outbox holds no requisition for the same patient made after it.
  // Ten milliseconds after the test is a match, while one millisecond before it belongs to an
  // earlier test of hers. An entry for CR number 9 says nothing about Sunita's test.
  it.each<[string, OutboxEntry[], string, string]>([
    ['sent once the outbox no longer holds it', [], 'Sent', 'read'],
    ['not sent while its requisition waits', [entry({ createdAt: done.at + 10 })], 'state:waiting', 'wait'],
    [
      'refused when the server refused it',
      [entry({ createdAt: done.at + 10, state: { kind: 'refused', reason: 'x' } })],
      'state:refused',
      'late',
    ],
    ['sent when only an earlier test of hers waits', [entry({ createdAt: done.at - 1 })], 'Sent', 'read'],
    [
      "sent when only another patient's test waits",
      [entry({ createdAt: done.at + 10, patient: { crNumber: '9', name: 'Gita' } })],
      'Sent',
      'read',
    ],
  ])('is %s', (_, entries, state, tone) => {
    expect(doneRow(done, entries, stateOf, result, t)).toMatchObject({ state, tone });
  });

  // The later entry is put first in the array, so the match must go by the time of handing over
  // and not by position. Taking the wrong one would give this test the state of another.
  it('is matched to the first of her requisitions handed over after it', () => {
    const later = entry({ id: 'late', createdAt: done.at + 500 });
    const first = entry({ id: 'first', createdAt: done.at + 10 });
    expect(entryOfTest(done, [later, first])?.id).toBe('first');
  });

  // Without a reading there is nothing for the square brackets to follow, so they go too:
  // "Haemoglobin: (Normal)" instead of "Haemoglobin: 11.5 [(Normal)]".
  it('shows a result alone when a choice was picked rather than a reading typed', () => {
    expect(doneRow({ ...done, reading: '' }, [], stateOf, result, t).detail).toBe('Haemoglobin: (Normal) · 09:05');
  });
});

describe('the list', () => {
  it('groups in order (timed, unfinished, not sent, done, expiring), newest first in each, and leaves out empty groups', () => {
    // The rows are mixed up on purpose, both across groups and within them. The exclamation mark
    // is needed because draftRow can return null, which it does not for a registration.
    const rows: TodayRow[] = [
      expiryRow('2) Batch B of HB is going to expire in 3 days', 1),
      outboxRow(entry({ id: 'old', createdAt: 1 }), stateOf, 'old'),
      expiryRow('1) Batch A of HB is going to expire in 2 days', 0),
      outboxRow(entry({ id: 'new', createdAt: 2 }), stateOf, 'new'),
      draftRow(listing({ patient: 'Gita' }), NOW, t)!,
    ];
    // The entry made at 2 comes before the one made at 1. The expiry notices follow their index, 0
    // before 1, although they were handed in the other way round. The timed and done groups have
    // no rows and so do not appear.
    expect(groupRows(rows).map(({ group, rows: inGroup }) => [group, inGroup.map((r) => r.key)])).toEqual([
      ['drafts', ['draft:registration:']],
      ['outbox', ['outbox:new', 'outbox:old']],
      ['expiring', ['expiry:0', 'expiry:1']],
    ]);
  });

  it('is nothing at all when the phone holds nothing', () => {
    // The screen tells an empty day by the number of groups, so a group without rows would keep
    // its message from showing.
    expect(groupRows([])).toEqual([]);
  });

  it('opens the expiring-kit notices from a batch', () => {
    expect(expiryRow('1) Batch A of HB is going to expire in 2 days', 0)).toMatchObject({
      detail: '1) Batch A of HB is going to expire in 2 days',
      target: { kind: 'notification' },
    });
  });
});
