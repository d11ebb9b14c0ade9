import { localDay } from '@/platform/calendarDay';
import { isPatientCard, type PatientCardParams } from './patientCard';
import { sharedVault } from './drafts';
import { noteProblem } from '@/platform/problemLog';
import { readSession } from './session';

/**
 * The tests she did on this phone today: patient, test and result, noted when she submits one. One
 * sealed record per seat in the drafts' vault, so it goes with the drafts at logout; only the
 * current day is kept. Whether each was sent is not kept here: the outbox says so while it holds it.
 */
export interface TestDone {
  crNumber: string;
  patient: string;
  test: string;
  /** The reading and its class, as they were sent. */
  reading: string;
  result: string;
  /** When she submitted it (ms since 1970). */
  at: number;
  /** What opens the patient's card again. */
  card: PatientCardParams;
}

interface StoredTests {
  version: 1;
  seat: string;
  day: string;
  tests: TestDone[];
}

const nameOf = (seat: string) => `today/${encodeURIComponent(seat)}`;

const isTest = (value: unknown): value is TestDone => {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    ['crNumber', 'patient', 'test', 'reading', 'result'].every((key) => typeof v[key] === 'string') &&
    typeof v.at === 'number' &&
    isPatientCard(v.card)
  );
};

/** The day's tests in a stored record; none when it is of another seat or day, or unreadable. */
export function testsOfDay(text: string | undefined, seat: string, now: number): TestDone[] {
  if (text === undefined) return [];
  try {
    const value = JSON.parse(text) as Partial<StoredTests> | null;
    if (value?.version !== 1 || value.seat !== seat || value.day !== localDay(new Date(now))) return [];
    return Array.isArray(value.tests) ? value.tests.filter(isTest) : [];
  } catch {
    return [];
  }
}

async function change(edit: (tests: TestDone[]) => TestDone[], now: number): Promise<void> {
  const seat = readSession().seatId;
  if (seat === '') return;
  try {
    const vault = await sharedVault();
    const tests = edit(testsOfDay(vault.read(nameOf(seat)), seat, now));
    const stored: StoredTests = { version: 1, seat, day: localDay(new Date(now)), tests };
    if (tests.length === 0) vault.remove(nameOf(seat));
    else vault.write(nameOf(seat), JSON.stringify(stored));
  } catch {
    noteProblem('storage');
  }
}

/** Notes a test submitted now; the day before's are dropped as the new day's first is noted. */
export function noteTestDone(test: Omit<TestDone, 'at'>, at: number = Date.now()): Promise<void> {
  return change((tests) => [...tests, { ...test, at }], at);
}

/** Takes out a test whose write she discarded: it was never done as far as the server knows. */
export function forgetTestDone(crNumber: string, handedOverAt: number): Promise<void> {
  const now = Date.now();
  return change((tests) => {
    // the note made just before that write was handed over
    const noted = tests.filter((t) => t.crNumber === crNumber && t.at <= handedOverAt).sort((a, b) => b.at - a.at)[0];
    return tests.filter((t) => t !== noted);
  }, now);
}

/** The seat's tests of today, in the order she did them. */
export async function readTestsToday(now: number = Date.now()): Promise<TestDone[]> {
  const seat = readSession().seatId;
  if (seat === '') return [];
  const vault = await sharedVault().catch(() => null);
  return vault ? testsOfDay(vault.read(nameOf(seat)), seat, now) : [];
}
