import type { Photo } from '@/platform/camera';
import type { CatalogueEntry, ResultEntry } from '@/store/lists';
import { batchNumberOf, type BatchRows } from './batchRows';
import { classifyChoice, classifyNumeric, classifySexSpecific } from './classify';
import { bandsForSex, choiceOptions, formKindOf, numericBands, type ChoiceOption, type FormKind } from './entryForms';
import { nextCheck } from './nextChecks';
import { selectedEntry, type RadioEntry } from './radioList';
import type { TextKey } from '@/i18n';
import type { ReadTimer } from '@/lib/readTimer';

/** Everything the test screen knows about the visit at hand. */
export interface VisitState {
  /** Counts the choices of test: a photograph taken for an earlier choice is dropped. */
  visit: number;
  pickerEntries: RadioEntry[];
  test: CatalogueEntry | null;
  pickerLocked: boolean;
  outreach: boolean;
  batches: BatchRows;
  batchRow: string;
  succeeded: boolean;
  sex: string;
  reading: string;
  classification: string;
  matched: ResultEntry | undefined;
  option: ChoiceOption | null;
  kitPhoto: Photo | null;
  failedPhoto: Photo | null;
  busy: boolean;
  progress: number;
  submitted: boolean;
  /** The kit's read timer, when she started one for this test. */
  readTimer: ReadTimer | null;
}

export type VisitAction =
  | { type: 'chooseTest'; test: CatalogueEntry; entries: RadioEntry[] }
  | { type: 'batchesFound'; batches: BatchRows }
  | { type: 'chooseBatch'; index: number }
  | { type: 'toggleOutreach' }
  | { type: 'toggleSucceeded' }
  | { type: 'chooseSex'; sex: string }
  | { type: 'chooseOption'; id: number }
  | { type: 'enterReading'; reading: string }
  | { type: 'classify' }
  | { type: 'photograph'; visit: number; forKit: boolean; photo: Photo }
  | { type: 'submit' }
  | { type: 'progress'; progress: number }
  | { type: 'submitted' }
  | { type: 'fail' }
  | { type: 'startTimer'; timer: ReadTimer }
  /** A draft being continued: the screen as it was left. */
  | { type: 'restore'; state: VisitState };

const NO_BATCHES: BatchRows = { rows: [], disabled: [] };

/** The picker's entries for the catalogue: ids count from 1 in catalogue order. */
function pickerEntriesOf(catalogue: readonly CatalogueEntry[]): RadioEntry[] {
  return catalogue.map((test, index) => ({
    id: index + 1,
    label: test.label,
    value: test.label,
    color: test.color,
    labelStyle: test.labelStyle,
    selected: false,
  }));
}

/** The screen as it opens: no test chosen, the success box ticked. */
export function initialVisit(catalogue: readonly CatalogueEntry[]): VisitState {
  return {
    visit: 0,
    pickerEntries: pickerEntriesOf(catalogue),
    test: null,
    pickerLocked: false,
    outreach: false,
    batches: NO_BATCHES,
    batchRow: '',
    succeeded: true,
    sex: '',
    reading: '',
    classification: '',
    matched: undefined,
    option: null,
    kitPhoto: null,
    failedPhoto: null,
    busy: false,
    progress: 0,
    submitted: false,
    readTimer: null,
  };
}

function formKindOfVisit(state: VisitState): FormKind | null {
  return state.test ? formKindOf(state.test) : null;
}

/** The options of the chosen test when it is a choice test; none otherwise. */
function optionsOf(state: VisitState): ChoiceOption[] {
  return state.test && formKindOfVisit(state) === 'choice' ? choiceOptions(state.test.result_list) : [];
}

/** The test the picker's list points at, or null when the press changes nothing (locked, or the same test). */
export function testToChoose(
  state: VisitState,
  catalogue: readonly CatalogueEntry[],
  entries: RadioEntry[],
): CatalogueEntry | null {
  if (state.pickerLocked) return null;
  const picked = selectedEntry(entries);
  const chosen = picked ? catalogue[picked.id - 1] : undefined;
  return chosen && chosen !== state.test ? chosen : null;
}

/** The message Next shows for what is missing, or null when the form may be classified. */
export function nextMessageOf(state: VisitState): TextKey | null {
  const kind = formKindOfVisit(state);
  if (!kind) return null;
  return nextCheck(kind, { reading: state.reading, optionChosen: state.option !== null, batchRow: state.batchRow });
}

/** Next: locks the picker and classifies; a reading in a gap between bands leaves the entry step. */
function classified(state: VisitState): VisitState {
  const { test } = state;
  const kind = formKindOfVisit(state);
  if (!test || !kind || nextMessageOf(state) !== null) return state;
  const locked = { ...state, pickerLocked: true };
  if (kind === 'choice') {
    if (!state.option) return locked;
    const result = classifyChoice(state.option);
    return { ...locked, reading: result.reading, classification: result.classification, matched: undefined };
  }
  const result =
    kind === 'sexSpecific'
      ? classifySexSpecific(state.reading, bandsForSex(test.result_list, state.sex), test.result_list)
      : classifyNumeric(state.reading, numericBands(test.result_list), test.result_list);
  return result ? { ...locked, classification: result.classification, matched: result.matched } : locked;
}

/** Another test clears the visit; outreach stays as ticked. */
function chosen(state: VisitState, test: CatalogueEntry, entries: RadioEntry[]): VisitState {
  if (state.pickerLocked || test === state.test) return state;
  return {
    ...initialVisit([]),
    visit: state.visit + 1,
    pickerEntries: entries,
    test,
    outreach: state.outreach,
  };
}

/**
 * The row of the batch chosen before the rows arrived (a draft continued): its row of today, whose
 * count may have changed, or none when that batch can no longer be chosen.
 */
function rowOfBatch(batches: BatchRows, chosen: string): string {
  const same = batches.rows.indexOf(chosen);
  if (chosen === '' || (same >= 0 && !batches.disabled.includes(same))) return chosen;
  const batch = batchNumberOf(chosen);
  const index = batches.rows.findIndex((row, i) => !batches.disabled.includes(i) && batchNumberOf(row) === batch);
  return index >= 0 ? batches.rows[index]! : '';
}

export function visitReducer(state: VisitState, action: VisitAction): VisitState {
  switch (action.type) {
    case 'chooseTest':
      return chosen(state, action.test, action.entries);
    case 'batchesFound':
      return { ...state, batches: action.batches, batchRow: rowOfBatch(action.batches, state.batchRow) };
    case 'chooseBatch': {
      const row = state.batches.rows[action.index];
      if (row === undefined || state.batches.disabled.includes(action.index)) return state;
      return { ...state, batchRow: row };
    }
    case 'toggleOutreach':
      return { ...state, outreach: !state.outreach };
    case 'toggleSucceeded':
      return { ...state, succeeded: !state.succeeded };
    case 'chooseSex':
      return { ...state, sex: action.sex };
    case 'chooseOption': {
      const option = optionsOf(state).find((candidate) => candidate.id === action.id);
      return option ? { ...state, option } : state;
    }
    case 'enterReading':
      return { ...state, reading: action.reading };
    case 'classify':
      return classified(state);
    case 'photograph':
      if (action.visit !== state.visit) return state;
      return action.forKit ? { ...state, kitPhoto: action.photo } : { ...state, failedPhoto: action.photo };
    case 'submit':
      return { ...state, busy: true, progress: 0.2 };
    case 'progress':
      return { ...state, progress: action.progress };
    case 'submitted':
      return { ...state, progress: 1, submitted: true, busy: false };
    case 'fail':
      return { ...state, busy: false };
    case 'startTimer':
      return { ...state, readTimer: action.timer };
    case 'restore':
      return action.state;
  }
}
