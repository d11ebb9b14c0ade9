import type { PatientCardParams } from '@/store/patientCard';
import { readDraftsOf } from '@/store/drafts';
import { closesAt, isTimerDraft, readyAt, type ReadTimer } from './readTimer';

export interface RunningTimer {
  patient: PatientCardParams;
  test: string;
  timer: ReadTimer;
}

/** A kit whose window closed is listed this long after, so she sees what she missed; then it goes. */
export const PASSED_SHOWN_MS = 60 * 60_000;

/** The kit timers of the seat's open tests, read from their drafts, soonest to need her first. */
export async function readRunningTimers(): Promise<RunningTimer[]> {
  const drafts = await readDraftsOf('investigation', isTimerDraft);
  const running: RunningTimer[] = [];
  const listedFrom = Date.now() - PASSED_SHOWN_MS;
  for (const { value } of drafts) {
    if (value.readTimer && value.patient && closesAt(value.readTimer) > listedFrom) {
      running.push({ patient: value.patient, test: value.label.trim(), timer: value.readTimer });
    }
  }
  // Waiting kits by when they are ready, readable ones by when they close, passed ones last.
  const due = ({ timer }: RunningTimer, now: number) =>
    now < readyAt(timer) ? readyAt(timer) : now < closesAt(timer) ? closesAt(timer) : Infinity;
  const now = Date.now();
  return running.sort((a, b) => due(a, now) - due(b, now));
}
