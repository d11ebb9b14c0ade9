import type { Database } from 'better-sqlite3';

/**
 * CR numbers are the 5-digit facility code followed by a 10-digit running number, so they are
 * always 15 characters long and never start with 0.
 */
export function crNumber(hospitalCode: number, running: number): string {
  const code = String(hospitalCode);
  const tail = String(running);
  if (code.length !== 5 || tail.length > 10) throw new Error(`cannot form a CR number from ${code}/${tail}`);
  return code + tail.padStart(10, '0');
}

/** The next free CR number of a facility (call inside the transaction that inserts it). */
export function nextCrNumber(db: Database, hospitalCode: number): string {
  const row = db
    .prepare('SELECT MAX(cr_number) AS last FROM patient WHERE substr(cr_number, 1, 5) = ?')
    .get(String(hospitalCode)) as { last: string | null };
  const running = row.last === null ? 2_400_000_001 : Number(row.last.slice(5)) + 1;
  return crNumber(hospitalCode, running);
}

/** The requisition detail number of the first test ever raised; later ones count up from it. */
export const FIRST_REQ_DNO = 3_100_001;

/** The next free requisition detail number (call inside the transaction that inserts it). */
export function nextReqDno(db: Database): number {
  const row = db.prepare('SELECT MAX(req_dno) AS last FROM test_result').get() as { last: number | null };
  return row.last === null ? FIRST_REQ_DNO : row.last + 1;
}
