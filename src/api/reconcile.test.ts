/*
 * Pins down how the reply to a write is sorted, and how a later look at the server's records
 * settles whether the write was saved. sendResultOf judges the reply itself. saveWindow turns the
 * first send and the time of the look into a range of server time, and the requisition and
 * registration verdicts search for rows that match the write's details inside it. The stock and
 * damaged kit verdicts compare counts from before and now instead, and answer unsure where a
 * change could have another cause. The tests pass every history, table and time in as plain data
 * and mock nothing.
 */
import {
  damagedKitVerdict,
  registrationVerdict,
  requisitionVerdict,
  saveWindow,
  sendResultOf,
  stockVerdict,
  type WriteKind,
} from './reconcile';
import type { Outcome } from './request';

/**
 * Only the transport succeeded here; the body decides whether the write did.
 */
const ok = (body: unknown): Outcome => ({ ok: true, status: 200, body });
const status = (code: number, body: unknown = {}): Outcome => ({
  ok: false,
  problem: { kind: 'bad-status', status: code, body },
});
/**
 * Fifteen digits, held as text. The patient rows below carry the same value as a number, and the
 * verdicts must give it back as text.
 */
const CR = '211002600000001';

describe('sendResultOf', () => {
  // A 200 is confirmed only by the exact success answer: the spelling "Requesition" and five
  // exclamation marks count, while the usual spelling or four marks are refused. A registration
  // number cut to 14 digits is refused too. A body that is plain text, such as a proxy page or
  // JSON broken off midway, is answered rather than refused, since it does not tell whether the
  // write was saved.
  it.each<[WriteKind, Outcome, string]>([
    ['registration', ok({ cr: CR }), 'confirmed'],
    ['registration', ok({ cr: CR.slice(1) }), 'refused'],
    ['registration', ok('<html>proxy</html>'), 'answered'],
    ['registration', ok('{"cr": "2110026'), 'answered'],
    ['requisition', ok({ response: 'Requesition Raised' }), 'confirmed'],
    ['requisition', ok({ response: 'Requisition Raised' }), 'refused'],
    ['requisition', ok('<html>proxy</html>'), 'answered'],
    ['damagedKit', ok({ response: 'Stock Updated !!!!!' }), 'confirmed'],
    ['damagedKit', ok({ response: 'Stock Updated !!!!' }), 'refused'],
    ['stockUpdate', ok({ response: 'Stock Updated Successfully' }), 'confirmed'],
    // Success was never checked before: a 200 that is not the success answer is looked at, not refused.
    ['stockUpdate', ok({ status: 'success' }), 'answered'],
    ['stockUpdate', ok('<html>proxy</html>'), 'answered'],
    ['requisition', status(400), 'refused'],
    ['requisition', status(404), 'refused'],
    ['requisition', status(500), 'answered'],
    ['damagedKit', status(500, '<html>Internal Server Error</html>'), 'answered'],
    // A gateway that gave up waiting: no answer came from the server itself.
    ['requisition', status(502), 'unknown'],
    ['requisition', status(503, 'busy'), 'unknown'],
    ['stockUpdate', status(504), 'unknown'],
    ['registration', { ok: false, problem: { kind: 'timeout', afterMs: 30_000 } }, 'unknown'],
    ['registration', { ok: false, problem: { kind: 'no-reply', message: 'Network request failed' } }, 'unknown'],
  ])('%s: %j is %s', (kind, outcome, expected) => {
    expect(sendResultOf(kind, outcome).kind).toBe(expected);
  });

  it('keeps the reason a refusal gives, short', () => {
    // With a failed status the reason joins the code and the body's message, and how tells it
    // apart from a refusal read out of a 200.
    expect(sendResultOf('registration', status(400, { message: 'Unknown district' }))).toEqual({
      kind: 'refused',
      how: 'status',
      reason: 'HTTP 400: Unknown district',
    });
    // Under a 200 the reason is the response text alone, with no code in front.
    expect(sendResultOf('requisition', ok({ response: 'Failed' }))).toEqual({
      kind: 'refused',
      how: 'answer',
      reason: 'Failed',
    });
  });
});

/**
 * Month 11 is December, and the time is local. With no measured offset, WINDOW below runs from
 * 09:55 to 10:06: five minutes before the send to five minutes after the look at 10:01.
 */
const FIRST = new Date(2026, 11, 25, 10, 0, 0).getTime();
// Looked at a minute after the first send, the clocks not measured.
const WINDOW = saveWindow(FIRST, FIRST + 60_000, null);
/**
 * dno is the number that tells two otherwise equal tests apart. It is numeric in the row but text
 * in the mark's before list and in the verdict's keep and extra.
 */
const hb = (date: string, dno: number, value = '11.5') => ({
  test_date: date,
  test_name: 'Haemoglobin Estimation(ASHA Worker)',
  hivtstr_value: value,
  hivstr_referencerange: 'Mild Female',
  hivtnum_req_dno: dno,
});
/**
 * The label lacks the "(ASHA Worker)" ending of the row's test_name, and the two must still match.
 */
const mark = { label: 'Haemoglobin Estimation', value: '11.5', classification: 'Mild Female', before: [] };

describe('requisitionVerdict', () => {
  // In the double case the rows come newest first, yet 7, the earlier and lower one, is kept and 8
  // is named as extra. A history that is not a list gives notLanded, just as an empty one does.
  it.each([
    ['nothing listed', [], { kind: 'notLanded' }],
    ['the test raised at the first send', [hb('2026-12-25 10:00:30', 7)], { kind: 'landed' }],
    ['the same test from the day before', [hb('2026-12-24 10:00:30', 7)], { kind: 'notLanded' }],
    ['another value', [hb('2026-12-25 10:00:30', 7, '12')], { kind: 'notLanded' }],
    [
      'twice (a browser re-send)',
      [hb('2026-12-25 10:00:31', 8), hb('2026-12-25 10:00:30', 7)],
      { kind: 'landedTwice', keep: '7', extra: ['8'] },
    ],
    ['a history that cannot be read', 'down', { kind: 'notLanded' }],
  ])('%s', (_case, history, expected) => {
    expect(requisitionVerdict(history, mark, WINDOW)).toEqual(expected);
  });

  it('leaves out matching tests the history held before the first send', () => {
    // This same row gives landed in the table above; listing 7 in before is the only change, so a
    // test already there is not taken for the new one.
    expect(requisitionVerdict([hb('2026-12-25 10:00:30', 7)], { ...mark, before: ['7'] }, WINDOW)).toEqual({
      kind: 'notLanded',
    });
  });
});

describe('registrationVerdict', () => {
  // The changes are spread last, so a case can override any field of the matching patient.
  const patient = (cr: number, entry: string, changes: Record<string, unknown> = {}) => ({
    cr_Number: cr,
    name: 'Ram Kumar',
    mobile_number: '9876543210',
    dob: '1990-03-05 00:00:00',
    entry_date: entry,
    ndhm_health_id: '91-1234-5678-9012',
    ...changes,
  });
  // Written differently from the row on purpose: lower case, a double space in the name, and the
  // birth date as day-month-year against the row's year-month-day with a time. The match has to
  // see through all three.
  const regMark = { name: 'ram  kumar', mobile: '9876543210', dob: '05-03-1990', abhaNumber: '', before: [] };
  // The birth date case swaps day and month, 3 May against 5 March, so it would wrongly match if
  // 05-03-1990 were read month first. In the double case the lower number is kept and also
  // returned as cr.
  it.each([
    ['registered that day', [patient(211002600000001, '2026-12-25 10:00:02')], { kind: 'landed', cr: CR }],
    ['registered another day', [patient(211002600000001, '2026-12-20 10:00:02')], { kind: 'notLanded' }],
    [
      'another mobile number',
      [patient(211002600000001, '2026-12-25 10:00:02', { mobile_number: '9000000000' })],
      { kind: 'notLanded' },
    ],
    [
      'another date of birth',
      [patient(211002600000001, '2026-12-25 10:00:02', { dob: '1990-05-03 00:00:00' })],
      { kind: 'notLanded' },
    ],
    [
      'twice',
      [patient(211002600000002, '2026-12-25 10:00:03'), patient(211002600000001, '2026-12-25 10:00:02')],
      { kind: 'landedTwice', keep: CR, extra: ['211002600000002'], cr: CR },
    ],
  ])('%s', (_case, list, expected) => {
    expect(registrationVerdict(list, regMark, WINDOW)).toEqual(expected);
  });

  it('matches the health ID too when one was created', () => {
    // Both calls use the same row and differ only in the mark's health ID, so the second result
    // turns on that field alone.
    const list = [patient(211002600000001, '2026-12-25 10:00:02')];
    expect(registrationVerdict(list, { ...regMark, abhaNumber: '91-1234-5678-9012' }, WINDOW).kind).toBe('landed');
    expect(registrationVerdict(list, { ...regMark, abhaNumber: '91-0000-0000-0000' }, WINDOW).kind).toBe('notLanded');
  });
});

describe('stockVerdict and damagedKitVerdict', () => {
  const table = (qty: number) => [
    { hststr_item_name: 'Dengue NS1', hstnum_item_id: 101, hstnum_itembrand_id: 3, hstnum_inhand_qty: qty },
  ];
  // Ids are text here but numbers in the table. The counts from before the write are keyed by item
  // and brand, so this lot looks up "101|3".
  const lots = [{ itemId: '101', brandId: '3', usable: 10 }];
  // With a single kit the totals and the kit's own figures are the same; the test with two kits
  // shows them differ.
  const asked = (now: number) => ({
    kind: 'unsure',
    before: 30,
    now,
    kits: [{ kit: 'Dengue NS1', before: 30, now, lot: 10 }],
  });
  it.each([
    [30, { kind: 'notLanded' }],
    // Exactly her lot, or twice it: another phone's lot of the same kit rises the count alike.
    [40, asked(40)],
    [50, asked(50)],
    // Kits used meanwhile, with or without her lot: the count does not tell.
    [38, asked(38)],
    [25, asked(25)],
  ])('stock from 30 to %d', (qty, expected) => {
    expect(stockVerdict(table(qty), lots, { '101|3': 30 })).toEqual(expected);
  });

  it('a lot of damaged kits only adds nothing in hand: an unmoved count is asked, not taken as not there', () => {
    // With usable at 0 the count stays 30 whether the lot was saved or not, so the reading that
    // means notLanded for a lot of 10 proves nothing here.
    expect(stockVerdict(table(30), [{ ...lots[0]!, usable: 0 }], { '101|3': 30 }).kind).toBe('unsure');
  });

  it('two kits in one update: one moved, one not, is asked with both figures', () => {
    const both = [
      ...table(40),
      { hststr_item_name: 'HBsAg', hstnum_item_id: 102, hstnum_itembrand_id: 1, hstnum_inhand_qty: 8 },
    ];
    const twoLots = [...lots, { itemId: '102', brandId: '1', usable: 5 }];
    // The outer figures are sums over the kits: 30 + 8 = 38 before and 40 + 8 = 48 now. One moved
    // kit is enough to make the whole update unsure, and the unmoved one is still listed.
    expect(stockVerdict(both, twoLots, { '101|3': 30, '102|1': 8 })).toEqual({
      kind: 'unsure',
      before: 38,
      now: 48,
      kits: [
        { kit: 'Dengue NS1', before: 30, now: 40, lot: 10 },
        { kit: 'HBsAg', before: 8, now: 8, lot: 5 },
      ],
    });
    // Here both kits are back at their earlier counts, 30 and 8, and only then is the update as a
    // whole notLanded.
    expect(
      stockVerdict(
        both.map((r) => ({ ...r, hstnum_inhand_qty: r.hstnum_item_id === 101 ? 30 : 8 })),
        twoLots,
        {
          '101|3': 30,
          '102|1': 8,
        },
      ),
    ).toEqual({ kind: 'notLanded' });
  });

  const batches = (qty: number) => [{ batch_no: 'HB 01', hstnum_inhand_qty: qty }];
  // A report takes exactly one kit, so 12 to 11 is landed. Two gone, or a count that rose to 14,
  // has some other cause mixed in and stays unsure.
  it.each([
    [batches(12), { kind: 'notLanded' }],
    [batches(11), { kind: 'landed' }],
    [batches(10), { kind: 'unsure', before: 12, now: 10 }],
    [batches(14), { kind: 'unsure', before: 12, now: 14 }],
  ])('damaged kit from 12: %j', (answer, expected) => {
    expect(damagedKitVerdict(answer, 'HB 01', 12)).toEqual(expected);
  });

  // The numbers are the count now, then her settled and unsettled tests. Settled tests are taken
  // off first: 12 - 1 = 11, so a count of 11 leaves nothing for the report, while 10 leaves one
  // kit and means landed. With an unsettled test, one missing kit could belong to either, so it is
  // unsure; with no kit missing the report cannot have been saved.
  it.each<[string, number, number, number, string]>([
    ['her settled test took the one kit gone', 11, 1, 0, 'notLanded'],
    ['her settled test and the report took a kit each', 10, 1, 0, 'landed'],
    ['one kit gone and a test of hers not known yet', 11, 0, 1, 'unsure'],
    ['no kit gone, a test of hers not known yet', 12, 0, 1, 'notLanded'],
    ['two kits gone, a test of hers not known yet', 10, 0, 1, 'unsure'],
  ])('damaged kit from 12, %s', (_, qty, settled, unsettled, kind) => {
    expect(damagedKitVerdict(batches(qty), 'HB 01', 12, { settled, unsettled }).kind).toBe(kind);
  });

  it('a batch no longer listed after its last kit was reported counts as landed', () => {
    // The missing row is read as none left, which fits 1 - 1 = 0.
    expect(damagedKitVerdict([], 'HB 01', 1)).toEqual({ kind: 'landed' });
  });
});

describe("the time a write may have been saved in, on the server's clock", () => {
  // The server's time at the first send; the phone's clock is off by `minutes`.
  const SENT = new Date(2026, 11, 25, 10, 0, 0).getTime();
  // The offset is server time less phone time, so a phone 10 minutes fast sends at 10:10 with an
  // offset of -10 minutes. All three rows give the same server window, 09:59 to 10:03, which
  // leaves out both 09:57 and 10:04.
  it.each([10, -10, 0])('phone %i minutes off: a test saved at the send is its, one from before is not', (minutes) => {
    const phoneSent = SENT + minutes * 60_000;
    const window = saveWindow(phoneSent, phoneSent + 2 * 60_000, -minutes * 60_000);
    expect(requisitionVerdict([hb('2026-12-25 10:00:20', 7)], mark, window)).toEqual({ kind: 'landed' });
    expect(requisitionVerdict([hb('2026-12-25 09:57:00', 7)], mark, window)).toEqual({ kind: 'notLanded' });
    expect(requisitionVerdict([hb('2026-12-25 10:04:00', 7)], mark, window)).toEqual({ kind: 'notLanded' });
  });

  // An entry with a time must fall inside the window, so 20:00 on the day of sending is too early.
  // An entry with only a date matches if the window touches that day, which 26 December does and
  // 27 December does not.
  it.each<[string, string, string]>([
    ['saved after midnight', '2026-12-26 00:00:40', 'landed'],
    ['saved the day before, long before the send', '2026-12-25 20:00:00', 'notLanded'],
    ['a date only, the day after', '2026-12-26', 'landed'],
    ['a date only, two days after', '2026-12-27', 'notLanded'],
  ])('a registration sent at 23:59, %s', (_, entry, kind) => {
    const sent = new Date(2026, 11, 25, 23, 59, 30).getTime();
    const list = [
      {
        cr_Number: 211002600000001,
        name: 'Ram Kumar',
        mobile_number: '9876543210',
        dob: '1990-03-05 00:00:00',
        entry_date: entry,
      },
    ];
    const regMark = { name: 'Ram Kumar', mobile: '9876543210', dob: '05-03-1990', abhaNumber: '', before: [] };
    // The window runs from 23:58:30 to 00:03:30, one minute beyond the send and the look on each
    // side, and so crosses midnight.
    expect(registrationVerdict(list, regMark, saveWindow(sent, sent + 3 * 60_000, 0)).kind).toBe(kind);
  });

  it('without a measured offset, the window is wider on both sides', () => {
    // The margin is five minutes without an offset: the look at one minute plus five gives six.
    expect(saveWindow(SENT, SENT + 60_000, null)).toEqual({ from: SENT - 5 * 60_000, to: SENT + 6 * 60_000 });
    // With an offset the margin shrinks to one minute. The send moves to +30 s and, less 60 s,
    // gives -30 s; the look moves to +90 s and, plus 60 s, gives +150 s.
    expect(saveWindow(SENT, SENT + 60_000, 30_000)).toEqual({ from: SENT - 30_000, to: SENT + 150_000 });
  });
});
