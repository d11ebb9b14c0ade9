/*
 * Follows a requisition's mark from the served report to the verdict. The first part replaces
 * fetch with a small report server, which notes the queries, and checks which reports are asked
 * for and how each answer is read. The second checks the choice and order of rows by time, without
 * any request. The third feeds ready-made marks to the verdict, where a row not read with a mark
 * must lead to unknown, not to absent, unless another row carries the wanted mark.
 */
import { PDFDocument } from 'pdf-lib';

import { aTest } from '../../jest/testCardFixtures';
import { buildHistory, type HistoryRow } from '@/lib/testHistory';
import { candidateRows, fetchReportMarks, requisitionByMark, type MarkedRow, type RowMark } from './historyMarks';
import { stampReportMark } from './reportMark';
import { setFetchForTests } from './request';

let plainPdf: string;
beforeAll(async () => {
  const doc = await PDFDocument.create();
  doc.addPage([200, 100]);
  // Keeps the PDF's objects out of compressed object streams, so the file has the older, plain
  // cross-reference table.
  plainPdf = await doc.saveAsBase64({ useObjectStreams: false });
});
afterEach(() => setFetchForTests(null));

/** History rows as the card builds them, one per (req_dno, test_date). */
function rowsOf(tests: [number, string][]): HistoryRow[] {
  return buildHistory(tests.map(([reqDno, date]) => aTest({ hivtnum_req_dno: reqDno, test_date: date })))!;
}

/** A report server: each req_d_no answers as the table says; every request is noted. */
function serveReports(answers: Record<number, () => Response>) {
  const asked: string[] = [];
  setFetchForTests(async (url) => {
    const address = new URL(String(url));
    asked.push(address.search);
    const answer = answers[Number(address.searchParams.get('req_d_no'))];
    // A number with no entry counts as having no report, which reads as `no-mark`. The tests that
    // serve an empty table can therefore tell a fetched row from a `not-fetched` one.
    return answer ? answer() : new Response('{"response":"File is Not Present"}', { status: 200 });
  });
  return asked;
}
/**
 * Gives a function, not a response, because the body of a Response can be read once; a second
 * request for the same number gets a fresh one.
 */
const report = (response: unknown) => () => new Response(JSON.stringify({ response }), { status: 200 });

describe('fetchReportMarks', () => {
  it("asks for each row's report as the card does, newest first, and reads what each carries", async () => {
    const asked = serveReports({
      501: report(stampReportMark(plainPdf, 'write-a')),
      502: report(plainPdf),
      503: () => new Response('<html>Internal error</html>', { status: 500 }),
      504: report('File is Not Present'),
      505: report(Buffer.from('not a pdf').toString('base64')),
      506: () => new Response('{"status":"ok"}', { status: 200 }),
    });
    const rows = rowsOf([
      [501, '2026-12-22 10:00:06'],
      [502, '2026-12-22 10:00:05'],
      [503, '2026-12-22 10:00:04'],
      [504, '2026-12-22 10:00:03'],
      [505, '2026-12-22 10:00:02'],
      [506, '2026-12-22 10:00:01'],
    ]).reverse();
    // Six rows need a limit above the default of 5, or row 506 would come back as `not-fetched`.
    const marked = await fetchReportMarks({ crno: 210012400000001, hcode: '21100', rows, limit: 10 });
    expect(asked[0]).toBe('?cr=210012400000001&req_d_no=501&hcode=21100&hmode=1');
    expect(marked.map(({ row, mark }) => [row.reqDno, mark])).toEqual([
      [501, { kind: 'mark', writeId: 'write-a' }],
      [502, { kind: 'no-mark' }],
      [503, { kind: 'unreadable' }],
      [504, { kind: 'no-mark' }],
      [505, { kind: 'unreadable' }],
      [506, { kind: 'unreadable' }],
    ]);
  });

  it.each([
    ['the bound', { limit: 2 }, [505, 504], [503, 502, 501]],
    ['the server time', { since: '2026-12-22 10:00:03' }, [505, 504, 503], []],
    ['both', { since: '2026-12-22 10:00:02', limit: 3 }, [505, 504, 503], [502]],
  ])('fetches only the newest rows within %s and says which it left', async (_what, bound, fetched, left) => {
    const asked = serveReports({});
    // The last digit of the number is the second of the test: 503 is at 10:00:03. With both
    // bounds, 501 falls before `since` and is dropped, 505 to 503 use up the limit of 3, and 502
    // is listed as `not-fetched`.
    const rows = rowsOf([501, 502, 503, 504, 505].map((n) => [n, `2026-12-22 10:00:0${n - 500}`]));
    const marked = await fetchReportMarks({ crno: '2100', hcode: '21100', rows, ...bound });
    expect(asked.map((q) => Number(new URLSearchParams(q).get('req_d_no')))).toEqual(fetched);
    expect(marked.filter((m) => m.mark.kind === 'not-fetched').map((m) => m.row.reqDno)).toEqual(left);
    // rows older than the server time are no candidates at all
    expect(marked).toHaveLength(fetched.length + left.length);
  });

  it('asks for nothing once its caller has called it off', async () => {
    const asked = serveReports({});
    const controller = new AbortController();
    // Aborted before the search starts; the row still comes back, so a later verdict is unknown
    // and not absent.
    controller.abort();
    const rows = rowsOf([[501, '2026-12-22 10:00:00']]);
    const marked = await fetchReportMarks({ crno: '2100', hcode: '21100', rows, signal: controller.signal });
    expect(asked).toEqual([]);
    expect(marked.map((m) => m.mark.kind)).toEqual(['not-fetched']);
  });
});

describe('candidateRows', () => {
  // Compared as bare text, `9:59:59` would sort after `10:00:00`; padded to `09:59:59` it sorts
  // before. `yesterday 10:00` has no readable date and gets an empty time, which sorts last and
  // passes the bound.
  const rows = rowsOf([
    [1, '2026-12-22 9:59:59'],
    [2, '2026-12-22 10:00:00'],
    [3, '2026-12-23 00:00:01'],
    [4, 'yesterday 10:00'],
  ]);
  it.each([
    ['no bound', undefined, [3, 2, 1, 4]],
    ['a bound on the second', '2026-12-22 10:00:00', [3, 2, 4]],
    ['a bound written with an unpadded hour', '2026-12-22 9:59:59', [3, 2, 1, 4]],
    ['a bound without seconds, past midnight', '2026-12-23 00:00', [3, 4]],
    ['a bound that cannot be read', 'soon', [3, 2, 1, 4]],
  ])('orders newest first and keeps rows at or after %s (an undated row stays, last)', (_what, since, expected) => {
    expect(candidateRows(rows, since).map((row) => row.reqDno)).toEqual(expected);
  });
});

describe('requisitionByMark', () => {
  const rows = rowsOf([1, 2, 3].map((n) => [n, `2026-12-22 10:00:0${n}`]));
  const mark = (writeId: string): RowMark => ({ kind: 'mark', writeId });
  // Pairs marks with rows by position, so an expected `rows[1]` is the row given the second mark.
  // The case with no rows gives absent because `every` holds for an empty list.
  const withMarks = (...marks: RowMark[]): MarkedRow[] => marks.map((m, i) => ({ row: rows[i]!, mark: m }));
  const UNREADABLE = { kind: 'unreadable' } as const;
  const NO_MARK = { kind: 'no-mark' } as const;
  const NOT_FETCHED = { kind: 'not-fetched' } as const;

  it.each<[string, MarkedRow[], ReturnType<typeof requisitionByMark>]>([
    ['one row carries it', withMarks(mark('other'), mark('mine'), mark('third')), { kind: 'found', rows: [rows[1]!] }],
    [
      'two rows carry it (one press recorded twice)',
      withMarks(mark('mine'), mark('mine'), mark('x')),
      { kind: 'found', rows: [rows[0]!, rows[1]!] },
    ],
    [
      'it is found beside rows that could not be read',
      withMarks(UNREADABLE, NO_MARK, mark('mine')),
      { kind: 'found', rows: [rows[2]!] },
    ],
    ['every row carries another mark', withMarks(mark('a'), mark('b'), mark('c')), { kind: 'absent' }],
    ['there is no candidate row', [], { kind: 'absent' }],
    ['a report carries no mark', withMarks(mark('a'), NO_MARK, mark('c')), { kind: 'unknown' }],
    ['a report could not be read', withMarks(UNREADABLE, mark('b')), { kind: 'unknown' }],
    ['the bound left a row', withMarks(mark('a'), mark('b'), NOT_FETCHED), { kind: 'unknown' }],
  ])('when %s', (_case, marked, verdict) => {
    expect(requisitionByMark(marked, 'mine')).toEqual(verdict);
  });
});
