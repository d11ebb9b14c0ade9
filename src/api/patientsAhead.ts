import { callServiceInParts, type Outcome } from './request';
import { readSession } from '@/store/session';

/** Takes the list's records as they arrive, in order, each once. */
export type OnRecords = (records: readonly unknown[]) => void;

const noRecords: OnRecords = () => undefined;

/** The list request for the worker's seat, its records handed over as they arrive. */
export function fetchPatients(signal?: AbortSignal, onRecords: OnRecords = noRecords): Promise<Outcome> {
  const { seatId, hospitalCode } = readSession();
  const query = [
    ['seat_id', seatId],
    ['hospital_code', hospitalCode],
  ] as const;
  return callServiceInParts('getPatient', { query, signal, onPart: onRecords });
}

/** How long a request started at the press stays the list's answer. */
export const AHEAD_FRESH_MS = 2000;

interface Ahead {
  started: number;
  controller: AbortController;
  outcome: Promise<Outcome>;
  /** Hands the records that arrived so far to the one who takes the request, and the rest as they come. */
  take: (onRecords: OnRecords) => void;
}

let ahead: Ahead | null = null;

/**
 * Starts the list request at the press that opens the list, so the reply travels while the screen
 * is drawn rather than after it.
 */
export function fetchPatientsAhead(now = Date.now()): void {
  ahead?.controller.abort();
  const controller = new AbortController();
  const arrived: unknown[] = [];
  let taker: OnRecords | null = null;
  const outcome = fetchPatients(controller.signal, (records) => {
    if (taker) taker(records);
    else for (const record of records) arrived.push(record);
  });
  const take = (onRecords: OnRecords) => {
    if (arrived.length > 0) onRecords(arrived);
    taker = onRecords;
  };
  ahead = { started: now, controller, outcome, take };
}

/**
 * The list's request: the one started at the press when there is a fresh one (taken once, the
 * records that arrived before handed over at once), else a new one. Either is called off with the signal.
 */
export function fetchPatientsOrTakeAhead(
  signal: AbortSignal,
  onRecords: OnRecords = noRecords,
  now = Date.now(),
): Promise<Outcome> {
  const taken = ahead;
  ahead = null;
  if (!taken || now - taken.started > AHEAD_FRESH_MS) {
    taken?.controller.abort();
    return fetchPatients(signal, onRecords);
  }
  signal.addEventListener('abort', () => taken.controller.abort());
  taken.take(onRecords);
  return taken.outcome;
}
