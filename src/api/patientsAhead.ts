import { callService, type Outcome } from './request';
import { readSession } from '@/store/session';

/** The list request for the worker's seat. */
export function fetchPatients(signal?: AbortSignal): Promise<Outcome> {
  const { seatId, hospitalCode } = readSession();
  const query = [
    ['seat_id', seatId],
    ['hospital_code', hospitalCode],
  ] as const;
  return callService('getPatient', { query, signal });
}

/** How long a request started at the press stays the list's answer. */
export const AHEAD_FRESH_MS = 2000;

let ahead: { started: number; controller: AbortController; outcome: Promise<Outcome> } | null = null;

/**
 * Starts the list request at the press that opens the list, so the reply travels while the screen
 * is drawn rather than after it.
 */
export function fetchPatientsAhead(now = Date.now()): void {
  ahead?.controller.abort();
  const controller = new AbortController();
  ahead = { started: now, controller, outcome: fetchPatients(controller.signal) };
}

/**
 * The list's request: the one started at the press when there is a fresh one (taken once), else a
 * new one. Either is called off with the signal.
 */
export function fetchPatientsOrTakeAhead(signal: AbortSignal, now = Date.now()): Promise<Outcome> {
  const taken = ahead;
  ahead = null;
  if (!taken || now - taken.started > AHEAD_FRESH_MS) {
    taken?.controller.abort();
    return fetchPatients(signal);
  }
  signal.addEventListener('abort', () => taken.controller.abort());
  return taken.outcome;
}
