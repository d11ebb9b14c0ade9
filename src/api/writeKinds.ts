import { translate, type TextKey } from '@/i18n';
import { shownTestName } from '@/i18n/serverWords';
import type { EntryState, OutboxEntry, Recognition, WriteKind } from '@/store/outboxStore';
import { fetchReportMarks, markRowsOf, requisitionByMark } from './historyMarks';
import type { QueryParams, QueryValue } from './query';
import {
  batchInHand,
  damagedKitVerdict,
  registrationVerdict,
  requisitionVerdict,
  serverTimeText,
  stockSnapshot,
  stockVerdict,
  verdictOfMark,
  type KitsUsedSince,
  type TimeWindow,
  type Verdict,
} from './reconcile';
import { callService, type Outcome } from './request';

/**
 * What differs between the kinds of write the outbox sends: how each is looked for on the server,
 * what is taken just before its first send, how it is recognised and what she is told. Everything
 * else about an entry's life is the same for all (entryMachine.ts, outbox.ts).
 */

/** What the outbox knows when it judges a look: when the write may have been saved, and the kits her own tests took. */
export interface JudgeContext {
  window: () => TimeWindow;
  kitsUsed: () => KitsUsedSince;
}

type RecognitionOf<K extends WriteKind> = Extract<Recognition, { kind: K }>;
type EntryOf<K extends WriteKind> = OutboxEntry & { recognise: RecognitionOf<K> };
type Asked = Extract<EntryState, { kind: 'ask' }>;
type Twice = Extract<Verdict, { kind: 'landedTwice' }>;

export interface WriteKindRules<K extends WriteKind = WriteKind> {
  /** Its name as she reads it ("Sent: …", the list, the questions). */
  label: TextKey;
  /** The look-up that shows whether the write is on the server. */
  lookUp(query: QueryParams): Promise<Outcome>;
  /**
   * The recognition with what the look-up shows just before the first send, null when that cannot be
   * read; absent where the write is recognised without one.
   */
  snapshot?(recognise: RecognitionOf<K>, body: unknown): RecognitionOf<K> | null;
  /**
   * What the marks the server keeps show of the write; null where they do not tell. Kinds whose
   * records carry a mark.
   */
  byMark?(entry: EntryOf<K>, body: unknown, context: JudgeContext): Promise<Verdict | null>;
  /** What the look-up's answer shows of the write. */
  judge(entry: EntryOf<K>, body: unknown, context: JudgeContext): Promise<Verdict> | Verdict;
  /** Recorded twice (the browser's own re-send): which record she keeps. Kinds whose records have numbers. */
  twice?(what: string, verdict: Twice): string;
  /** The question she is asked when the figures do not tell. Kinds judged by counts. */
  question?(what: string, entry: EntryOf<K>, asked: Asked): string;
  /** The batch and store its kit comes from, for the writes that take one. */
  kitSource?(query: QueryParams): string;
  /**
   * For the kinds recognised by their values: those values, and the recognition once another press
   * of the same values is found to have one of the matching records.
   */
  byValues?: { values(entry: EntryOf<K>): string; claimOne(recognise: RecognitionOf<K>): RecognitionOf<K> };
}

function param(query: QueryParams, name: string): QueryValue {
  const pairs = Array.isArray(query) ? query : Object.entries(query);
  return (pairs as [string, QueryValue][]).find(([key]) => key === name)?.[1];
}

/** A look-up on the server, its query made of the write's own query parameters. */
const lookUpBy =
  (endpoint: Parameters<typeof callService>[0], names: [string, string][]) =>
  (query: QueryParams): Promise<Outcome> =>
    callService(endpoint, { query: names.map(([asked, sent]) => [asked, param(query, sent)]) });

type MarkRecognition = RecognitionOf<'requisition' | 'registration'>;

/** A write recognised by the values of its mark, the snapshot and the claims aside. */
const byMarkValues = {
  values: (entry: OutboxEntry & { recognise: MarkRecognition }) => {
    const { before: _before, claimed: _claimed, ...values } = entry.recognise.mark;
    return JSON.stringify([entry.request.endpoint, entry.patient.crNumber, values]);
  },
  claimOne: <R extends MarkRecognition>(recognise: R): R => ({
    ...recognise,
    mark: { ...recognise.mark, claimed: (recognise.mark.claimed ?? 0) + 1 },
  }),
};

const twiceNumbered = (key: TextKey) => (what: string, verdict: Twice) =>
  translate(key, { what, keep: verdict.keep, extra: verdict.extra.join(', ') });

/** A requisition by the rows since its first send whose reports carry its mark, newest first and bounded. */
async function requisitionByMarks(
  entry: EntryOf<'requisition'>,
  body: unknown,
  { window }: JudgeContext,
): Promise<Verdict | null> {
  const rows = markRowsOf(body);
  if (rows === null) return null;
  const q = entry.request.query;
  const marked = await fetchReportMarks({
    crno: String(param(q, 'hrgnum_puk') ?? ''),
    hcode: String(param(q, 'hcode') ?? ''),
    rows,
    since: serverTimeText(window().from),
  });
  return verdictOfMark(requisitionByMark(marked, entry.id));
}

const requisition: WriteKindRules<'requisition'> = {
  label: 'outbox.kind.requisition',
  lookUp: lookUpBy('testHistory', [
    ['cr', 'hrgnum_puk'],
    ['hcode', 'hcode'],
  ]),
  byMark: requisitionByMarks,
  /**
   * Known first by the mark its report carries (exact, whatever its values, clocks or other phones);
   * only where the reports do not tell (not read, unmarked, beyond the bound) do its values decide.
   */
  async judge(entry, body, context) {
    return (
      (await requisitionByMarks(entry, body, context)) ??
      requisitionVerdict(body, entry.recognise.mark, context.window())
    );
  },
  twice: twiceNumbered('outbox.twiceRequisition'),
  kitSource: (q) => JSON.stringify([param(q, 'batch_no'), param(q, 'hstnum_store_id')]),
  byValues: byMarkValues,
};

const registration: WriteKindRules<'registration'> = {
  label: 'outbox.kind.registration',
  lookUp: lookUpBy('getPatient', [
    ['seat_id', 'gnum_seat_id'],
    ['hospital_code', 'gnum_hospital_code'],
  ]),
  judge: (entry, body, { window }) => registrationVerdict(body, entry.recognise.mark, window()),
  twice: twiceNumbered('outbox.twiceRegistration'),
  byValues: byMarkValues,
};

const stockUpdate: WriteKindRules<'stockUpdate'> = {
  label: 'outbox.kind.stockUpdate',
  lookUp: lookUpBy('currentStock', [
    ['store_id', 'hstnum_store_id'],
    ['hcode', 'gnum_hospital_code'],
  ]),
  snapshot: (recognise, body) => {
    const snapshot = stockSnapshot(body);
    return snapshot ? { ...recognise, snapshot } : null;
  },
  judge: ({ recognise }, body) =>
    recognise.snapshot ? stockVerdict(body, recognise.lots, recognise.snapshot) : { kind: 'notLanded' },
  question: (what, { recognise }, asked) => {
    const lot = recognise.lots.reduce((n, l) => n + l.usable, 0);
    // Asked before the figures were kept kit by kit: the totals.
    const kits = asked.kits ?? [
      { kit: translate('outbox.kind.stockUpdate'), before: asked.before, now: asked.now, lot },
    ];
    // The kit's name is kept as the server gives it and shown in her language.
    const lines = kits.map((k) => translate('outbox.askStockKit', { ...k, kit: shownTestName(k.kit) }));
    return translate('outbox.askStock', { what, kits: lines.join('\n') });
  },
};

const damagedKit: WriteKindRules<'damagedKit'> = {
  label: 'outbox.kind.damagedKit',
  lookUp: lookUpBy('batchNoDropdown', [
    ['test_code', 'testcode'],
    ['hcode', 'hcode'],
    ['store_id', 'store_id'],
  ]),
  snapshot: (recognise, body) => ({ ...recognise, before: batchInHand(body, recognise.batchNo) ?? 0 }),
  judge: ({ recognise }, body, { kitsUsed }) =>
    recognise.before === null
      ? { kind: 'notLanded' }
      : damagedKitVerdict(body, recognise.batchNo, recognise.before, kitsUsed()),
  question: (what, { recognise }, { before, now }) =>
    translate('outbox.askDamagedKit', { what, batch: recognise.batchNo, before, now }),
  kitSource: (q) => JSON.stringify([param(q, 'batch_no'), param(q, 'store_id')]),
};

const RULES: { readonly [K in WriteKind]: WriteKindRules<K> } = { requisition, registration, stockUpdate, damagedKit };

/**
 * The rules of a kind of write, for an entry of that kind: an entry's recognition is always of its own
 * kind (outboxStore reads no other), which the compiler cannot follow from `kind` alone.
 */
export function rulesOf(kind: WriteKind): WriteKindRules {
  return RULES[kind] as unknown as WriteKindRules;
}
