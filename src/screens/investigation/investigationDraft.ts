import type { Problem } from '@/api/request';
import type { PatientCardParams } from '@/lib/routes';
import type { Photo } from '@/platform/camera';
import type { CatalogueEntry } from '@/store/lists';
import { isPatientCard } from '@/store/patientCard';
import type { HistoryRow } from '@/lib/testHistory';
import { isReadTimer, type ReadTimer } from '@/lib/readTimer';
import { visitReducer, type VisitState } from './visit';

/** The photograph slots of the test screen's draft. */
export const KIT_SLOT = 'kit';
export const FAILED_SLOT = 'failed';

/**
 * What the test screen keeps of a visit until its requisition is raised or its damaged kit reported:
 * the chosen test, batch, sex, reading or option, outreach box and the success/failure pair (the two
 * photographs are kept beside it). A Submit that may have reached the server is remembered, so that
 * continuing first looks whether the test was raised after all.
 */
export interface InvestigationDraft {
  testcode: number | string;
  label: string;
  outreach: boolean;
  batchRow: string;
  succeeded: boolean;
  sex: string;
  reading: string;
  optionId: number | null;
  /** Next had classified the reading: the screen was at its result step. */
  classified: boolean;
  /** When a Submit was sent whose requisition may have been raised although it failed; null otherwise. */
  maybeRaisedAt: number | null;
  /** The kit's read timer (absent in drafts made before timers). */
  readTimer?: ReadTimer | null;
  /** The patient, so a running timer can be listed and its test screen opened from Home. */
  patient?: PatientCardParams;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function isInvestigationDraft(value: unknown): value is InvestigationDraft {
  if (!isObject(value)) return false;
  const texts = ['label', 'batchRow', 'sex', 'reading'].every((field) => typeof value[field] === 'string');
  const flags = ['outreach', 'succeeded', 'classified'].every((field) => typeof value[field] === 'boolean');
  return (
    texts &&
    flags &&
    (typeof value.testcode === 'number' || typeof value.testcode === 'string') &&
    (value.optionId === null || typeof value.optionId === 'number') &&
    (value.maybeRaisedAt === null || typeof value.maybeRaisedAt === 'number') &&
    (value.readTimer === undefined || value.readTimer === null || isReadTimer(value.readTimer)) &&
    (value.patient === undefined || isPatientCard(value.patient))
  );
}

/** The visit's draft; null before a test is chosen and once the requisition was raised. */
export function investigationDraftOf(state: VisitState, maybeRaisedAt: number | null): InvestigationDraft | null {
  if (!state.test || state.submitted) return null;
  return {
    testcode: String(state.test.testcode),
    label: state.test.label,
    outreach: state.outreach,
    batchRow: state.batchRow,
    succeeded: state.succeeded,
    sex: state.sex,
    reading: state.reading,
    optionId: state.option?.id ?? null,
    classified: state.classification !== '',
    maybeRaisedAt,
    readTimer: state.readTimer,
  };
}

/** A kept photograph, shown from its own data. */
function photoOf(base64: string | undefined): Photo | null {
  return base64 ? { base64, uri: `data:image/jpeg;base64,${base64}` } : null;
}

/**
 * The screen as the draft left it, from the screen as it opened: the same test (found again in the
 * catalogue by its code and name), the inputs, the photographs, and the result step when Next had
 * classified the reading. Null when the catalogue no longer has the test.
 */
export function restoredVisit(
  opened: VisitState,
  catalogue: readonly CatalogueEntry[],
  draft: InvestigationDraft,
  photos: Record<string, string>,
): VisitState | null {
  const index = catalogue.findIndex(
    (test) => String(test.testcode) === String(draft.testcode) && test.label === draft.label,
  );
  const test = catalogue[index];
  if (!test) return null;
  let state = visitReducer(opened, {
    type: 'chooseTest',
    test,
    entries: opened.pickerEntries.map((entry) => ({ ...entry, selected: entry.id === index + 1 })),
  });
  state = {
    ...state,
    outreach: draft.outreach,
    batchRow: draft.batchRow,
    succeeded: draft.succeeded,
    sex: draft.sex,
    reading: draft.reading,
    kitPhoto: photoOf(photos[KIT_SLOT]),
    failedPhoto: photoOf(photos[FAILED_SLOT]),
    readTimer: draft.readTimer ?? null,
  };
  if (draft.optionId !== null) state = visitReducer(state, { type: 'chooseOption', id: draft.optionId });
  return draft.classified ? visitReducer(state, { type: 'classify' }) : state;
}

/**
 * Whether a failed requisition may have been raised all the same: the request left the phone and
 * no answer said it was refused (a time-out, a dropped connection, or the server failing after it
 * took the request). A refusal (4xx) or a reply other than the raised one means it was not.
 */
export function mayHaveBeenRaised(problem: Problem): boolean {
  if (problem.kind === 'bad-status') return problem.status >= 500;
  return true;
}

/** Clocks of the phone and the server are a few minutes apart at most. */
export const CLOCK_SLACK_MS = 5 * 60_000;

const sameTest = (historyName: string, label: string) =>
  historyName.replace('(ASHA Worker)', '').trim().toLowerCase() === label.trim().toLowerCase();

/** A history row's raising time, read in the phone's time zone as the server writes it ("2026-12-23 10:05:00"). */
function raisedAt(row: HistoryRow): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(row.date);
  const time = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(row.time);
  if (!match || !time) return null;
  const part = (found: RegExpExecArray, index: number) => Number(found[index] ?? '0');
  return new Date(
    part(match, 1),
    part(match, 2) - 1,
    part(match, 3),
    part(time, 1),
    part(time, 2),
    part(time, 3),
  ).getTime();
}

/** The newest history row of the test raised after the draft was made, with its time; null when none. */
export function raisedSince(
  rows: readonly HistoryRow[],
  label: string,
  madeAt: number,
): { row: HistoryRow; at: number } | null {
  let newest: { row: HistoryRow; at: number } | null = null;
  for (const row of rows) {
    const at = raisedAt(row);
    if (at === null || !sameTest(row.testName, label) || at < madeAt - CLOCK_SLACK_MS) continue;
    if (!newest || at > newest.at) newest = { row, at };
  }
  return newest;
}
