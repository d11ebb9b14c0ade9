import { hasTexts, isListOf, type ReplyRecord } from '@/api/replies';
import { fieldsOf, textOf } from '@/api/request';
import { compareText } from './localeText';
import type { OutboxEntry } from '@/store/outboxStore';

/**
 * A patient's test history as the server gives it, read for the card and for the test screen (which
 * looks in it for a requisition it may have raised), and the card's photograph and report answers.
 */

/**
 * One past test as the history reply gives it. Only its date must be a text; the other fields the
 * screen reads (test_name, hivtstr_value, hivstr_referencerange, hivtnum_req_dno) are read as text.
 */
export type HistoryRecord = ReplyRecord & { test_date: string };

const isHistoryRecord = (value: unknown): value is HistoryRecord => hasTexts(value, 'test_date');

/** A history table row: the six text cells and the number the two viewer buttons ask for. */
export interface HistoryRow {
  key: string;
  sno: string;
  date: string;
  time: string;
  testName: string;
  testEntry: string;
  testResult: string;
  reqDno: number | string;
}

/** The date and time parts of a `test_date` ("2024-05-17 10:05:00"), or null when either is missing. */
export function splitTestDate(testDate: unknown): { date: string; time: string } | null {
  if (typeof testDate !== 'string') return null;
  const [date, time] = testDate.trim().split(/\s+/);
  if (!date || !time) return null;
  return { date, time };
}

/**
 * History rows for a reply, later tests first, numbered from 1 in that order; null when the reply
 * cannot be read (not a list, or a record whose `test_date` lacks its date or time).
 */
export function buildHistory(body: unknown): HistoryRow[] | null {
  if (!isListOf(body, isHistoryRecord)) return null;
  const records: { record: HistoryRecord; date: string; time: string; testDate: string }[] = [];
  for (const record of body) {
    const parts = splitTestDate(record.test_date);
    if (!parts) return null;
    records.push({ record, ...parts, testDate: record.test_date });
  }
  records.sort((a, b) => compareText(b.testDate, a.testDate));
  return records.map(({ record, date, time }, i) => ({
    key: `${i}-${textOf(record.hivtnum_req_dno)}`,
    sno: `${i + 1}.`,
    date,
    time,
    testName: textOf(record.test_name),
    testEntry: textOf(record.hivtstr_value),
    testResult: textOf(record.hivstr_referencerange),
    reqDno: typeof record.hivtnum_req_dno === 'number' ? record.hivtnum_req_dno : textOf(record.hivtnum_req_dno),
  }));
}

/**
 * What the photograph reply gives the viewer: the base64 JPEG data, or this mark that there is none
 * (the viewer then says "No Image Found" in the chosen language).
 */
export const NO_IMAGE = 'No Image Found';

export function readImageAnswer(body: unknown): string {
  const response = fieldsOf(body).response;
  if (typeof response !== 'string' || response === '' || response.includes('Not Present')) return NO_IMAGE;
  return response;
}

export { readReportAnswer, type ReportAnswer } from '@/api/historyMarks';

/** A requisition of this patient still in the outbox, drawn as a history row marked "not sent yet". */
export interface WaitingRow {
  key: string;
  date: string;
  time: string;
  testName: string;
  testEntry: string;
  testResult: string;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The patient's requisitions not sent yet, latest first, dated when she made them. */
export function waitingRows(entries: readonly OutboxEntry[], crNumber: string): WaitingRow[] {
  return entries
    .filter(
      (entry) =>
        entry.recognise.kind === 'requisition' && entry.patient.crNumber === crNumber && entry.state.kind !== 'refused',
    )
    .sort((a, b) => b.createdAt - a.createdAt)
    .flatMap((entry) => {
      if (entry.recognise.kind !== 'requisition') return [];
      const d = new Date(entry.createdAt);
      const { label, value, classification } = entry.recognise.mark;
      return [
        {
          key: entry.id,
          date: `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`,
          time: `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`,
          testName: label,
          testEntry: value,
          testResult: classification,
        },
      ];
    });
}

const KEPT_HISTORY_FIELDS = ['test_date', 'test_name', 'hivtstr_value', 'hivstr_referencerange', 'hivtnum_req_dno'];

/** The part of a history reply kept on the device: the fields the table reads, nothing else. */
export function keptHistory(body: unknown): unknown {
  if (!Array.isArray(body)) return body;
  return body.map((record) => {
    const fields = fieldsOf(record);
    return Object.fromEntries(KEPT_HISTORY_FIELDS.filter((f) => f in fields).map((f) => [f, fields[f]]));
  });
}
