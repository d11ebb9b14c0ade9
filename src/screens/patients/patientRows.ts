import { isListOf, isRecord, type ReplyRecord } from '@/api/replies';
import { textOf } from '@/api/request';
import { translate } from '@/i18n';
import { localeLower } from '@/lib/localeText';
import { whenIdle } from '@/platform/whenIdle';
import type { PatientCardParams } from '@/lib/routes';

/**
 * One patient as the list reply gives it. Only its visiting date must be a text; the other fields
 * the screen reads (cr_Number, name, gender, mobile_number, ndhm_pat_health_id, ndhm_health_id,
 * dob, father_spouseName) are read as text whatever they hold.
 */
export type PatientRecord = ReplyRecord & { entry_date: string };

const isPatientRecord = (value: unknown): value is PatientRecord =>
  isRecord(value) && typeof value.entry_date === 'string';

/** A table row: the eight cells in column order, and the record behind the CR link. */
export interface PatientRow {
  /** The row's position in the last fetch, counted from 1. */
  number: number;
  /** "1.", "2.", ... as shown in the "S No" column. */
  sno: string;
  crNo: string;
  name: string;
  gender: string;
  mobileNo: string;
  visitingDate: string;
  abhaId: string;
  abhaIdNumber: string;
  record: PatientRecord;
}

/** The text a date end shows until a day is chosen. */
export const NO_DATE = '__-__-____';

function orDash(value: unknown): string {
  const text = textOf(value);
  return text === '' ? '-' : text;
}

// A separator no typed search text holds, so a search never matches across two cells.
const CELL_SEPARATOR = '\u0000';

/**
 * Rows for a list reply, numbered from 1 in the server's order; null when the reply cannot be
 * turned into rows (not a list, or a record without a text `entry_date`).
 */
export function buildRows(body: unknown): PatientRow[] | null {
  return Array.isArray(body) ? moreRows(body, 0) : null;
}

/**
 * Rows for records that follow `before` rows of the list, numbered after them; null when one of the
 * records cannot be turned into a row. One pass: a reply holds thousands of records, and this runs
 * between the reply and the first rows drawn.
 */
export function moreRows(records: readonly unknown[], before: number): PatientRow[] | null {
  const rows = new Array<PatientRow>(records.length);
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (!isPatientRecord(record)) return null;
    const date = record.entry_date;
    const blank = date.indexOf(' ');
    const number = before + i + 1;
    rows[i] = {
      number,
      sno: `${number}.`,
      crNo: textOf(record.cr_Number),
      name: textOf(record.name),
      gender: textOf(record.gender),
      mobileNo: textOf(record.mobile_number),
      visitingDate: blank < 0 ? date : date.slice(0, blank),
      abhaId: orDash(record.ndhm_pat_health_id),
      abhaIdNumber: orDash(record.ndhm_health_id),
      record,
    };
  }
  return rows;
}

/**
 * The rows of a whole reply whose first records were turned into `arrived` as they came: those rows
 * again (the same array when nothing followed them), then rows for the rest. A reply that does not
 * begin with those very records is read afresh.
 */
export function rowsAfterArrival(body: unknown, arrived: readonly PatientRow[]): readonly PatientRow[] | null {
  if (!Array.isArray(body)) return null;
  const list: readonly unknown[] = body;
  const begins = list.length >= arrived.length && arrived.every((row, i) => list[i] === row.record);
  if (!begins) return moreRows(list, 0);
  if (list.length === arrived.length) return arrived;
  const rest = moreRows(list.slice(arrived.length), arrived.length);
  return rest && arrived.concat(rest);
}

/**
 * The rows of the full list whose "Name", "Abha Id" or "Mobile No" holds the text, compared in
 * the device locale's lower case. Rows keep the numbers they carry in the full list.
 */
export function searchRows(full: readonly PatientRow[], text: string): readonly PatientRow[] {
  if (text === '') return full;
  const wanted = localeLower(text);
  return full.filter((row) => searchKey(row).includes(wanted));
}

/** The row's searched cells in lower case, one text. */
export function searchKey(row: PatientRow): string {
  return localeLower(row.name) + CELL_SEPARATOR + localeLower(row.abhaId) + CELL_SEPARATOR + localeLower(row.mobileNo);
}

// Between rows in a batch of keys: like the cell separator, held by no typed text or cell.
const ROW_SEPARATOR = '\u0001';
/** Rows lower-cased together: one call on a long text costs about what one on a short text does. */
const KEY_BATCH = 1000;

/**
 * The search keys of rows start..end, lower-cased as one text. That is the same as lower-casing
 * each key: no rule of lower-casing looks across a separator (a control character is neither a
 * letter nor ignored by them), such as the final sigma's. A cell holding a separator gets its key alone.
 */
function searchKeys(rows: readonly PatientRow[], start: number, end: number): string[] {
  const raw: string[] = [];
  for (let i = start; i < end; i++) {
    const row = rows[i]!;
    raw.push(row.name + CELL_SEPARATOR + row.abhaId + CELL_SEPARATOR + row.mobileNo);
  }
  const keys = localeLower(raw.join(ROW_SEPARATOR)).split(ROW_SEPARATOR);
  return keys.length === raw.length ? keys : rows.slice(start, end).map(searchKey);
}

/** The search of one list as the worker types (see createSearch). */
export interface ListSearch {
  (text: string): readonly PatientRow[];
  /**
   * Works out the search keys a slice at a time in idle moments, so the first rows are drawn
   * without waiting for them and the first keystroke finds them ready. Returns a cancel.
   */
  prepare: (sliceSize?: number) => () => void;
  /** How many rows, from the first, have their search key worked out. */
  readonly keyed: number;
  /**
   * The search of a longer list that begins with this one's rows (more of a list that is still
   * arriving): the keys worked out and the results remembered are carried over, each result
   * completed with the new rows that hold its text.
   */
  grown: (longer: readonly PatientRow[]) => ListSearch;
  /**
   * The rows for the text as soon as a first window of them is found: a text no earlier result
   * narrows looks through the keys only until `FIRST_WINDOW_ROWS` rows hold it, the rest in idle
   * moments, and `onAll` is then given every row (what the search itself gives). Returns the rows
   * for now, and a cancel of the rest.
   */
  soon: (
    text: string,
    onAll: (rows: readonly PatientRow[]) => void,
  ) => { rows: readonly PatientRow[]; cancel: () => void };
}

/** Rows a first look hands over before the rest are found: more than the list's first window draws. */
export const FIRST_WINDOW_ROWS = 40;
/** Keys looked through per idle slice after a first look. */
const KEYS_PER_SLICE = 2000;
const nothingToCancel = () => undefined;

interface Found {
  rows: readonly PatientRow[];
  at: readonly number[];
}

/** Works out the keys of rows up to `end` that `keys` does not hold yet, a batch at a time. */
function keysUpTo(keys: string[], rows: readonly PatientRow[], end: number): void {
  for (let start = keys.length; start < end; start += KEY_BATCH)
    keys.push(...searchKeys(rows, start, Math.min(end, start + KEY_BATCH)));
}

/** Adds to `at` the positions from..end whose key holds the text. */
function scanKeys(keys: readonly string[], wanted: string, from: number, end: number, at: number[]): number[] {
  for (let i = from; i < end; i++) if (keys[i]!.includes(wanted)) at.push(i);
  return at;
}

/**
 * The search of one full list as the worker types: the same rows as `searchRows`, faster. Each
 * row's search key is worked out once, into one flat array in the rows' order, and a search scans
 * that array. Recent results are remembered (as positions in the list) by their lower-cased text,
 * so a text met again (after a Backspace) costs nothing, and a text that holds an earlier one (one
 * more letter) looks only through that one's rows: a row holding the longer text holds the shorter.
 */
export function createSearch(
  full: readonly PatientRow[],
  remember = 24,
  carried: { keys: string[]; recent: Map<string, Found> } = { keys: [], recent: new Map() },
): ListSearch {
  const { keys, recent } = carried;
  const remembered = (wanted: string, at: number[]): readonly PatientRow[] => {
    const rows = at.map((i) => full[i]!);
    recent.set(wanted, { rows, at });
    if (recent.size > remember) recent.delete(recent.keys().next().value as string);
    return rows;
  };
  // The smallest earlier result whose text the wanted one holds: its rows are the only candidates.
  const narrowing = (wanted: string): readonly number[] | null => {
    let source: readonly number[] | null = null;
    for (const [earlier, result] of recent) {
      if (result.at.length < (source ?? full).length && wanted.includes(earlier)) source = result.at;
    }
    return source;
  };
  // Positions from `from` whose key holds the text, until `end` or until `at` holds `most`; where it stopped.
  const scan = (wanted: string, from: number, end: number, at: number[], most = Infinity): number => {
    let i = from;
    while (i < end && at.length < most) {
      const upTo = Math.min(end, i + KEY_BATCH);
      keysUpTo(keys, full, upTo);
      for (; i < upTo && at.length < most; i++) if (keys[i]!.includes(wanted)) at.push(i);
    }
    return i;
  };
  const search = (text: string): readonly PatientRow[] => {
    if (text === '') return full;
    const wanted = localeLower(text);
    const known = recent.get(wanted);
    if (known) {
      // the most recently used last, so the oldest goes first when the memory is full
      recent.delete(wanted);
      recent.set(wanted, known);
      return known.rows;
    }
    const source = narrowing(wanted);
    const at: number[] = [];
    // rows an earlier search found were keyed by it
    if (source) for (const i of source) if (keys[i]!.includes(wanted)) at.push(i);
    if (!source) scan(wanted, 0, full.length, at);
    return remembered(wanted, at);
  };
  const soon = (text: string, onAll: (rows: readonly PatientRow[]) => void) => {
    const wanted = localeLower(text);
    if (text === '' || recent.has(wanted) || narrowing(wanted)) return { rows: search(text), cancel: nothingToCancel };
    const at: number[] = [];
    let next = scan(wanted, 0, full.length, at, FIRST_WINDOW_ROWS);
    if (next >= full.length) return { rows: remembered(wanted, at), cancel: nothingToCancel };
    const first = at.map((i) => full[i]!);
    let cancel: () => void;
    const step = () => {
      next = scan(wanted, next, Math.min(full.length, next + KEYS_PER_SLICE), at);
      if (next < full.length) cancel = whenIdle(step);
      else onAll(remembered(wanted, at));
    };
    cancel = whenIdle(step);
    return { rows: first, cancel: () => cancel() };
  };
  const prepare = (sliceSize = KEY_BATCH) => {
    let cancel: () => void;
    // in idle time, so the slices never hold back the painting of the first rows
    const step = () => {
      keysUpTo(keys, full, Math.min(full.length, keys.length + sliceSize));
      if (keys.length < full.length) cancel = whenIdle(step);
    };
    cancel = whenIdle(step);
    return () => cancel();
  };
  const grown = (longer: readonly PatientRow[]): ListSearch => {
    if (longer === full) return self;
    const completed = new Map<string, Found>();
    if (recent.size > 0) keysUpTo(keys, longer, longer.length);
    for (const [wanted, found] of recent) {
      const at = scanKeys(keys, wanted, full.length, longer.length, [...found.at]);
      const more = at.slice(found.at.length).map((i) => longer[i]!);
      completed.set(wanted, { rows: found.rows.concat(more), at });
    }
    return createSearch(longer, remember, { keys, recent: completed });
  };
  const self = Object.defineProperties(search, {
    prepare: { value: prepare },
    keyed: { get: () => keys.length },
    grown: { value: grown },
    soon: { value: soon },
  }) as ListSearch;
  return self;
}

/** A calendar day as a comparable number (yyyymmdd), or null when the text is not a real day. */
export function dayNumber(text: string): number | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return year * 10000 + month * 100 + day;
}

/**
 * The rows of the full list whose visiting day lies between the two days, both included,
 * numbered again from 1. A visiting date that is not a real day never passes.
 */
export function filterByDates(full: readonly PatientRow[], from: string, to: string): PatientRow[] {
  const low = dayNumber(from);
  const high = dayNumber(to);
  if (low === null || high === null) return [];
  const kept: PatientRow[] = [];
  for (const row of full) {
    const day = dayNumber(row.visitingDate);
    if (day !== null && day >= low && day <= high) {
      // a copy, so the full list keeps its own numbers for later searches
      kept.push({ ...row, number: kept.length + 1, sno: `${kept.length + 1}.` });
    }
  }
  return kept;
}

export type DateEnd = 'from' | 'to';

/** What picking a day for one end does: refuse with a message, or set it (and filter when both are set). */
export type DatePick = { ok: false; message: string } | { ok: true; from: string; to: string; filter: boolean };

/** The date bar's rule: the from day may not be later than the to day; equal days are accepted. */
export function pickDate(end: DateEnd, picked: string, from: string, to: string): DatePick {
  if (end === 'from') {
    if (to !== NO_DATE && picked > to) return { ok: false, message: translate('patients.fromAfterTo') };
    return { ok: true, from: picked, to, filter: to !== NO_DATE };
  }
  if (from !== NO_DATE && picked < from) return { ok: false, message: translate('patients.toBeforeFrom') };
  return { ok: true, from, to: picked, filter: from !== NO_DATE };
}

/** The record that opens a patient's test card, filled from a row's patient and the session. */
export function cardParams(record: PatientRecord, hospitalCode: string, seatId: string): PatientCardParams {
  const params: PatientCardParams = {
    name: textOf(record.name),
    crno: typeof record.cr_Number === 'number' ? record.cr_Number : textOf(record.cr_Number),
    dob: textOf(record.dob),
    genderr: textOf(record.gender),
    mobNo: textOf(record.mobile_number),
    hospital_code: hospitalCode,
    seatId,
  };
  if (typeof record.father_spouseName === 'string') params.father_spouseName = record.father_spouseName;
  return params;
}

/** The fields of a patient record the list and the test card read: all that is kept of it. */
const KEPT_FIELDS = [
  'cr_Number',
  'name',
  'gender',
  'mobile_number',
  'entry_date',
  'ndhm_pat_health_id',
  'ndhm_health_id',
  'dob',
  'father_spouseName',
] as const;

/** A kept patient: the kept fields' values in that order (a list, not an object: a third of the size). */
export type KeptPatient = unknown[];

/** A list reply in the compact form that is kept on the device; null when it cannot be turned into rows. */
export function keptPatients(body: unknown): KeptPatient[] | null {
  if (!isListOf(body, isPatientRecord)) return null;
  return body.map(keptPatient);
}

/** One record of a list reply that buildRows read, in the compact form that is kept. */
export function keptPatient(record: unknown): KeptPatient {
  const fields = record as PatientRecord;
  const values: unknown[] = KEPT_FIELDS.map((field) => fields[field] ?? null);
  // an absent spouse name stays absent on the card, so it is left out rather than kept as null
  if (fields.father_spouseName === undefined) values.pop();
  return values as KeptPatient;
}

/** True for a kept list in the form keptPatients makes. */
export function isKeptPatients(value: unknown): value is KeptPatient[] {
  return Array.isArray(value) && value.every((entry) => Array.isArray(entry) && typeof entry[4] === 'string');
}

/** The patient records of a kept list, as the list reply gave them (the fields read only). */
export function patientsFromKept(kept: readonly KeptPatient[]): PatientRecord[] {
  return kept.map((values) => {
    const record: ReplyRecord = {};
    KEPT_FIELDS.forEach((field, i) => {
      if (i < values.length) record[field] = values[i];
    });
    return record as PatientRecord;
  });
}
