/*
 * Drives visitReducer as a plain function: actions are folded over the opening state and the
 * resulting state is inspected, with no screen, camera or network involved. Most cases start from
 * a visit with a test already chosen, which makes its visit number 1, and the hand-written
 * photograph actions rely on that number. Where an action must be refused, the checks ask for the
 * very same state object back, not an equal copy, so a reducer branch that spreads the state
 * needlessly fails here.
 */
import type { CatalogueEntry } from '@/store/lists';
import { aTest, band, bloodSugar, catalogue, haemoglobin, malaria } from './fixtures/catalogue';
import { MISSING_BATCH, MISSING_OPTION, MISSING_READING } from './nextChecks';
import { pressEntry } from './radioList';
import { initialVisit, nextMessageOf, testToChoose, visitReducer, type VisitAction, type VisitState } from './visit';

const photo = { base64: 'a2l0', uri: 'file:///kit.jpg' };
/**
 * `disabled` holds indexes into `rows`, so 1 closes the second row. The reducer goes by this list
 * alone and does not read the expiry in the row's text.
 */
const rows = { rows: ['HB 01[25], Expiry on 2099-03-31', 'HB00[4], Expired on 2020-01-01'], disabled: [1] };

function run(state: VisitState, ...actions: VisitAction[]): VisitState {
  // Actions apply left to right, each to the state the one before it left. With no actions the
  // given state itself comes back.
  return actions.reduce(visitReducer, state);
}

/** The screen with `test` chosen from the fixture catalogue. */
function chosen(test: CatalogueEntry): VisitState {
  const start = initialVisit(catalogue);
  // Picker ids count from 1, hence the + 1. A test outside the catalogue, such as `withGap` below,
  // gets index -1 and so id 0, which matches no entry; it is still chosen, because the reducer
  // takes the test from the action and not from the entries.
  const entries = pressEntry(start.pickerEntries, catalogue.indexOf(test) + 1) ?? [];
  return run(start, { type: 'chooseTest', test, entries });
}

describe('choosing a test', () => {
  it('opens with the catalogue numbered from 1, nothing chosen and "Test successful" ticked', () => {
    const state = initialVisit(catalogue);
    expect(state.pickerEntries.map((entry) => [entry.id, entry.label])).toEqual([
      [1, 'Haemoglobin Estimation'],
      [2, 'Malaria Parasite '],
      [3, 'Random Blood Sugar (RBS)'],
    ]);
    expect([state.test, state.succeeded, state.visit]).toEqual([null, true, 0]);
  });

  it('clears everything of the visit but outreach when another test is chosen', () => {
    // The order matters: rows must arrive before `chooseBatch`, which would otherwise find no row
    // at index 0 and change nothing.
    const busy = run(
      chosen(bloodSugar),
      { type: 'toggleOutreach' },
      { type: 'batchesFound', batches: rows },
      { type: 'chooseBatch', index: 0 },
      { type: 'enterReading', reading: '120' },
      { type: 'photograph', visit: 1, forKit: true, photo },
      { type: 'toggleSucceeded' },
      { type: 'photograph', visit: 1, forKit: false, photo },
    );
    const next = run(busy, { type: 'chooseTest', test: malaria, entries: busy.pickerEntries });
    // Comparing the whole state means a field added to the visit must also be cleared by a new
    // choice, or this fails. The visit number goes on from 1 to 2 instead of restarting, which
    // keeps late photographs recognisable.
    expect(next).toEqual({
      ...initialVisit(catalogue),
      pickerEntries: busy.pickerEntries,
      test: malaria,
      outreach: true,
      visit: 2,
    });
  });

  it.each([
    ['the test already chosen', (state: VisitState) => state],
    ['a locked picker', (state: VisitState) => ({ ...state, pickerLocked: true })],
  ])('changes nothing for %s', (_name, arrange) => {
    const state = arrange(run(chosen(bloodSugar), { type: 'enterReading', reading: '95' }));
    // The locked case presses a different test, so that only the lock can be the reason for the
    // refusal.
    const test = state.pickerLocked ? malaria : bloodSugar;
    expect(run(state, { type: 'chooseTest', test, entries: state.pickerEntries })).toBe(state);
    const entries = pressEntry(state.pickerEntries, catalogue.indexOf(test) + 1) ?? state.pickerEntries;
    expect(testToChoose(state, catalogue, entries)).toBeNull();
  });

  it('names the test a pressed entry points at', () => {
    const state = initialVisit(catalogue);
    expect(testToChoose(state, catalogue, pressEntry(state.pickerEntries, 3) ?? [])).toBe(bloodSugar);
    expect(testToChoose(state, catalogue, state.pickerEntries)).toBeNull();
  });
});

describe('answers that arrive for an earlier choice', () => {
  it.each<[string, VisitAction, (state: VisitState) => unknown]>([
    ['a kit photograph', { type: 'photograph', visit: 1, forKit: true, photo }, (state) => state.kitPhoto],
    ['a damaged-kit photograph', { type: 'photograph', visit: 1, forKit: false, photo }, (state) => state.failedPhoto],
  ])('%s is filed under its own choice and dropped after another', (_name, action, read) => {
    const first = chosen(bloodSugar);
    expect(read(run(first, action))).not.toEqual(read(first));
    const second = run(first, { type: 'chooseTest', test: malaria, entries: first.pickerEntries });
    // The action still carries visit 1 while the state has moved on to 2, so neither photograph
    // box is touched.
    expect(run(second, action)).toBe(second);
  });
});

describe('the batch', () => {
  it.each([
    ['an open row', 0, rows.rows[0]],
    ['an expired row', 1, ''],
    ['a row that is not there', 5, ''],
  ])('takes %s only if it may be chosen', (_name, index, expected) => {
    const state = run(chosen(haemoglobin), { type: 'batchesFound', batches: rows });
    // A refused row leaves `batchRow` as it was, here still the empty string from the opening
    // state.
    expect(run(state, { type: 'chooseBatch', index }).batchRow).toBe(expected);
  });
});

describe('Next', () => {
  // 4.95 lies above Low's 4.9 and below High's 5. The Out Of Range row spans 0 to 10 but must not
  // claim it.
  const withGap = aTest({
    label: 'Gap',
    result_list: [band('Low', '0-4.9-'), band('High', '5-10-'), band('Out Of Range', '0-10-')],
  });
  const ready = (test: CatalogueEntry, ...actions: VisitAction[]) =>
    run(chosen(test), { type: 'batchesFound', batches: rows }, { type: 'chooseBatch', index: 0 }, ...actions);

  // A reading beyond the bands, such as 700 against 20-600, still has a matched row: the Out Of
  // Range one, whose range goes into the report. A choice test has no matched row.
  it.each<[string, VisitState, { reading: string; classification: string; range: unknown }]>([
    [
      'a haemoglobin reading against the chosen sex',
      ready(haemoglobin, { type: 'chooseSex', sex: 'Female' }, { type: 'enterReading', reading: '11.5' }),
      { reading: '11.5', classification: 'Mild Female', range: '11-11.9- gm%' },
    ],
    [
      'a blood sugar above every band',
      ready(bloodSugar, { type: 'enterReading', reading: '700' }),
      { reading: '700', classification: 'Out Of Range', range: '20-600- mg/dL' },
    ],
    [
      'a choice test: the observation becomes the reading',
      ready(malaria, { type: 'chooseOption', id: 2 }),
      { reading: 'C + Pf Lines', classification: 'Positive Pf', range: undefined },
    ],
    [
      'a reading in a gap between bands, which stays at the entry step',
      ready(withGap, { type: 'enterReading', reading: '4.95' }),
      { reading: '4.95', classification: '', range: undefined },
    ],
  ])('classifies %s and locks the picker', (_name, state, expected) => {
    expect(nextMessageOf(state)).toBeNull();
    const next = run(state, { type: 'classify' });
    expect({ reading: next.reading, classification: next.classification, range: next.matched?.range }).toEqual(
      expected,
    );
    // The lock holds even when classification stays empty, as for the reading in the gap.
    expect(next.pickerLocked).toBe(true);
  });

  // The first case lacks a batch too, yet the reading is named first. Option 9 is refused by
  // `chooseOption`, so the option is still null when Next is pressed.
  it.each<[string, VisitState, string]>([
    ['no reading', chosen(bloodSugar), MISSING_READING],
    ['no option', chosen(malaria), MISSING_OPTION],
    ['no batch', run(chosen(bloodSugar), { type: 'enterReading', reading: '95' }), MISSING_BATCH],
    ['an option that is not offered', run(chosen(malaria), { type: 'chooseOption', id: 9 }), MISSING_OPTION],
  ])('with %s names what is missing and changes nothing', (_name, state, message) => {
    expect(nextMessageOf(state)).toBe(message);
    expect(run(state, { type: 'classify' })).toBe(state);
  });
});

describe('submitting', () => {
  it('shows progress while busy, then the success notice; a failure ends the busy state only', () => {
    const busy = run(chosen(bloodSugar), { type: 'submit' }, { type: 'progress', progress: 0.6 });
    expect([busy.busy, busy.progress]).toEqual([true, 0.6]);
    const done = run(busy, { type: 'submitted' });
    expect([done.busy, done.progress, done.submitted]).toEqual([false, 1, true]);
    const failed = run(busy, { type: 'fail' });
    // A failure leaves progress at 0.6; the next `submit` sets it back to 0.2.
    expect([failed.busy, failed.progress, failed.submitted]).toEqual([false, 0.6, false]);
  });
});
