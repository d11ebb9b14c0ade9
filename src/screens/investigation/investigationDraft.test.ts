/*
 * Runs a test-screen visit through draft and back: the helpers build a state by feeding actions to
 * visitReducer, investigationDraftOf reduces it to its inputs, and restoredVisit rebuilds it on a
 * freshly opened screen. The guard isInvestigationDraft is tried on variations of one valid draft.
 * The last two groups cover a Submit whose outcome is unknown: mayHaveBeenRaised judges the
 * failure, and raisedSince looks in the history for a row that shows the test was raised after
 * all.
 */
import type { Problem } from '@/api/request';
import type { HistoryRow } from '@/lib/testHistory';
import { catalogue, haemoglobin, malaria } from './fixtures/catalogue';
import {
  CLOCK_SLACK_MS,
  investigationDraftOf,
  isInvestigationDraft,
  mayHaveBeenRaised,
  raisedSince,
  restoredVisit,
  type InvestigationDraft,
} from './investigationDraft';
import { initialVisit, visitReducer, type VisitState } from './visit';

/**
 * A function rather than a shared constant, so each call begins from a newly opened screen over
 * the same catalogue.
 */
const opened = () => initialVisit(catalogue);
const step = (state: VisitState, ...actions: Parameters<typeof visitReducer>[1][]) =>
  actions.reduce(visitReducer, state);
/**
 * Entry ids are the catalogue index plus one, the same rule restoredVisit relies on: the test at
 * index 0 is marked through the entry with id 1. The label must match exactly, trailing blanks
 * included, or the index is -1 and there is no test to choose.
 */
const pick = (state: VisitState, label: string) => {
  const index = catalogue.findIndex((test) => test.label === label);
  return step(state, {
    type: 'chooseTest',
    test: catalogue[index]!,
    entries: state.pickerEntries.map((entry) => ({ ...entry, selected: entry.id === index + 1 })),
  });
};
/**
 * The numbers in `disabled` are indexes into `rows`, so 1 bars the expired second row and leaves
 * index 0 free to be chosen.
 */
const BATCHES = { rows: ['HB01[25], Expiry on 2099-03-31', 'HB00[4], Expired on 2020-01-01'], disabled: [1] };

/** A haemoglobin visit at its result step, with a kit photograph and the outreach box ticked. */
function classifiedHaemoglobin(): VisitState {
  // Held in its own constant because the photograph action below must carry the visit number that
  // choosing the test produced.
  const chosen = pick(opened(), 'Haemoglobin Estimation');
  return step(
    chosen,
    { type: 'batchesFound', batches: BATCHES },
    { type: 'chooseBatch', index: 0 },
    { type: 'toggleOutreach' },
    { type: 'chooseSex', sex: 'Female' },
    { type: 'enterReading', reading: '11.5' },
    { type: 'photograph', visit: chosen.visit, forKit: true, photo: { base64: 'S0lU', uri: 'file:///kit.jpg' } },
    { type: 'classify' },
  );
}

describe('the test screen draft', () => {
  it('keeps the inputs of the visit, and nothing before a test is chosen or once it was raised', () => {
    const state = classifiedHaemoglobin();
    // The code is compared as text, since the draft stores String(testcode). The photographs are
    // absent from the expected object because the draft does not hold them; they are handed to
    // restoredVisit separately.
    expect(investigationDraftOf(state, null)).toEqual({
      testcode: String(haemoglobin.testcode),
      label: 'Haemoglobin Estimation',
      outreach: true,
      batchRow: BATCHES.rows[0],
      succeeded: true,
      sex: 'Female',
      reading: '11.5',
      optionId: null,
      classified: true,
      maybeRaisedAt: null,
      readTimer: null,
    });
    expect(investigationDraftOf(opened(), null)).toBeNull();
    expect(investigationDraftOf(step(state, { type: 'submit' }, { type: 'submitted' }), null)).toBeNull();
  });

  it('brings the screen back as it was: the same test, inputs, photographs and result step', () => {
    const left = classifiedHaemoglobin();
    const draft = investigationDraftOf(left, null)!;
    // The photographs come back from base64 alone, keyed by slot name, which is why the kit's uri
    // below is a data URI and no longer the file path it was taken with.
    const back = restoredVisit(opened(), catalogue, draft, { kit: 'S0lU', failed: 'RkFJTA==' })!;
    expect(back).toMatchObject({
      test: haemoglobin,
      pickerLocked: true,
      outreach: true,
      batchRow: BATCHES.rows[0],
      sex: 'Female',
      reading: '11.5',
      classification: 'Mild Female',
      kitPhoto: { base64: 'S0lU', uri: 'data:image/jpeg;base64,S0lU' },
      failedPhoto: { base64: 'RkFJTA==' },
    });
    expect(back.pickerEntries.find((entry) => entry.selected)?.label).toBe('Haemoglobin Estimation');
    expect(back.visit).toBeGreaterThan(0);
  });

  it('brings back a chosen option of a choice test, before Next', () => {
    // The blank at the end belongs to the catalogue label; without it pick would find no entry.
    const chosen = pick(opened(), 'Malaria Parasite ');
    // No classify action is sent, so the draft has `classified` false and restoredVisit stops
    // before the result step: the classification stays empty and the picker unlocked.
    const state = step(chosen, { type: 'chooseOption', id: 2 }, { type: 'toggleSucceeded' });
    const back = restoredVisit(opened(), catalogue, investigationDraftOf(state, null)!, {})!;
    expect(back.test).toBe(malaria);
    // The draft keeps just the option's id, 2; the whole option is recovered by replaying
    // chooseOption against the restored test.
    expect(back.option).toEqual(state.option);
    expect(back.succeeded).toBe(false);
    expect(back.classification).toBe('');
    expect(back.pickerLocked).toBe(false);
    expect(back.kitPhoto).toBeNull();
  });

  it('cannot bring back a test the catalogue no longer has', () => {
    const draft = investigationDraftOf(classifiedHaemoglobin(), null)!;
    // Code and label must both match. Here the label still exists but the code does not, so the
    // lookup gives index -1, no test, and null.
    expect(restoredVisit(opened(), catalogue, { ...draft, testcode: 99999 }, {})).toBeNull();
  });

  it('brings back the kit timer as it was started, so its countdown goes on from the same moment', () => {
    const malariaVisit = pick(opened(), malaria.label);
    const timer = { startedAt: 1_766_000_000_000, readyAfterSec: 900, validForSec: 900 };
    const draft = investigationDraftOf(step(malariaVisit, { type: 'startTimer', timer }), null)!;
    expect(draft.readTimer).toEqual(timer);
    // The start is an absolute moment copied unchanged, so time spent away from the screen still
    // counts towards the countdown.
    expect(restoredVisit(opened(), catalogue, draft, {})!.readTimer).toEqual(timer);
    // a draft of an older version has none
    expect(restoredVisit(opened(), catalogue, { ...draft, readTimer: undefined }, {})!.readTimer).toBeNull();
  });

  it('finds the chosen batch again when its row changed, and lets go of one that cannot be chosen now', () => {
    const draft = investigationDraftOf(classifiedHaemoglobin(), null)!;
    const back = restoredVisit(opened(), catalogue, draft, {})!;
    const today = { rows: ['HB01[24], Expiry on 2099-03-31'], disabled: [] };
    // The restored row reads HB01[25] and today's reads HB01[24], so comparing whole row texts
    // would lose the batch; the state must take over today's text.
    expect(step(back, { type: 'batchesFound', batches: today }).batchRow).toBe(today.rows[0]);
    const expired = { rows: ['HB01[24], Expired on 2026-12-23'], disabled: [0] };
    // The same batch is listed, but index 0 is now disabled, so the choice is cleared to an empty
    // string and a batch has to be chosen again.
    expect(step(back, { type: 'batchesFound', batches: expired }).batchRow).toBe('');
  });

  // Built while the group is being defined, because the it.each table below reads it before any
  // test or hook runs.
  const valid: InvestigationDraft = investigationDraftOf(classifiedHaemoglobin(), 1_766_000_000_000)!;
  it.each<[string, boolean, unknown]>([
    ['a draft of the visit', true, valid],
    ['one with a Submit that may have been raised', true, { ...valid, maybeRaisedAt: 5 }],
    ['a reading that is not text', false, { ...valid, reading: 11.5 }],
    ['no test', false, { ...valid, testcode: undefined }],
    ['an option that is not a number', false, { ...valid, optionId: '2' }],
    ['not an object', false, [valid]],
    ['one made before kit timers (no timer, no patient)', true, { ...valid, readTimer: undefined, patient: undefined }],
    ['a running timer', true, { ...valid, readTimer: { startedAt: 5, readyAfterSec: 900, validForSec: 900 } }],
    ['a timer without its start', false, { ...valid, readTimer: { readyAfterSec: 900, validForSec: 900 } }],
    ['a patient without a name', false, { ...valid, patient: { crno: 1, hospital_code: '1' } }],
  ])('%s: readable %p', (_label, expected, value) => {
    expect(isInvestigationDraft(value)).toBe(expected);
  });
});

describe('a failed requisition', () => {
  it.each<[string, boolean, Problem]>([
    ['a time-out', true, { kind: 'timeout', afterMs: 120_000 }],
    ['a dropped connection', true, { kind: 'no-reply', message: 'Network request failed' }],
    ['a server failing after taking it', true, { kind: 'bad-status', status: 502, body: '' }],
    ['a refusal', false, { kind: 'bad-status', status: 400, body: { error: 'bad' } }],
  ])('%s may have raised it: %p', (_label, expected, problem) => {
    // Only a status below 500 proves a refusal: 400 gives false, 502 gives true, and failures
    // without a status count as possibly raised.
    expect(mayHaveBeenRaised(problem)).toBe(expected);
  });
});

describe('a test raised since the draft was made', () => {
  // Months count from 0, so 11 is December. The time is local, as raisedSince also reads history
  // rows in the phone's own time zone.
  const madeAt = new Date(2026, 11, 23, 10, 0).getTime();
  const row = (testName: string, date: string, time: string): HistoryRow => ({
    key: `${testName}${time}`,
    sno: '1.',
    date,
    time,
    testName,
    testEntry: '11.5',
    testResult: 'Mild Female',
    reqDno: 1,
  });

  it('is found by its name, with or without the worker mark, the newest one first', () => {
    const rows = [
      row('Haemoglobin Estimation(ASHA Worker)', '2026-12-23', '10:02:10'),
      row('Haemoglobin Estimation', '2026-12-23', '10:04:00'),
    ];
    // With the five-minute slack the cutoff is 09:55, so both rows qualify once the worker mark is
    // stripped, and 10:04:00 beats 10:02:10.
    expect(raisedSince(rows, 'Haemoglobin Estimation', madeAt)).toEqual({
      row: rows[1],
      at: new Date(2026, 11, 23, 10, 4).getTime(),
    });
  });

  it.each([
    ['another test', row('Malaria Parasite (ASHA Worker)', '2026-12-23', '10:05:00')],
    ['one raised before the draft was made', row('Haemoglobin Estimation', '2026-12-22', '16:00:00')],
    ['one without a readable time', row('Haemoglobin Estimation', '23-12-2026', '10:05')],
  ])('is not %s', (_label, other) => {
    // Each row fails one condition alone: the name differs, the time lies before the 09:55 cutoff,
    // or the day-first date does not parse. The missing seconds in the last row would be accepted.
    expect(raisedSince([other], 'Haemoglobin Estimation', madeAt)).toBeNull();
  });

  it('allows for a phone clock a few minutes ahead of the server', () => {
    // One minute inside the slack: 10:00 less five minutes plus one is 09:56, just after the 09:55
    // cutoff.
    const early = new Date(madeAt - CLOCK_SLACK_MS + 60_000);
    // The hour is left unpadded, giving 9:56:00, which the time pattern accepts because it allows
    // one or two hour digits.
    const time = `${early.getHours()}:${String(early.getMinutes()).padStart(2, '0')}:00`;
    expect(
      raisedSince([row('Haemoglobin Estimation', '2026-12-23', time)], 'Haemoglobin Estimation', madeAt),
    ).not.toBeNull();
  });
});
