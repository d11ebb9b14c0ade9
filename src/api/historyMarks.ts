import { isListOf, isRecord } from './replies';
import { reportMarkOf, type ReportMark } from './reportMark';
import { callService, fieldsOf, textOf } from './request';

/**
 * Finding a requisition among a patient's tests by the mark its report carries: each history row's
 * report is fetched as the card fetches it, and what its document information says is read.
 */

/** The server's answer when a test has no report: compared, never shown as such. */
const FILE_NOT_PRESENT = 'File is Not Present';

/** The report reply: the base64 PDF data, the answer that there is none, or no usable answer (sent again). */
export type ReportAnswer = { kind: 'pdf'; data: string } | { kind: 'missing' } | { kind: 'unusable' };

export function readReportAnswer(body: unknown): ReportAnswer {
  const response = fieldsOf(body).response;
  if (response === FILE_NOT_PRESENT) return { kind: 'missing' };
  if (typeof response === 'string' && response !== '') return { kind: 'pdf', data: response };
  return { kind: 'unusable' };
}

/** What a mark search needs of a history row: when it was raised and the number its report is asked by. */
export interface MarkRow {
  date: string;
  time: string;
  reqDno: number | string;
}

/** The rows of a history answer as a mark search reads them; null when it is not a list of tests. */
export function markRowsOf(history: unknown): MarkRow[] | null {
  if (!isListOf(history, isRecord)) return null;
  return history.map((record) => {
    const [date = '', time = ''] = textOf(record.test_date).trim().split(/\s+/);
    return { date, time, reqDno: textOf(record.hivtnum_req_dno) };
  });
}

/** Reports fetched at most per look: a patient has few tests since a send; more fall back to snapshots. */
export const REPORT_MARK_LIMIT = 5;

/** What one history row's report says: a mark, no mark, unreadable, or not fetched (beyond the bound). */
export type RowMark = ReportMark | { kind: 'not-fetched' };

export interface MarkedRow {
  row: MarkRow;
  mark: RowMark;
}

export interface MarkSearch {
  /** The card's patient: the same values the card sends with its report request. */
  crno: string | number;
  hcode: string;
  /** The card's history rows (buildHistory), in any order. */
  rows: readonly MarkRow[];
  /** Only rows at or after this time on the server's clock ("YYYY-MM-DD HH:MM:SS", as `test_date`). */
  since?: string;
  /** At most this many reports are fetched, newest first (REPORT_MARK_LIMIT when not given). */
  limit?: number;
  signal?: AbortSignal;
}

/**
 * A server time as text that orders in time: "YYYY-MM-DD HH:MM:SS", the hour padded; null when it
 * cannot be read.
 */
function sortableTime(text: string): string | null {
  const match = /^(\d{4}-\d{2}-\d{2})[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(text.trim());
  return match ? `${match[1]!} ${match[2]!.padStart(2, '0')}:${match[3]!}:${match[4] ?? '00'}` : null;
}

/**
 * The rows a search looks at, newest first: those at or after `since`. A row whose time cannot be
 * read stays a candidate (last): it cannot be placed before the send.
 */
export function candidateRows(rows: readonly MarkRow[], since?: string): MarkRow[] {
  const bound = since === undefined ? null : sortableTime(since);
  const timed = rows.map((row) => ({ row, at: sortableTime(`${row.date} ${row.time}`) ?? '' }));
  return timed
    .filter(({ at }) => bound === null || at === '' || at >= bound)
    .sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0))
    .map(({ row }) => row);
}

async function fetchRowMark(search: MarkSearch, row: MarkRow): Promise<RowMark> {
  if (row.reqDno === '') return { kind: 'unreadable' };
  const outcome = await callService('testImage', {
    query: [
      ['cr', search.crno],
      ['req_d_no', row.reqDno],
      ['hcode', search.hcode],
      ['hmode', 1],
    ],
    signal: search.signal,
  });
  if (!outcome.ok) return { kind: 'unreadable' };
  const answer = readReportAnswer(outcome.body);
  // a row the server keeps no report for cannot carry a mark either
  if (answer.kind === 'missing') return { kind: 'no-mark' };
  return answer.kind === 'pdf' ? reportMarkOf(answer.data) : { kind: 'unreadable' };
}

/**
 * Fetches the reports of the candidate rows one after another, newest first, up to the bound, and
 * says for every candidate what its report carries; rows beyond the bound are 'not-fetched'. A
 * failed or called-off request makes its row 'unreadable'.
 */
export async function fetchReportMarks(search: MarkSearch): Promise<MarkedRow[]> {
  const limit = search.limit ?? REPORT_MARK_LIMIT;
  const marked: MarkedRow[] = [];
  for (const row of candidateRows(search.rows, search.since)) {
    const mark: RowMark =
      marked.length < limit && !search.signal?.aborted ? await fetchRowMark(search, row) : { kind: 'not-fetched' };
    marked.push({ row, mark });
  }
  return marked;
}

/** What the marks say of one write: recorded (one row, or one press recorded twice), not recorded, or not known. */
export type MarkVerdict = { kind: 'found'; rows: MarkRow[] } | { kind: 'absent' } | { kind: 'unknown' };

/**
 * A write is found when a row's report carries its mark, and absent only when every candidate's
 * report was fetched and read and carries another write's mark. Anything short of that (a report
 * unreadable or unmarked, rows left beyond the bound) is unknown: the caller's snapshot rules decide.
 */
export function requisitionByMark(marked: readonly MarkedRow[], writeId: string): MarkVerdict {
  const rows = marked.filter(({ mark }) => mark.kind === 'mark' && mark.writeId === writeId).map(({ row }) => row);
  if (rows.length > 0) return { kind: 'found', rows };
  return marked.every(({ mark }) => mark.kind === 'mark') ? { kind: 'absent' } : { kind: 'unknown' };
}
