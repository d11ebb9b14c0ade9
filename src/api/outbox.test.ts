/*
 * Runs whole journeys through the outbox against a small in-memory server that stands behind a
 * replaced fetch. A test sets `mode` to choose whether a write is recorded and what answer comes
 * back, moves the shared clock `now` by hand, and then lets the outbox send or look. The usual
 * result is a triple: records on the server, writes that arrived, entries left on the phone.
 * Records and arrivals are counted apart, which tells a duplicate from a needless second send.
 * `beforeEach` resets this state, so a new switch has to be reset there too.
 */
import { fakeVault } from '../../jest/fakeDraftVault';
import { setNetworkForTests } from '@/platform/network';
import * as notice from '@/platform/notice';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { draftWriter, eraseAllDrafts, readDraft, resetDraftsForTests } from '@/store/drafts';
import {
  discardEntry,
  handOff,
  loadOutbox,
  outboxEntries,
  LOOK_EVERY_MS,
  resetOutboxForTests,
  unsentEntries,
  sendEntryNow,
  sendWaiting,
  settleFromHistory,
  startOutbox,
  stopOutbox,
  type NewWrite,
  type WriteKind,
  type WriteOutcome,
} from './outbox';
import { outboxState } from './outboxState';
import { stampReportMark } from './reportMark';
import { setFetchForTests } from './request';

// The notices are watched, not shown (the outbox module is loaded before this file's mocks).
const showAlert = jest.spyOn(notice, 'showAlert').mockImplementation(() => undefined);
const showToast = jest.spyOn(notice, 'showToast').mockImplementation(() => undefined);

/**
 * A small state server: it does the work of each write, and a test decides what happens to the
 * answer. Its records are counted, as the journeys count rows.
 */
type Mode =
  | 'ok'
  | 'refuse'
  | 'cut'
  | 'lost'
  | 'late'
  | 'twice'
  | 'twiceAnswered'
  | 'offline'
  | 'error'
  | 'errorSaved'
  | 'page'
  | 'gateway';

/**
 * Ten minutes, passed to the outbox as its settle time. Tests step to just before, exactly at, or
 * well past this mark to show when a second send is allowed.
 */
const SETTLE_MS = 10 * 60_000;
let now = 0;
let mode: Mode = 'ok';
/**
 * Saves held back by the `late` mode. The phone has already seen the request fail; a test runs
 * these when the server is to finish the work after all.
 */
let pendingLate: (() => void)[] = [];
/**
 * Counts write requests that reach the fake service, whatever becomes of them. A lost write adds
 * one here and no record; a write the browser repeated adds one here and two records.
 */
let writesSent = 0;
let looks = 0;
// Runs once just after the next history look has been answered: a save landing between two looks.
let afterLook: (() => void) | null = null;
// The report service fails (a server that cannot give its stored reports back).
let reportsFail = false;
// Every look-up is answered with a page that is not the service's (a proxy's sign-in page).
let looksPage = false;
/**
 * The 30 and 12 are starting points that other numbers here depend on: `records` takes 30 off the
 * stock count, and the questions shown to her quote 30 and 12. Change them here and in
 * `beforeEach` together.
 */
const server = {
  history: [] as Record<string, unknown>[],
  patients: [] as Record<string, unknown>[],
  inHand: 30,
  batch: 12,
  reports: 0,
};

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, as `now` is in `beforeEach`, so the text reads 2026-12-25 10:00:00
 * in whatever time zone the tests run.
 */
const serverNow = () => {
  const d = new Date(now);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * What the server does for each write, keyed by a piece of the service's path. Running an entry
 * twice leaves two records, which is how a repeated request is acted out.
 */
const work: Record<string, (body: Record<string, unknown>, url: string) => unknown> = {
  raiserequisition: (body, url) => {
    // a test takes a kit from the batch it names
    if (new URL(url).searchParams.get('batch_no') === 'HB 01') server.batch -= 1;
    // The number is taken from the length before the push, so the first test is 100 and the second
    // 101. The report is kept as it came, and a press that sends none leaves it undefined.
    server.history.push({
      report: body.imagebase64code,
      test_date: serverNow(),
      test_name: 'Haemoglobin Estimation(ASHA Worker)',
      hivtstr_value: '11.5',
      hivstr_referencerange: 'Mild Female',
      hivtnum_req_dno: 100 + server.history.length,
    });
    return { response: 'Requesition Raised' };
  },
  registration: () => {
    // The count is padded to eight digits after the fixed beginning: the first patient gets
    // 211002600000001, the number the confirmed registration is expected to return.
    const cr = `2110026${String(server.patients.length + 1).padStart(8, '0')}`;
    server.patients.push({
      cr_Number: Number(cr),
      name: 'Ram Kumar',
      mobile_number: '9876543210',
      dob: '1990-03-05 00:00:00',
      entry_date: serverNow(),
    });
    return { cr };
  },
  // Adds ten whatever the body says. That agrees with the request built below, a quantity of 12
  // less 2 damaged, so one recorded update is one step of ten.
  stockupdate: () => {
    server.inHand += 10;
    return { response: 'Stock Updated Successfully' };
  },
  // A test on the batch lowers the same kit count, so the reports have a counter of their own; the
  // batch alone could not tell how many were recorded.
  retest: () => {
    server.batch -= 1;
    server.reports += 1;
    return { response: 'Stock Updated !!!!!' };
  },
};

function serve() {
  setFetchForTests(async (input, init) => {
    const url = String(input);
    const sent = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    // Counted before the offline check, so a look that fails counts as well. The test of growing
    // pauses relies on it, as the looks it times get no answer.
    if (url.includes('getresultByCr')) looks += 1;
    if (mode === 'offline') throw new TypeError('Failed to fetch');
    const lookUp = ['getresultByCr', 'getAshaPatient', 'getStockDetails', 'getBatchNo'].some((p) => url.includes(p));
    if (looksPage && lookUp) return new Response('<html>Please sign in to the network</html>', { status: 200 });
    // Every answer says the server's time, as a web server does.
    const json = (body: unknown, status = 200) =>
      new Response(JSON.stringify(body), { status, headers: { Date: new Date(now).toUTCString() } });
    if (url.includes('getresultByCr')) {
      // The answer is turned to text before `afterLook` runs; the other way round, the save would
      // already be in this answer and the gap between two looks would not be tested.
      const reply = json(server.history);
      afterLook?.();
      afterLook = null;
      return reply;
    }
    if (url.includes('getAshaPatient')) return json(server.patients);
    if (url.includes('getreport')) {
      if (reportsFail) return new Response('<html>Internal Server Error</html>', { status: 500 });
      const reqDno = Number(new URL(url).searchParams.get('req_d_no'));
      // A requisition sent without a report gets the service's wording for none. The plain
      // requisition of `requestOf` is such a case, so its tests are settled by the recorded values
      // and not by a mark.
      const report = server.history.find((test) => test.hivtnum_req_dno === reqDno)?.report;
      return json({ response: typeof report === 'string' ? report : 'File is Not Present' });
    }
    if (url.includes('getStockDetails')) {
      return json([
        {
          hststr_item_name: 'Dengue NS1',
          hstnum_inhand_qty: server.inHand,
          hstnum_item_id: 101,
          hstnum_itembrand_id: 3,
        },
      ]);
    }
    if (url.includes('getBatchNo')) return json([{ batch_no: 'HB 01', hstnum_inhand_qty: server.batch }]);
    // Whatever is not a look-up above is taken for a write. A new read service needs its own
    // branch before this, or it would raise `writesSent` and find no work to do.
    const name = Object.keys(work).find((path) => url.includes(path))!;
    writesSent += 1;
    // To the phone `cut`, `lost`, `late` and `twice` are the same network failure; they differ in
    // the work done: once, not at all, later, and two times. `error` and `errorSaved` share status
    // 500 in the same way, the second with the write recorded.
    switch (mode) {
      case 'ok':
        return json(work[name]!(sent, url));
      case 'refuse':
        return json({ message: 'Parameter result_value is empty' }, 400);
      case 'cut':
        work[name]!(sent, url);
        throw new TypeError('Network request failed');
      case 'twice':
        // The browser sent it again by itself when the reused connection closed.
        work[name]!(sent, url);
        work[name]!(sent, url);
        throw new TypeError('Network request failed');
      case 'twiceAnswered':
        // Sent again by the browser itself, and the second send answered as usual.
        work[name]!(sent, url);
        return json(work[name]!(sent, url));
      case 'late':
        pendingLate.push(() => void work[name]!(sent, url));
        throw new TypeError('Network request failed');
      case 'lost':
        throw new TypeError('Network request failed');
      case 'error':
        return new Response('<html>Internal Server Error</html>', { status: 500 });
      case 'errorSaved':
        work[name]!(sent, url);
        return json({ error: 'could not write the log' }, 500);
      case 'page':
        return new Response('<html>Please sign in to the network</html>', { status: 200 });
      case 'gateway':
        return new Response('<html>Gateway Time-out</html>', { status: 504 });
    }
  });
}

/**
 * For stock the count comes from the kits in hand: 50 gives (50 - 30) / 10 = 2. Ten kits added by
 * another phone count as a record here too, and the tests of two phones use that.
 */
const records = (kind: WriteKind) =>
  kind === 'requisition'
    ? server.history.length
    : kind === 'registration'
      ? server.patients.length
      : kind === 'stockUpdate'
        ? (server.inHand - 30) / 10
        : server.reports;

/** A press's write; the same `press` is the same write, pressed again. */
function writeOf(kind: WriteKind, press = `press-${kind}`): NewWrite {
  return { id: press, ...requestOf(kind) };
}

/**
 * Each `recognise` part has to fit what `work` stores for the same kind, or a look would not find
 * the write. The forms are not the same: a birth date is 05-03-1990 here and 1990-03-05 00:00:00
 * on the server, and the test's name on the server has a suffix.
 */
function requestOf(kind: WriteKind): Omit<NewWrite, 'id'> {
  switch (kind) {
    case 'requisition':
      return {
        kind,
        screen: 'investigation',
        patient: { crNumber: '331012500000017', name: 'Asha Devi' },
        request: {
          endpoint: 'testSubmit',
          query: [
            ['hcode', '33101'],
            ['hrgnum_puk', '331012500000017'],
            ['result_value', '11.5'],
          ],
          body: { cr: '331012500000017' },
        },
        recognise: {
          kind,
          mark: { label: 'Haemoglobin Estimation', value: '11.5', classification: 'Mild Female', before: [] },
        },
      };
    case 'registration':
      return {
        kind,
        screen: 'registration',
        patient: { crNumber: '', name: 'Ram Kumar' },
        request: {
          endpoint: 'registration',
          query: [
            ['gnum_hospital_code', '21100'],
            ['hrgstr_fname', 'Ram Kumar'],
            ['gnum_seat_id', '10234'],
          ],
          body: {},
        },
        recognise: {
          kind,
          mark: { name: 'Ram Kumar', mobile: '9876543210', dob: '05-03-1990', abhaNumber: '', before: [] },
        },
      };
    // `usable` is 12 less the 2 damaged. The snapshot starts as null, yet later questions quote 30
    // kits before her update, so the count before the send does not come from the press.
    case 'stockUpdate':
      return {
        kind,
        screen: 'inventory',
        patient: { crNumber: '', name: '' },
        request: {
          endpoint: 'updateStock',
          query: [
            ['gnum_hospital_code', '21100'],
            ['hstnum_store_id', '501'],
          ],
          body: [{ hstnum_item_id: 101, hstnum_itembrand_id: 3, stock_quantity: 12, damaged_stock_quantity: 2 }],
        },
        recognise: { kind, lots: [{ itemId: '101', brandId: '3', usable: 10 }], snapshot: null },
      };
    case 'damagedKit':
      return {
        kind,
        screen: 'investigation',
        patient: { crNumber: '331012500000017', name: 'Asha Devi' },
        request: {
          endpoint: 'testFailed',
          query: [
            ['hcode', '33101'],
            ['testcode', '7'],
            ['store_id', '501'],
            ['batch_no', 'HB 01'],
          ],
          body: { imagebase64code: '/9j/' },
        },
        recognise: { kind, batchNo: 'HB 01', testcode: '7', before: null },
      };
  }
}

beforeEach(() => {
  showAlert.mockClear();
  showToast.mockClear();
  now = new Date(2026, 11, 25, 10, 0, 0).getTime();
  mode = 'ok';
  pendingLate = [];
  writesSent = 0;
  looks = 0;
  afterLook = null;
  reportsFail = false;
  looksPage = false;
  Object.assign(server, { history: [], patients: [], inHand: 30, batch: 12, reports: 0 });
  // The storage is emptied before the seat is written, as the other order would wipe it; the tests
  // of two workers show that entries belong to the seat signed in.
  storage.eraseAll();
  storage.write(SessionKeys.seatId, '10234');
  // The clock goes in as a function, so that a later `now += …` is seen at once, without another
  // reset.
  resetOutboxForTests({ now: () => now, settleMs: SETTLE_MS });
  setNetworkForTests(null);
  serve();
});
afterEach(() => {
  resetOutboxForTests();
  setNetworkForTests(null);
});

const alertShown = () => {
  const calls = showAlert.mock.calls;
  const last = calls[calls.length - 1];
  return last ? { title: last[0], message: last[1] } : undefined;
};

const KINDS: WriteKind[] = ['requisition', 'registration', 'stockUpdate', 'damagedKit'];

const questions = () => showAlert.mock.calls.filter(([title]) => title === 'Was it recorded?');

/** Her answer to the open "Was it recorded?", and the step it starts run to its end. */
async function answer(button: 'Yes, it was recorded' | 'No, send it again' | 'Decide later') {
  questions()
    .at(-1)![2]!
    .find((b) => b.text === button)!.onPress!();
  // The press is not awaited itself; the work it starts goes through the queue, and without this
  // wait the counts would be read too early.
  await outboxState.queue;
}

/** The question a stock update's counts raise: the kit's in-hand count before her update and now. */
const stockQuestion = (before: number, now: number) =>
  `Stock update:\nDengue NS1: kits in hand ${before} before your update, ${now} now; your new stock adds 10.\nAnother phone may have recorded new stock of the same kit, or kits may have been used meanwhile. Was your update recorded?`;

/**
 * The stock table counts kits, not lots: a stock update the phone finds there by looking is asked
 * of her, with the figures, and she says it was recorded. The other kinds are found by themselves.
 */
async function recordedWhenAsked(kind: WriteKind) {
  if (kind !== 'stockUpdate') return;
  expect(outboxEntries().map((e) => e.state.kind)).toEqual(['ask']);
  expect(questions().at(-1)?.[1]).toBe(stockQuestion(30, 40));
  await answer('Yes, it was recorded');
}

describe.each(KINDS)('a %s', (kind) => {
  it('confirmed: sent once, and nothing is left', async () => {
    const outcome = await handOff(writeOf(kind));
    expect(outcome.kind).toBe('confirmed');
    expect(outcome).toMatchObject({ already: false });
    if (kind === 'registration') expect(outcome).toMatchObject({ cr: '211002600000001' });
    expect([records(kind), writesSent, outboxEntries().length]).toEqual([1, 1, 0]);
  });

  it('refused: set aside with its reason, and never sent again by itself', async () => {
    mode = 'refuse';
    const outcome = await handOff(writeOf(kind));
    expect(outcome).toEqual({ kind: 'refused', how: 'status', reason: 'HTTP 400: Parameter result_value is empty' });
    // From here the server would accept the write and the settle time is long over, so the count
    // of one send shows that the refusal itself holds it back.
    mode = 'ok';
    now += 2 * SETTLE_MS;
    await sendWaiting();
    expect([records(kind), writesSent]).toEqual([0, 1]);
    expect(outboxEntries()[0]!.state).toEqual({ kind: 'refused', reason: 'HTTP 400: Parameter result_value is empty' });
  });

  it.each<[Mode, 'status' | 'answer']>([
    ['error', 'status'],
    ['page', 'answer'],
  ])(
    'answered with %s and not on the server: the failure at once, set aside, and a new press sends at once',
    async (failure, how) => {
      // A 500 fails by its status, a sign-in page by its content, as its status is 200. Neither
      // does the work, so the second press makes two arrivals and one record.
      mode = failure;
      const outcome = await handOff(writeOf(kind));
      expect(outcome).toMatchObject({ kind: 'refused', how });
      // Looked at once: the answer says the request is over, so nothing waits for a late save.
      expect(outboxEntries()[0]!.state).toMatchObject({ kind: 'refused', error: true });
      expect(unsentEntries()).toHaveLength(0);
      mode = 'ok';
      const again = await handOff(writeOf(kind));
      expect(again.kind).toBe('confirmed');
      expect([records(kind), writesSent, outboxEntries().length]).toEqual([1, 2, 0]);
    },
  );

  it('answered with a server error but saved: found at once and confirmed, never sent twice', async () => {
    mode = 'errorSaved';
    const outcome = await handOff(writeOf(kind));
    // A rise of ten kits could come from another phone, so a stock update ends in a question; the
    // other kinds are confirmed from the look, hence `already: true`.
    expect(outcome).toMatchObject(kind === 'stockUpdate' ? { kind: 'ask' } : { kind: 'confirmed', already: true });
    await recordedWhenAsked(kind);
    expect([records(kind), writesSent, outboxEntries().length]).toEqual([1, 1, 0]);
  });

  it('a gateway time-out is no answer: kept, and not sent again before the settle time', async () => {
    mode = 'gateway';
    expect(await handOff(writeOf(kind))).toEqual({ kind: 'pending', offline: false });
    mode = 'ok';
    expect((await handOff(writeOf(kind))).kind).toBe('pending');
    expect([writesSent, unsentEntries().length]).toEqual([1, 1]);
  });

  it('refused: a new press sends it again at once, as one entry', async () => {
    mode = 'refuse';
    await handOff(writeOf(kind));
    expect([outboxEntries().length, unsentEntries().length]).toEqual([1, 0]);
    mode = 'ok';
    expect((await handOff(writeOf(kind))).kind).toBe('confirmed');
    expect([records(kind), writesSent, outboxEntries().length]).toEqual([1, 2, 0]);
  });

  it('unknown, then found on the server: kept on the phone until then, confirmed without a second send', async () => {
    mode = 'cut';
    expect((await handOff(writeOf(kind))).kind).toBe('pending');
    expect(outboxEntries()[0]!.state.kind).toBe('checking');
    expect([...fakeVault.texts.keys()].filter((key) => key.startsWith('outbox/'))).toHaveLength(1);
    mode = 'ok';
    now += 60_000;
    await sendWaiting();
    await recordedWhenAsked(kind);
    expect([records(kind), writesSent, outboxEntries().length]).toEqual([1, 1, 0]);
  });

  it('unknown and not on the server: sent again only after the settle time, looking just before', async () => {
    mode = 'lost';
    await handOff(writeOf(kind));
    mode = 'ok';
    now += SETTLE_MS - 1;
    // One millisecond short of the settle time the run reports one entry left and sends nothing;
    // with the next millisecond it sends and reports none.
    expect(await sendWaiting()).toBe(1);
    expect(writesSent).toBe(1);
    now += 1;
    expect(await sendWaiting()).toBe(0);
    expect([records(kind), writesSent]).toEqual([1, 2]);
  });

  it('a late save (after she tried again) is found before the settle time ends: recorded once', async () => {
    mode = 'late';
    await handOff(writeOf(kind));
    mode = 'ok';
    // She presses again at once: the same write is looked for, not sent.
    expect((await handOff(writeOf(kind))).kind).toBe('pending');
    // The save happens after her second press and before the next look. Had that press sent the
    // write, there would now be two records.
    pendingLate.forEach((save) => save());
    now += SETTLE_MS;
    await sendWaiting();
    await recordedWhenAsked(kind);
    expect([records(kind), writesSent, outboxEntries().length]).toEqual([1, 1, 0]);
  });

  it('offline, then online: waits without sending, then goes once when the network is back', async () => {
    setNetworkForTests(false);
    // `offline: true` sets this apart from a lost answer: no request left the phone, so the entry
    // is `waiting` and goes as soon as the network is back, without the settle time.
    expect(await handOff(writeOf(kind))).toEqual({ kind: 'pending', offline: true });
    expect(outboxEntries()[0]!.state.kind).toBe('waiting');
    expect(writesSent).toBe(0);
    setNetworkForTests(true);
    await sendWaiting();
    expect([records(kind), writesSent, outboxEntries().length]).toEqual([1, 1, 0]);
    expect(showToast).toHaveBeenCalledWith(expect.stringMatching(/^Sent: /));
  });

  it("looked for with an answer that is not the service's: that tells nothing, and it is not sent again", async () => {
    mode = 'cut';
    await handOff(writeOf(kind));
    mode = 'ok';
    looksPage = true;
    // Twice the settle time has gone, so a page wrongly read as an empty list would lead to a
    // second send at once.
    now += 2 * SETTLE_MS;
    await sendWaiting();
    expect([writesSent, outboxEntries().length]).toEqual([1, 1]);
    looksPage = false;
    await sendWaiting();
    await recordedWhenAsked(kind);
    expect([records(kind), writesSent, outboxEntries().length]).toEqual([1, 1, 0]);
  });

  it('the server down when it is checked: the entry waits, and is not sent blindly', async () => {
    mode = 'cut';
    await handOff(writeOf(kind));
    mode = 'offline';
    // Recorded but unanswered, then unreachable past the settle time: passing time alone must not
    // release a second send, as a look has to come back first.
    now += 2 * SETTLE_MS;
    await sendWaiting();
    expect(writesSent).toBe(1);
    expect(outboxEntries()).toHaveLength(1);
  });
});

it('"Send now" while the settle time runs looks at once, and says plainly why it must still wait', async () => {
  mode = 'lost';
  await handOff(writeOf('requisition'));
  mode = 'ok';
  const sentAt = now;
  now += 60_000;
  expect(await sendEntryNow(outboxEntries()[0]!.id)).toEqual({ kind: 'pending', offline: false });
  expect([looks, writesSent]).toEqual([1, 1]);
  // Counted from the send, not from this press: sent at 10:00 and pressed at 10:01, the notice
  // names 10:10.
  const d = new Date(sentAt + SETTLE_MS);
  const time = `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  expect(showToast).toHaveBeenLastCalledWith(expect.stringContaining(`sent again only after ${time}`));
});

it('a save that lands between the look and the re-send after the settle time is found by the second look', async () => {
  mode = 'late';
  await handOff(writeOf('requisition'));
  mode = 'ok';
  now += SETTLE_MS;
  // The first look finds an empty history and would allow a re-send; the save lands right after
  // it. Two looks and one arrival show that the second look, just before sending, catches it.
  afterLook = () => pendingLate.forEach((save) => save());
  await sendWaiting();
  expect([records('requisition'), writesSent, looks, outboxEntries().length]).toEqual([1, 1, 2, 0]);
});

describe('a write is known by its press, never by what it holds', () => {
  it.each(KINDS)('%s: two presses with the same values are two records', async (kind) => {
    await handOff(writeOf(kind, 'first'));
    // Same values, another press. With the content as the key, the second would be taken for the
    // first and would not be sent.
    await handOff(writeOf(kind, 'second'));
    expect([records(kind), writesSent, outboxEntries().length]).toEqual([2, 2, 0]);
  });

  it.each<WriteKind>(['requisition', 'registration'])(
    '%s: one lost beside a later identical one that landed is sent again, once: two records',
    async (kind) => {
      mode = 'lost';
      await handOff(writeOf(kind, 'lost'));
      mode = 'ok';
      now += 60_000;
      // Lands one minute after the lost one with the same values. The lost write must not claim
      // this record as its own, so the end is three arrivals, one of them lost, and two records.
      await handOff(writeOf(kind, 'landed'));
      now += SETTLE_MS;
      await sendWaiting();
      expect([records(kind), writesSent, outboxEntries().length]).toEqual([2, 3, 0]);
      expect(showAlert).not.toHaveBeenCalled();
    },
  );

  it.each(KINDS)('%s: the same press again after a lost answer is looked for, not sent', async (kind) => {
    mode = 'cut';
    await handOff(writeOf(kind));
    mode = 'ok';
    expect((await handOff(writeOf(kind))).kind).toBe(kind === 'stockUpdate' ? 'ask' : 'confirmed');
    await recordedWhenAsked(kind);
    expect([records(kind), writesSent, outboxEntries().length]).toEqual([1, 1, 0]);
  });
});

it('the draft a write was pressed from stays while it waits, and goes once the server is found to have it', async () => {
  const place = { screen: 'registration' as const };
  const anyValue = (value: unknown): value is unknown => value !== undefined;
  const draft = draftWriter<{ name: string }>(place);
  draft.save({ name: 'Ram Kumar' });
  // Ties the draft to the press by the write's id. The write handed off below has the same id, so
  // the draft can go when that write is confirmed.
  draft.pressed('press-registration');
  await draft.flush();
  mode = 'cut';
  await handOff(writeOf('registration'));
  expect((await readDraft(place, anyValue))?.writeId).toBe('press-registration');
  mode = 'ok';
  await sendWaiting();
  expect(await readDraft(place, anyValue)).toBeNull();
});

describe('a browser re-send recorded twice', () => {
  it.each<[WriteKind, RegExp]>([
    [
      'requisition',
      /^Test requisition for Asha Devi was recorded twice: requisition 100 and 101\. Keep requisition 100/,
    ],
    [
      'registration',
      /^Registration for Ram Kumar was registered twice: CR No 211002600000001 and 211002600000002\. Keep CR No 211002600000001/,
    ],
  ])('%s: she is told which record to keep, and nothing is deleted', async (kind, message) => {
    mode = 'twice';
    await handOff(writeOf(kind));
    mode = 'ok';
    // The one arrival left two rows, and both fit the write. It counts as confirmed, with the
    // first of the two named as the one to keep.
    const outcome = await sendEntryNow(outboxEntries()[0]!.id);
    expect(outcome.kind).toBe('confirmed');
    expect(alertShown()?.message).toMatch(message);
    expect([records(kind), writesSent, outboxEntries().length]).toEqual([2, 1, 0]);
  });

  it('stock update: the count rose by twice her lot, which another phone may explain: she is asked with the figures', async () => {
    mode = 'twice';
    await handOff(writeOf('stockUpdate'));
    mode = 'ok';
    expect(await sendEntryNow(outboxEntries()[0]!.id)).toEqual({ kind: 'ask' });
    expect(alertShown()?.message).toBe(stockQuestion(30, 50));
    await answer('Yes, it was recorded');
    expect([records('stockUpdate'), writesSent, outboxEntries().length]).toEqual([2, 1, 0]);
  });

  it('damaged kit: the batch fell by two, which other workers may explain: she is asked with the figures', async () => {
    mode = 'twice';
    await handOff(writeOf('damagedKit'));
    mode = 'ok';
    const outcome: WriteOutcome = await sendEntryNow(outboxEntries()[0]!.id);
    expect(outcome).toEqual({ kind: 'ask' });
    expect(alertShown()?.message).toBe(
      'Damaged kit report for Asha Devi: kits in hand in batch HB 01: 12 before the report, 10 now. Other workers may have used kits from it. Was your report recorded?',
    );
    expect(outboxEntries()[0]!.state).toEqual({ kind: 'ask', before: 12, now: 10 });
    // Left alone, it is neither sent nor dropped.
    await sendWaiting();
    expect(writesSent).toBe(1);
  });
});

describe('the store behind the outbox', () => {
  it('keeps entries across a restart, in creation order; a send cut off by the app closing is checked first', async () => {
    mode = 'offline';
    await handOff(writeOf('requisition'));
    now += 1000;
    await handOff(writeOf('registration'));
    // Stands for a restart: the outbox starts over in memory while the fake vault keeps its texts.
    resetOutboxForTests({ now: () => now, settleMs: SETTLE_MS });
    // As if the app closed while the second was on its way.
    const [name] = [...fakeVault.texts.keys()].filter((key) => key.includes('outbox/')).slice(-1);
    // Rewrites the second entry's state by hand, since the calls above have run to their end and
    // left none in `sending`. Loading turns it into `checking`, as the state table does for
    // `reopened`.
    const stored = JSON.parse(fakeVault.texts.get(name!)!);
    fakeVault.texts.set(name!, JSON.stringify({ ...stored, state: { kind: 'sending' } }));
    await loadOutbox();
    expect(outboxEntries().map((e) => [e.kind, e.state.kind])).toEqual([
      ['requisition', 'checking'],
      ['registration', 'checking'],
    ]);
  });

  it("shows and sends only the signed-in worker's entries, which survive her logout", async () => {
    setNetworkForTests(false);
    await handOff(writeOf('requisition'));
    // Acts out her logout: drafts and storage are cleared and another seat signs in. The entry is
    // stored under her seat, in keys that begin `outbox/10234/`, and is left alone.
    await eraseAllDrafts();
    storage.eraseAll();
    storage.write(SessionKeys.seatId, '20555');
    resetDraftsForTests();
    resetOutboxForTests({ now: () => now, settleMs: SETTLE_MS });
    await loadOutbox();
    setNetworkForTests(true);
    await sendWaiting();
    expect([outboxEntries().length, writesSent]).toEqual([0, 0]);

    storage.write(SessionKeys.seatId, '10234');
    await sendWaiting();
    expect([records('requisition'), outboxEntries().length]).toEqual([1, 0]);
  });

  it.each(KINDS)('a %s the phone cannot keep (its store full) is not sent, and she is told at once', async (kind) => {
    // Fails the write to the store before anything is sent. The outcome `notKept` comes with no
    // arrival and no look: a write that cannot be kept could not be followed up after a lost
    // answer.
    const full = jest.spyOn(fakeVault.texts, 'set').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const outcome = await handOff(writeOf(kind));
    full.mockRestore();
    expect(outcome).toEqual({ kind: 'notKept' });
    expect([writesSent, looks, outboxEntries().length]).toEqual([0, 0, 0]);
    expect(alertShown()?.title).toBe('Not kept on this phone');
    expect(alertShown()?.message).toMatch(/^This phone could not keep .+: its storage is full/);
  });

  it('a run going at her logout stops there: the next worker is never told of her entries, nor sends them', async () => {
    setNetworkForTests(false);
    await handOff(writeOf('requisition'));
    await handOff(writeOf('stockUpdate'));
    setNetworkForTests(true);
    let release: () => void = () => undefined;
    const hanging = new Promise<void>((resolve) => (release = resolve));
    setFetchForTests(async () => {
      writesSent += 1;
      await hanging;
      return new Response(JSON.stringify({ response: 'Requesition Raised' }), { status: 200 });
    });
    showToast.mockClear();
    const run = sendWaiting();
    // Gives the run a turn to reach the hanging fetch; the logout below must fall in the middle of
    // a send.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writesSent).toBe(1);
    // She chose "Keep them for my next sign-in" while the first send was on its way; a colleague signs in.
    stopOutbox();
    storage.eraseAll();
    storage.write(SessionKeys.seatId, '20555');
    serve();
    // The answer arrives after the other worker has signed in. It still settles the sent
    // requisition, as the last check finds just the stock update, but no toast tells her
    // colleague.
    release();
    await run;
    expect(writesSent).toBe(1);
    expect(showToast).not.toHaveBeenCalled();
    expect(outboxEntries()).toEqual([]);
    storage.write(SessionKeys.seatId, '10234');
    expect(outboxEntries().map((e) => e.kind)).toEqual(['stockUpdate']);
  });

  // Days are added to now: -31 is past, 2 lies in the future. Between 29 and 31 days a waiting
  // entry expires. The refused ones are 20 days old, inside that span, so their last attempt
  // decides: 6 days is kept, 8 is not.
  it.each([
    ['waiting, made 31 days ago', { kind: 'waiting' }, -31, [], false],
    ['waiting, made 29 days ago', { kind: 'waiting' }, -29, [], true],
    ['waiting, made under a clock since put back', { kind: 'waiting' }, 2, [], false],
    ['refused 8 days ago', { kind: 'refused', reason: 'x' }, -20, [-8], false],
    ['refused 6 days ago', { kind: 'refused', reason: 'x' }, -20, [-6], true],
  ])('an entry %s is kept: %p', async (_case, state, madeDaysAgo, attemptDays, kept) => {
    const DAY = 24 * 60 * 60 * 1000;
    mode = 'offline';
    await handOff(writeOf('requisition'));
    const [name] = [...fakeVault.texts.keys()].filter((key) => key.includes('outbox/'));
    const stored = JSON.parse(fakeVault.texts.get(name!)!);
    const attempts = attemptDays.map((days) => now + days * DAY);
    fakeVault.texts.set(name!, JSON.stringify({ ...stored, state, createdAt: now + madeDaysAgo * DAY, attempts }));
    resetOutboxForTests({ now: () => now, settleMs: SETTLE_MS });
    await loadOutbox();
    expect([outboxEntries().length, fakeVault.texts.has(name!)]).toEqual(kept ? [1, true] : [0, false]);
  });

  it('drops unreadable entries and removes a discarded one for good, also while it is being sent', async () => {
    // Put there before the first call, so loading meets it; the text is not JSON and is removed
    // rather than kept and tried again.
    fakeVault.texts.set('outbox/10234/broken', '{not json');
    mode = 'offline';
    await handOff(writeOf('stockUpdate'));
    expect(fakeVault.texts.has('outbox/10234/broken')).toBe(false);
    await discardEntry(outboxEntries()[0]!.id);
    await Promise.resolve();
    expect([...fakeVault.texts.keys()].filter((key) => key.startsWith('outbox/'))).toEqual([]);
  });
});

describe('retries while the network stays up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Time passes on the outbox's clock and on its timers together. */
  async function pass(ms: number) {
    // In steps of a minute at most. One long jump would put `now` at the end before the first
    // timer fires, and looks due in between would see the final time.
    for (let left = ms; left > 0; left -= 60_000) {
      const step = Math.min(60_000, left);
      now += step;
      await jest.advanceTimersByTimeAsync(step);
    }
  }

  it('a write whose answer was lost is looked for often while the settle time runs, and sent again only after it', async () => {
    startOutbox();
    mode = 'lost';
    await handOff(writeOf('requisition'));
    // The line she reads says when the phone looks next.
    expect(outboxEntries()[0]!.state).toEqual({ kind: 'checking', lookAt: now + LOOK_EVERY_MS });
    mode = 'ok';
    await pass(60_000);
    expect([looks, writesSent]).toEqual([2, 1]);
    // Nine minutes after the send: one already passed and eight here, so still no second send. The
    // tenth brings it.
    await pass(SETTLE_MS - 2 * 60_000);
    expect(writesSent).toBe(1);
    await pass(60_000);
    expect([records('requisition'), writesSent, outboxEntries().length]).toEqual([1, 2, 0]);
    expect(showToast).toHaveBeenLastCalledWith('Sent: Test requisition for Asha Devi');
  });

  it('found on the server at the first retry: confirmed without a second send', async () => {
    startOutbox();
    mode = 'cut';
    await handOff(writeOf('requisition'));
    mode = 'ok';
    await pass(SETTLE_MS);
    expect([records('requisition'), writesSent, outboxEntries().length]).toEqual([1, 1, 0]);
  });

  it('with the server unreachable, each look comes twice as late as the one before, up to the cap', async () => {
    startOutbox();
    mode = 'lost';
    await handOff(writeOf('requisition'));
    mode = 'offline';
    const seen: number[] = [];
    const start = now;
    // Goes minute by minute and notes the minute in which a look was made, so `seen` holds times
    // since the send: 1, then 21 after a pause of 20.
    for (let minute = 0; minute < 150; minute++) {
      const before = looks;
      await pass(60_000);
      if (looks > before) seen.push((now - start) / 60_000);
    }
    // The first look comes soon after the send (within the first minute); failing, the backoff
    // starts: settle 10 min doubled to 20, then 30 (the cap), 30, …
    expect(seen).toEqual([1, 21, 51, 81, 111, 141]);
    expect(writesSent).toBe(1);
    // The server answers again: the next look finds nothing, and the write goes once.
    mode = 'ok';
    // The last look was at minute 141 and the pause is 30, so the next is due at 171, inside these
    // 30 minutes from 150.
    await pass(30 * 60_000);
    expect([records('requisition'), writesSent, outboxEntries().length]).toEqual([1, 2, 0]);
  });

  it('never beside a send under way: a retry that comes due while one hangs waits for it', async () => {
    startOutbox();
    mode = 'lost';
    await handOff(writeOf('requisition'));
    mode = 'ok';
    let release: () => void = () => undefined;
    const hanging = new Promise<void>((resolve) => (release = resolve));
    // Just before the retry, a second write's send hangs on the network.
    await pass(SETTLE_MS - 60_000);
    setFetchForTests(async (input) => {
      // Counts any request at all, a look included, as this fetch does not tell them apart. An
      // expected 2 therefore rules out a look beside the hanging send.
      writesSent += 1;
      await hanging;
      void input;
      return new Response(JSON.stringify({ response: 'Requesition Raised' }), { status: 200 });
    });
    const second = handOff(writeOf('requisition', 'another-press'));
    const looked = looks;
    // Goes from minute 9 to minute 11, past the end of the settle time at 10, so the first write's
    // retry comes due while the second still hangs.
    await pass(2 * 60_000);
    expect([looks, writesSent]).toEqual([looked, 2]);
    serve();
    release();
    await second;
    await pass(SETTLE_MS);
    expect(looks).toBeGreaterThan(0);
    expect(outboxEntries()).toHaveLength(0);
  });

  it('stops at logout: nothing is looked for or sent until she signs in again', async () => {
    startOutbox();
    mode = 'lost';
    await handOff(writeOf('requisition'));
    mode = 'ok';
    stopOutbox();
    await pass(3 * SETTLE_MS);
    expect([looks, writesSent, outboxEntries().length]).toEqual([0, 1, 1]);
    startOutbox();
    await jest.advanceTimersByTimeAsync(0);
    expect([records('requisition'), writesSent, outboxEntries().length]).toEqual([1, 2, 0]);
  });
});

describe('a requisition known by the mark its report carries', () => {
  // A one-page report as the test screen makes it.
  const REPORT =
    'JVBERi0xLjMKMSAwIG9iago8PCAvVHlwZSAvQ2F0YWxvZyAvUGFnZXMgMiAwIFIgPj4KZW5kb2JqCjIgMCBvYmoKPDwgL1R5cGUgL1BhZ2VzIC9LaWRzIFszIDAgUl0gL0NvdW50IDEgPj4KZW5kb2JqCjMgMCBvYmoKPDwgL1R5cGUgL1BhZ2UgL1BhcmVudCAyIDAgUiAvTWVkaWFCb3ggWzAgMCAyMDAgMTAwXSA+PgplbmRvYmoKeHJlZgowIDQKMDAwMDAwMDAwMCA2NTUzNSBmIAowMDAwMDAwMDA5IDAwMDAwIG4gCjAwMDAwMDAwNTggMDAwMDAgbiAKMDAwMDAwMDExNSAwMDAwMCBuIAp0cmFpbGVyCjw8IC9TaXplIDQgL1Jvb3QgMSAwIFIgPj4Kc3RhcnR4cmVmCjE4NgolJUVPRgo=';
  /** A press whose report carries its identity, as the test screen sends it, or (`marked` false) none. */
  function pressed(press: string, marked = true): NewWrite {
    const write = writeOf('requisition', press);
    // Stamps the press's id into the report. The server hands back the report it stored, and so a
    // look can read there which press made the row.
    const report = marked ? stampReportMark(REPORT, press) : REPORT;
    return { ...write, request: { ...write.request, body: { cr: '331012500000017', imagebase64code: report } } };
  }
  async function pass(ms: number) {
    for (let left = ms; left > 0; left -= 60_000) {
      now += 60_000;
      await sendWaiting();
    }
  }

  it.each<[string, Mode, number]>([
    // Found by its own mark at the first look: not taken for the earlier test, not sent again.
    ['saved with its answer lost', 'cut', 2],
    // The earlier identical test carries another mark: not there, so sent again once the time has passed.
    ['lost before the server saved it', 'lost', 3],
  ])('two identical tests, the second %s: two records, each press once', async (_, second, sends) => {
    // The first press is recorded with its own mark. Cut, the second adds one arrival, 2 in all;
    // lost, it needs a third. The equal values must not make it claim the first row.
    await handOff(pressed('press-a'));
    now += 60_000;
    mode = second;
    await handOff(pressed('press-b'));
    mode = 'ok';
    await pass(SETTLE_MS + 60_000);
    expect([records('requisition'), writesSent, outboxEntries().length]).toEqual([2, sends, 0]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('one press the browser sent twice: she is told which to keep by number and time, nothing deleted', async () => {
    // Both rows hold the same stored report and so the same mark; their times are the same too,
    // which leaves the number to tell them apart in the notice.
    mode = 'twice';
    await handOff(pressed('press-a'));
    mode = 'ok';
    expect((await sendEntryNow('press-a')).kind).toBe('confirmed');
    expect(alertShown()).toEqual({
      title: 'Recorded twice',
      message:
        'Test requisition for Asha Devi was recorded twice: requisition 100 (2026-12-25 10:00:00) and 101 (2026-12-25 10:00:00). Keep requisition 100 (2026-12-25 10:00:00), and ask your supervisor to remove 101 (2026-12-25 10:00:00).',
    });
    expect([records('requisition'), writesSent, outboxEntries().length]).toEqual([2, 1, 0]);
  });

  describe('answered with a plain success, the browser having sent it twice', () => {
    const CR = '331012500000017';
    const TOLD = {
      title: 'Recorded twice',
      message:
        'Test requisition for Asha Devi was recorded twice: requisition 100 (2026-12-25 10:00:00) and 101 (2026-12-25 10:00:00). Keep requisition 100 (2026-12-25 10:00:00), and ask your supervisor to remove 101 (2026-12-25 10:00:00).',
    };
    /** The card reads the patient's history, as it does after her success anyway. */
    async function cardReads(cr = CR) {
      settleFromHistory(
        cr,
        server.history.map((row) => ({ ...row })),
      );
      await outboxState.queue;
    }

    it.each<[string, Mode, typeof TOLD | undefined]>([
      ['two rows carry its mark: told which to keep', 'twiceAnswered', TOLD],
      ['one row carries it: nothing said', 'ok', undefined],
    ])('%s, once, nothing deleted', async (_, sending, told) => {
      mode = sending;
      // The entry has ended with this success, so no look follows. The doubled row shows up when
      // the card reads the history.
      expect(await handOff(pressed('press-a'))).toEqual({ kind: 'confirmed', already: false });
      mode = 'ok';
      await cardReads();
      await cardReads();
      expect(showAlert.mock.calls.map(([title, message]) => ({ title, message }))).toEqual(told ? [told] : []);
      expect([records('requisition'), writesSent, outboxEntries().length]).toEqual([told ? 2 : 1, 1, 0]);
    });

    it('the card read before the save lands does not let it go: the next read tells', async () => {
      mode = 'twiceAnswered';
      // A copy from before the press, so it holds no row of hers. Such a read must not count as
      // the check, or the doubled rows would go unnoticed afterwards.
      const before = server.history.map((row) => ({ ...row }));
      await handOff(pressed('press-a'));
      settleFromHistory(CR, before);
      await outboxState.queue;
      expect(showAlert).not.toHaveBeenCalled();
      await cardReads();
      expect(alertShown()).toEqual(TOLD);
    });

    it.each<[string, () => void, string]>([
      ['another worker signed in', () => storage.write(SessionKeys.seatId, '20555'), CR],
      ['she signed out and in again', () => stopOutbox(), CR],
      ['the time it is held has passed', () => void (now += 10 * 60_000 + 1), CR],
      ["another patient's card", () => undefined, '331012500000099'],
    ])('%s: nothing said', async (_, meanwhile, cr) => {
      // The write is recorded twice in each of these cases, so the silence comes from what changed
      // meanwhile and not from a lack of rows.
      mode = 'twiceAnswered';
      await handOff(pressed('press-a'));
      mode = 'ok';
      meanwhile();
      await cardReads(cr);
      expect(showAlert).not.toHaveBeenCalled();
    });
  });

  it.each<[string, boolean, boolean]>([
    ['a report without a mark', false, false],
    ['reports the server cannot give back', true, true],
  ])('with %s, the values decide: a lost answer is found, not sent again', async (_, marked, failing) => {
    // Both cases leave the marks undecided: no mark at all, or reports answered with status 500.
    // The verdict is then unknown, and the look falls back on the recorded values.
    reportsFail = failing;
    mode = 'cut';
    await handOff(pressed('press-a', marked));
    mode = 'ok';
    expect((await sendEntryNow('press-a')).kind).toBe('confirmed');
    expect([records('requisition'), writesSent, outboxEntries().length]).toEqual([1, 1, 0]);
  });
});

describe("read on the server's clock", () => {
  it.each<[WriteKind, number]>([
    ['requisition', 10],
    ['requisition', -10],
    ['registration', 10],
    ['registration', -10],
  ])('a %s whose answer was lost, the phone %i minutes off: found, not sent again', async (kind, minutes) => {
    // Shifts the phone's clock alone. Ten minutes fast, a send at 10:00 is noted as 10:10, and the
    // row of 10:00 would look older than the write unless the difference is taken into account.
    resetOutboxForTests({ now: () => now + minutes * 60_000, settleMs: SETTLE_MS });
    // An earlier write's answer measures the clocks.
    await handOff(writeOf('stockUpdate', 'press-before'));
    mode = 'cut';
    await handOff(writeOf(kind));
    mode = 'ok';
    now += 60_000;
    expect((await sendEntryNow(`press-${kind}`)).kind).toBe('confirmed');
    expect([records(kind), writesSent, outboxEntries().length]).toEqual([1, 2, 0]);
  });

  it('a registration sent at 23:59 and saved after midnight is found', async () => {
    now = new Date(2026, 11, 25, 23, 59, 50).getTime();
    await handOff(writeOf('stockUpdate', 'press-before'));
    mode = 'late';
    await handOff(writeOf('registration'));
    // From 23:59:50 to 00:00:20 on the next day, where the held save then runs. A search tied to
    // the day of sending would miss it.
    now += 30_000;
    pendingLate.forEach((save) => save());
    mode = 'ok';
    expect((await sendEntryNow('press-registration')).kind).toBe('confirmed');
    expect([records('registration'), writesSent, outboxEntries().length]).toEqual([1, 2, 0]);
  });
});

describe('a damaged-kit report beside her next test on its batch', () => {
  /** Her next test, on the damaged kit's batch and store. */
  function testOnTheBatch(): NewWrite {
    const write = writeOf('requisition', 'next-test');
    const query = [...(write.request.query as [string, string][]), ['batch_no', 'HB 01'], ['hstnum_store_id', '501']];
    return { ...write, request: { ...write.request, query: query as [string, string][] } };
  }

  it("lost before it was saved, and the test's kit taken: not found by that kit, sent again once", async () => {
    mode = 'lost';
    await handOff(writeOf('damagedKit'));
    mode = 'ok';
    now += 60_000;
    expect((await handOff(testOnTheBatch())).kind).toBe('confirmed');
    now += SETTLE_MS;
    await sendWaiting();
    // The batch goes from 12 to 11 by her test and to 10 by the report sent again. The fall to 11
    // alone must not pass for the report.
    expect([records('damagedKit'), server.batch, outboxEntries().length]).toEqual([1, 10, 0]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('her test not known yet: the kit that went could be either, so she is asked with the figures', async () => {
    mode = 'lost';
    await handOff(writeOf('damagedKit'));
    now += 60_000;
    // The test's answer is cut, so the phone does not know whether the missing kit went to it.
    // With 12 before and 11 now, the fall fits either write.
    mode = 'cut';
    await handOff(testOnTheBatch());
    mode = 'ok';
    now += SETTLE_MS;
    await sendEntryNow('press-damagedKit');
    expect(alertShown()?.title).toBe('Was it recorded?');
    expect(alertShown()?.message).toMatch(/\b12\b[^]*\b11\b/);
    expect([records('damagedKit'), outboxEntries().map((e) => e.state.kind)]).toEqual([0, ['ask', 'checking']]);
  });
});

describe('a question and a discard', () => {
  // Holds on to the first question, even after it has been answered, so a test can press a button
  // of it again or after a discard.
  const press = (button: string) => questions()[0]![2]!.find((b) => b.text === button)!.onPress!();
  const settled = () => jest.advanceTimersByTimeAsync(0);

  /** A damaged-kit report lost, and two kits gone from its batch meanwhile: she is asked. */
  async function asked() {
    mode = 'lost';
    await handOff(writeOf('damagedKit'));
    mode = 'ok';
    // Lowers the count by two without any write, where one report takes one kit. A fall of just
    // one would look like the report itself.
    server.batch -= 2;
    now += SETTLE_MS;
    await sendEntryNow('press-damagedKit');
    expect(outboxEntries()[0]!.state.kind).toBe('ask');
  }

  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('asked for again and again, one question is open; "Send again" pressed twice sends once', async () => {
    await asked();
    await sendEntryNow('press-damagedKit');
    await sendWaiting({ all: true });
    expect(questions()).toHaveLength(1);
    // The first press moves the entry from `ask` to `sending`, where another send is ignored. The
    // two arrivals are the lost one and this one.
    press('No, send it again');
    press('No, send it again');
    await settled();
    expect([records('damagedKit'), writesSent, outboxEntries().length]).toEqual([1, 2, 0]);
  });

  it('answered "Decide later", she is asked again when she asks for it', async () => {
    await asked();
    press('Decide later');
    await sendEntryNow('press-damagedKit');
    expect(questions()).toHaveLength(2);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'the question open',
      async () => {
        await asked();
        await discardEntry('press-damagedKit');
        // The question on screen outlives the entry it was about; its button must find nothing to
        // send.
        press('No, send it again');
      },
    ],
    [
      'a look-up under way',
      async () => {
        mode = 'lost';
        await handOff(writeOf('requisition'));
        mode = 'ok';
        now += SETTLE_MS;
        // The settle time is over and the server accepts writes, so after this empty look a send
        // would come next. The discard falls between the two.
        afterLook = () => void discardEntry('press-requisition');
        await sendWaiting();
      },
    ],
  ])('Discard with %s: nothing more is sent', async (_, discardDuring) => {
    await discardDuring();
    await settled();
    expect([writesSent, outboxEntries().length]).toEqual([1, 0]);
  });
});

describe("another phone's lot of the same kit lands after her answer was lost", () => {
  type Answer = 'Yes, it was recorded' | 'No, send it again' | 'Decide later';
  // The columns after the button are the count shown, arrivals, lots on the server and entries
  // left. Hers lost gives 30 + 10 = 40; hers saved gives 50, and sending again then makes 60,
  // three lots.
  it.each<[string, Mode, Answer, number, number, number, number]>([
    // Hers never reached the server: the rise is the other phone's alone.
    ['hers not saved, she says it was', 'lost', 'Yes, it was recorded', 40, 1, 1, 0],
    ['hers not saved, she sends it again', 'lost', 'No, send it again', 40, 2, 2, 0],
    ['hers not saved, she decides later', 'lost', 'Decide later', 40, 1, 1, 1],
    // Hers was saved too: both lots are there, and a third only if she sends it again.
    ['hers saved, she says it was', 'cut', 'Yes, it was recorded', 50, 1, 2, 0],
    ['hers saved, she sends it again', 'cut', 'No, send it again', 50, 2, 3, 0],
  ])('%s: asked with the figures, never settled by itself', async (_, hers, button, shown, sends, lots, left) => {
    mode = hers;
    await handOff(writeOf('stockUpdate'));
    mode = 'ok';
    // The other phone's lot: ten kits in hand more, the size of hers.
    server.inHand += 10;
    now += SETTLE_MS;
    expect(await sendEntryNow('press-stockUpdate')).toEqual({ kind: 'ask' });
    expect(questions().at(-1)?.[1]).toBe(stockQuestion(30, shown));
    await answer(button);
    // Left to her later, nothing goes by itself.
    await sendWaiting();
    expect([writesSent, records('stockUpdate'), outboxEntries().length]).toEqual([sends, lots, left]);
  });
});
