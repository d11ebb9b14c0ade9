import { isPatientCard, type PatientCardParams } from '@/store/patientCard';

/**
 * A read timer is only the moment the sample was applied and the kit's window: every state is worked
 * out from the clock, so a restart, a closed app or a phone that slept shows the truth.
 */
export interface ReadTimer {
  /** When the worker pressed "Start timer" (ms since 1970). */
  startedAt: number;
  readyAfterSec: number;
  validForSec: number;
}

export type TimerPhase =
  { phase: 'waiting'; leftMs: number } | { phase: 'ready'; leftMs: number } | { phase: 'passed'; sinceMs: number };

export const readyAt = (timer: ReadTimer) => timer.startedAt + timer.readyAfterSec * 1000;
export const closesAt = (timer: ReadTimer) => readyAt(timer) + timer.validForSec * 1000;

/** The second "about to close" notice: 5 minutes before the end, or half-way through a short window. */
export function closingWarningAt(timer: ReadTimer): number {
  return closesAt(timer) - Math.min(5 * 60_000, (timer.validForSec * 1000) / 2);
}

/** Where the kit stands at a moment. A clock set back before the start reads as just started. */
export function timerPhase(timer: ReadTimer, now: number): TimerPhase {
  if (now < readyAt(timer)) {
    return { phase: 'waiting', leftMs: Math.min(readyAt(timer) - now, timer.readyAfterSec * 1000) };
  }
  if (now < closesAt(timer)) return { phase: 'ready', leftMs: closesAt(timer) - now };
  return { phase: 'passed', sinceMs: now - closesAt(timer) };
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

export function isReadTimer(value: unknown): value is ReadTimer {
  if (typeof value !== 'object' || value === null) return false;
  const { startedAt, readyAfterSec, validForSec } = value as Record<string, unknown>;
  return isCount(startedAt) && isCount(readyAfterSec) && isCount(validForSec);
}

/** What Home reads of a test's draft to list its kit timer. */
export interface TimerDraftFields {
  label: string;
  readTimer?: ReadTimer | null;
  patient?: PatientCardParams;
}

/** True for a kept test draft whose timer fields can be read (the rest of the draft is the test screen's). */
export function isTimerDraft(value: unknown): value is TimerDraftFields {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Record<string, unknown>;
  return (
    typeof draft.label === 'string' &&
    (draft.readTimer === undefined || draft.readTimer === null || isReadTimer(draft.readTimer)) &&
    (draft.patient === undefined || isPatientCard(draft.patient))
  );
}
