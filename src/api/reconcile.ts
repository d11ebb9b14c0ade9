import type { RegistrationMark, RequisitionMark, StockFigure, StockLotMark, WriteKind } from '@/store/outboxStore';
import type { MarkVerdict } from './historyMarks';
import { isListOf, isRecord } from './replies';
import { fieldsOf, textOf, type Outcome } from './request';

export type { RegistrationMark, RequisitionMark, StockFigure, StockLotMark, WriteKind };

/**
 * Pure rules of the outbox: what a send's outcome means for each kind of write, and whether a write
 * whose answer was lost shows on the server. The state server keeps no idempotency key, so what it
 * shows afterwards (the card's history, the seat's patient list, the stock table, a batch's in-hand
 * count) is the only way to tell.
 */

/** The success answers the server gives; every other answer is a refusal or an unknown outcome. */
export const REQUISITION_RAISED = 'Requesition Raised';
export const DAMAGED_KIT_RECORDED = 'Stock Updated !!!!!';
export const STOCK_UPDATE_DONE = 'Stock Updated Successfully';
export const CR_LENGTH = 15;

/**
 * What one send came to. `refused` says why as a value (`how`: an error status, or an answer that is
 * not the success answer) and a short reason to keep with the entry; `unknown` means the server may
 * or may not have done the work.
 */
export type SendResult =
  | { kind: 'confirmed'; cr?: string }
  | { kind: 'refused'; how: 'status' | 'answer'; reason: string }
  /**
   * The server answered, but with an error or with a page that is not its answer: the request is
   * over, and only a look at the server tells whether the work was done.
   */
  | { kind: 'answered'; how: 'status' | 'answer'; reason: string }
  | { kind: 'unknown' };

/** A gateway's time-out: something in between gave up waiting, so no answer came from the server. */
const GATEWAY_TIMEOUTS: ReadonlySet<number> = new Set([502, 503, 504]);

function reasonOfBody(status: number | null, body: unknown): string {
  const fields = fieldsOf(body);
  const said = [fields.message, fields.error, fields.response].map(textOf).find((text) => text.trim() !== '');
  const text = said ?? (typeof body === 'string' ? body : '');
  const short = text.replace(/\s+/g, ' ').trim().slice(0, 160);
  if (status === null) return short;
  return short === '' ? `HTTP ${status}` : `HTTP ${status}: ${short}`;
}

/** The 15-character CR number of a registration answer, else null. */
export function crOf(body: unknown): string | null {
  const cr = fieldsOf(body).cr;
  return typeof cr === 'string' && cr.length === CR_LENGTH ? cr : null;
}

/**
 * The meaning of a send's outcome. A 4xx is a refusal (the server says it did nothing), as is a JSON
 * answer other than the success answer. A 5xx, or a page that is not the service's answer (an HTML
 * page, broken JSON), is an answer too: the request is over, and the server is looked at at once. Only
 * a cut, a time-out or a gateway's time-out leaves the outcome unknown. The stock update's answer was
 * never checked before, so any other 200 there is looked at rather than refused.
 */
export function sendResultOf(kind: WriteKind, outcome: Outcome): SendResult {
  if (!outcome.ok) {
    const { problem } = outcome;
    if (problem.kind !== 'bad-status' || GATEWAY_TIMEOUTS.has(problem.status)) return { kind: 'unknown' };
    const reason = reasonOfBody(problem.status, problem.body);
    if (problem.status >= 400 && problem.status < 500) return { kind: 'refused', how: 'status', reason };
    return { kind: 'answered', how: 'status', reason };
  }
  const { body } = outcome;
  const response = fieldsOf(body).response;
  switch (kind) {
    case 'registration': {
      const cr = crOf(body);
      if (cr) return { kind: 'confirmed', cr };
      break;
    }
    case 'requisition':
      if (response === REQUISITION_RAISED) return { kind: 'confirmed' };
      break;
    case 'damagedKit':
      if (response === DAMAGED_KIT_RECORDED) return { kind: 'confirmed' };
      break;
    case 'stockUpdate':
      if (response === STOCK_UPDATE_DONE) return { kind: 'confirmed' };
      return { kind: 'answered', how: 'answer', reason: reasonOfBody(outcome.status, body) };
  }
  if (!isRecord(body)) return { kind: 'answered', how: 'answer', reason: reasonOfBody(outcome.status, body) };
  return { kind: 'refused', how: 'answer', reason: reasonOfBody(null, body) };
}

/** What the server shows of a write whose answer was lost. */
export type Verdict =
  | { kind: 'landed'; cr?: string }
  /** Recorded more than once (a browser's own re-send): `keep` names the first record, `extra` the others. */
  | { kind: 'landedTwice'; keep: string; extra: string[]; cr?: string }
  | { kind: 'notLanded' }
  /** The figures do not tell (other workers share the store): she is asked, with them (for stock, each kit's). */
  | { kind: 'unsure'; before: number; now: number; kits?: StockFigure[] };

/** Clocks of the phone and the server are a few minutes apart at most, when nothing measured them. */
export const CLOCK_SLACK_MS = 5 * 60_000;

/** Once measured from its answers: the header's whole seconds and a slow answer's time. */
export const MEASURED_SLACK_MS = 60_000;

/** When the server may have saved a write, on the server's clock (ms, read as `serverTime` reads its times). */
export interface TimeWindow {
  from: number;
  to: number;
}

/**
 * The server-clock window a write may have been saved in: from its first send to now, with the
 * offset between the clocks when it was measured (else the wider slack either side).
 */
export function saveWindow(firstAttemptAt: number, now: number, serverOffsetMs: number | null): TimeWindow {
  const offset = serverOffsetMs ?? 0;
  const slack = serverOffsetMs === null ? CLOCK_SLACK_MS : MEASURED_SLACK_MS;
  return { from: firstAttemptAt + offset - slack, to: now + offset + slack };
}

const within = (at: number, window: TimeWindow) => at >= window.from && at <= window.to;

/** A server time ("2026-12-23 10:05:00", or its date and time apart) in the phone's time zone; null when unreadable. */
export function serverTime(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(text.trim());
  if (!match) return null;
  const n = (i: number) => Number(match[i] ?? '0');
  return new Date(n(1), n(2) - 1, n(3), n(4), n(5), n(6)).getTime();
}

const two = (n: number) => String(n).padStart(2, '0');

/** A time as the server writes it: "YYYY-MM-DD HH:MM:SS" in the phone's time zone. */
export function serverTimeText(at: number): string {
  const d = new Date(at);
  return `${localDay(at)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The phone's local day as the server writes dates: YYYY-MM-DD. */
export function localDay(at: number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

function verdictOf(
  all: { id: string; at: number }[],
  claimed: number,
  cr?: (id: string) => string | undefined,
): Verdict {
  // Records are given one to one, oldest first: those the other presses took are not this one's.
  const sorted = [...all].sort((a, b) => a.at - b.at || a.id.localeCompare(b.id)).slice(claimed);
  if (sorted.length === 0) return { kind: 'notLanded' };
  const keep = sorted[0]!.id;
  const crOfKeep = cr?.(keep);
  if (sorted.length === 1) return crOfKeep === undefined ? { kind: 'landed' } : { kind: 'landed', cr: crOfKeep };
  const twice: Verdict = { kind: 'landedTwice', keep, extra: sorted.slice(1).map((f) => f.id) };
  return crOfKeep === undefined ? twice : { ...twice, cr: crOfKeep };
}

/**
 * What the rows carrying a requisition's mark say: one row is the write; more are one press the
 * browser sent again by itself, each named by its number and when it was raised (re-sends often
 * share the second), the oldest to keep. Null when the marks do not tell and the values must.
 */
export function verdictOfMark(byMark: MarkVerdict): Verdict | null {
  if (byMark.kind === 'unknown') return null;
  if (byMark.kind === 'absent') return { kind: 'notLanded' };
  if (byMark.rows.length === 1) return { kind: 'landed' };
  const rows = byMark.rows
    .map((row) => ({ at: `${row.date} ${row.time}`, number: String(row.reqDno) }))
    .sort((a, b) => a.at.localeCompare(b.at) || a.number.localeCompare(b.number, 'en', { numeric: true }))
    .map(({ at, number }) => `${number} (${at})`);
  return { kind: 'landedTwice', keep: rows[0]!, extra: rows.slice(1) };
}

const sameTestName = (historyName: string, label: string) =>
  historyName.replace('(ASHA Worker)', '').trim().toLowerCase() === label.trim().toLowerCase();

function requisitionMatches(history: unknown, mark: RequisitionMark) {
  if (!isListOf(history, isRecord)) return [];
  return history.flatMap((record, index) => {
    const at = serverTime(textOf(record.test_date));
    if (at === null || !sameTestName(textOf(record.test_name), mark.label)) return [];
    if (textOf(record.hivtstr_value).trim() !== mark.value.trim()) return [];
    if (textOf(record.hivstr_referencerange).trim() !== mark.classification.trim()) return [];
    return [{ id: textOf(record.hivtnum_req_dno) || `row-${index}`, at }];
  });
}

/**
 * A requisition has landed when the history lists the test with the same value and classification,
 * not there before the first send and dated within the time it may have been saved in.
 */
export function requisitionVerdict(history: unknown, mark: RequisitionMark, window: TimeWindow): Verdict {
  const before = new Set(mark.before);
  const found = requisitionMatches(history, mark).filter((f) => !before.has(f.id) && within(f.at, window));
  return verdictOf(found, mark.claimed ?? 0);
}

/** DD-MM-YYYY (or D-M-YYYY) as YYYY-MM-DD; "" when it is not such a date. */
function isoOfShownDate(shown: string): string {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(shown.trim());
  if (!match) return '';
  return `${match[3]}-${match[2]!.padStart(2, '0')}-${match[1]!.padStart(2, '0')}`;
}

const fold = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();

/** An entry time within the window; one with a date only, when its day is one the window touches. */
function enteredWithin(entry: string, window: TimeWindow): boolean {
  const at = serverTime(entry);
  if (at !== null) return within(at, window);
  const day = entry.slice(0, 10);
  return day >= localDay(window.from) && day <= localDay(window.to);
}

function registrationMatches(list: unknown, mark: RegistrationMark, window: TimeWindow) {
  if (!isListOf(list, isRecord)) return [];
  const dob = isoOfShownDate(mark.dob);
  return list.flatMap((record) => {
    const cr = textOf(record.cr_Number);
    const entry = textOf(record.entry_date).trim();
    if (cr === '' || !enteredWithin(entry, window)) return [];
    if (fold(textOf(record.name)) !== fold(mark.name)) return [];
    if (textOf(record.mobile_number).trim() !== mark.mobile.trim()) return [];
    if (textOf(record.dob).trim().slice(0, 10) !== dob) return [];
    if (mark.abhaNumber !== '' && textOf(record.ndhm_health_id).trim() !== mark.abhaNumber) return [];
    return [{ id: cr, at: serverTime(entry) ?? 0 }];
  });
}

/**
 * A registration has landed when the seat's list shows a patient registered within the time it may
 * have been saved in (a send at 23:59 saved after midnight included) with the same name, mobile
 * number and date of birth (and health ID where one was created), who was not there before it. The
 * verdict carries the CR number to show.
 */
export function registrationVerdict(list: unknown, mark: RegistrationMark, window: TimeWindow): Verdict {
  const before = new Set(mark.before);
  const found = registrationMatches(list, mark, window).filter((f) => !before.has(f.id));
  return verdictOf(found, mark.claimed ?? 0, (id) => id);
}

const kitKey = (itemId: unknown, brandId: unknown) => `${textOf(itemId)}|${textOf(brandId)}`;

/** The in-hand count of each kit ("item|brand") in the stock table. */
export function stockSnapshot(table: unknown): Record<string, number> | null {
  if (!isListOf(table, isRecord)) return null;
  const counts: Record<string, number> = {};
  for (const row of table) {
    const qty = Number(textOf(row.hstnum_inhand_qty));
    if (!Number.isFinite(qty)) continue;
    counts[kitKey(row.hstnum_item_id, row.hstnum_itembrand_id)] = qty;
  }
  return counts;
}

/** Each kit's name in the stock table, by "item|brand". */
function kitNames(table: Record<string, unknown>[]): Map<string, string> {
  return new Map(
    table.map((row) => [kitKey(row.hstnum_item_id, row.hstnum_itembrand_id), textOf(row.hststr_item_name)]),
  );
}

/** The kits her lots add to each kit's in-hand count. */
function lotsByKit(lots: readonly StockLotMark[]): Map<string, number> {
  const byKit = new Map<string, number>();
  lots.forEach((lot) => {
    const key = kitKey(lot.itemId, lot.brandId);
    byKit.set(key, (byKit.get(key) ?? 0) + lot.usable);
  });
  return byKit;
}

/**
 * The stock table counts kits in hand per kit, not lots: a rise her update would make, another
 * phone's lot of the same kit makes too, and tests take kits meanwhile. So only a count that did
 * not move at all tells anything (her update is not there); any move, even by exactly her lot, is
 * asked of her with each kit's figures, never settled silently.
 */
export function stockVerdict(table: unknown, lots: readonly StockLotMark[], snapshot: Record<string, number>): Verdict {
  const now = stockSnapshot(table);
  if (!now || !isListOf(table, isRecord)) return { kind: 'notLanded' };
  const names = kitNames(table);
  const kits: StockFigure[] = [...lotsByKit(lots)].map(([key, lot]) => {
    const before = snapshot[key] ?? 0;
    return { kit: names.get(key) || key, before, now: now[key] ?? before, lot };
  });
  // A lot of damaged kits only adds nothing in hand: an unmoved count cannot tell for it.
  if (kits.every((k) => k.lot > 0 && k.now === k.before)) return { kind: 'notLanded' };
  const total = (of: (k: StockFigure) => number) => kits.reduce((sum, k) => sum + of(k), 0);
  return { kind: 'unsure', before: total((k) => k.before), now: total((k) => k.now), kits };
}

/** A batch's in-hand count in the batch look-up's answer; null when the batch is not listed. */
export function batchInHand(batches: unknown, batchNo: string): number | null {
  if (!isListOf(batches, isRecord)) return null;
  const row = batches.find((b) => textOf(b.batch_no).trim() === batchNo.trim());
  if (!row) return null;
  const qty = Number(textOf(row.hstnum_inhand_qty));
  return Number.isFinite(qty) ? qty : null;
}

/** Her own tests on the batch since the snapshot, each taking a kit: those the server has, and those not known yet. */
export interface KitsUsedSince {
  settled: number;
  unsettled: number;
}

/**
 * A damaged-kit report takes one kit out of the batch, and so does each of her own tests on it since
 * the snapshot: fallen by her settled tests alone means it did not land, by one more (nothing else
 * unsettled) that it did. Anything else (a test of hers not known yet, other workers on the same
 * store) cannot be told apart: she is asked, with the figures.
 */
export function damagedKitVerdict(
  batches: unknown,
  batchNo: string,
  before: number,
  used: KitsUsedSince = { settled: 0, unsettled: 0 },
): Verdict {
  const now = batchInHand(batches, batchNo);
  // A batch no longer listed has no kit in hand left: the report may well have taken the last one.
  const count = now ?? 0;
  const fell = before - count;
  if (fell === used.settled) return { kind: 'notLanded' };
  if (fell === used.settled + 1 && used.unsettled === 0) return { kind: 'landed' };
  return { kind: 'unsure', before, now: count };
}

/**
 * What to do with a write the server does not show: send again only once the settle time has passed
 * since its last attempt, since a server still working on it may save it later.
 */
export function mayResend(lastAttemptAt: number | null, now: number, settleMs: number): boolean {
  return lastAttemptAt === null || now - lastAttemptAt >= settleMs;
}
