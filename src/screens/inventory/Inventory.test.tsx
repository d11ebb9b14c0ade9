/*
 * Drives the stock inventory screen through its visible controls, with fetch replaced by canned
 * replies and every request recorded in one shared list. A test picks a look-up reply and perhaps
 * an update reply, renders the screen, types a lot into a row, presses Save, and then checks both
 * the alerts and what was sent. Rows are addressed by their place on screen, which is name order,
 * so row 0 is Dengue NS1, row 1 HIV Rapid Kit and row 2 Malaria RDT. The later groups repeat the
 * flow in three languages and across closing and reopening the screen, where an unsaved draft must
 * survive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/render';
import { setFetchForTests } from '@/api/request';
import { setLanguage, type Language } from '@/i18n';
import { noticeStore } from '@/platform/noticeStore';
import { clearLanguage } from '@/i18n/languageChoice';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { Inventory } from './Inventory';
import { incompleteRowsAlert } from './saveAlerts';
import { formatStockDate } from './stockDates';

interface Sent {
  url: string;
  method: string;
  body?: string;
}
/**
 * Shared by all tests and filled by whichever fetch is installed. It is emptied in place, because
 * the helpers below hold this same array.
 */
const sent: Sent[] = [];

/**
 * Deliberately out of name order, so a screen that showed the rows as served would fail. The zero
 * quantity checks that an empty stock still gets a row.
 */
const stock = [
  { hststr_item_name: 'Malaria RDT', hstnum_inhand_qty: 8, hstnum_item_id: 102, hstnum_itembrand_id: 1 },
  { hststr_item_name: 'Dengue NS1', hstnum_inhand_qty: 30, hstnum_item_id: 101, hstnum_itembrand_id: 3 },
  { hststr_item_name: 'HIV Rapid Kit', hstnum_inhand_qty: 0, hstnum_item_id: 103, hstnum_itembrand_id: 2 },
];

/**
 * 'drop' makes the fetch reject as a lost connection does. A promise lets a test hold the answer
 * back and look at the screen while the request is under way.
 */
type Reply = { status: number; body: unknown } | 'drop' | Promise<{ status: number; body: unknown }>;

/** Answers the stock look-up and the update in turn. */
function serve(lookup: Reply, update: Reply = { status: 200, body: { response: 'Stock Updated Successfully' } }) {
  setFetchForTests(async (input, init) => {
    const url = String(input);
    // Recorded before the reply is awaited, so a request whose answer is still held back already
    // counts as sent.
    sent.push({ url, method: init?.method ?? 'GET', body: init?.body as string | undefined });
    // Awaiting covers both forms of reply: a plain one passes straight through, a promise waits
    // until the test resolves it.
    const reply = await (url.includes('getStockDetails') ? lookup : update);
    if (reply === 'drop') throw new TypeError('Network request failed');
    // A string goes out unquoted, so 'no stock' or an HTML page arrives as a body that is not
    // JSON.
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status });
  });
}
/**
 * Leaves the look-ups out, since one Save may be surrounded by several of them and the tests count
 * only the updates.
 */
const updates = () => sent.filter((s) => s.url.includes('stockupdate'));

/**
 * The replies have to be installed before rendering, because the screen asks for the stock as soon
 * as it opens. 'Home' is the other route, which the tests recognise by its screen:Home text.
 */
async function openScreen(lookup: Reply = { status: 200, body: stock }, update?: Reply) {
  serve(lookup, update);
  renderScreen('StockInventory', Inventory, undefined, ['Home']);
}

/**
 * The Save button appears only once rows have arrived, so waiting for it means the cells can be
 * typed into.
 */
async function openTable(update?: Reply) {
  await openScreen(undefined, update);
  await screen.findByTestId('inventory.save');
}

const alertMessage = () => screen.getByTestId('notice.alert.message');
/**
 * The button is found by its exact label, so 'OK', 'Ok' and 'Yes' are different buttons and a test
 * must name the one its alert shows.
 */
async function closeAlert(button = 'OK') {
  fireEvent.press(screen.getByTestId(`notice.alert.button.${button}`));
}
/**
 * `row` is the zero-based position on screen, not the position in `stock`: Malaria RDT is served
 * first but is row 2.
 */
const cell = (row: number, name: string) => screen.getByTestId(`inventory.row.${row}.${name}`);
const type = (row: number, name: string, text: string) => fireEvent.changeText(cell(row, name), text);

/** The date picker draws its calendar only once it has a size. */
function giveCalendarSize() {
  // Layout events do not happen by themselves in this renderer, so each view that listens for one
  // is told it measures 360 by 640.
  for (const view of screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function')) {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  }
}

/** Picks a day (today unless given) in the date picker of a row's date cell and confirms it. */
async function pickToday(row: number, which: 'manufactureDate' | 'expiryDate', now = new Date()) {
  fireEvent.press(cell(row, which));
  // The month in the picker's ids counts from zero, as getMonth does: 5 March 2025 is
  // day-2025-2-5.
  const dayId = `react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
  await waitFor(() => {
    // Repeated on each try, because views that mount after one round of layout events need a size
    // of their own before the days are drawn.
    giveCalendarSize();
    expect(screen.getAllByTestId(dayId).length).toBeGreaterThan(0);
  });
  fireEvent.press(screen.getAllByTestId(dayId)[0]!);
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
  // Waits until the row holds the date, so the next step cannot run ahead of it. The match is
  // partial because the cell holds an icon beside the text.
  await waitFor(() => expect(cell(row, which)).toHaveTextContent(formatStockDate(now), { exact: false }));
}

/** A lot must expire after the day it was made; both days stay in the month the picker opens on. */
function lotDays(): [Date, Date] {
  const today = new Date();
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  // On 10 March this gives the 10th and 11th. On 31 March tomorrow is in April, so it gives the
  // 30th and 31st instead. Either way the lot is not made after today and does not expire before
  // today, which are the limits the picker enforces.
  return tomorrow.getMonth() === today.getMonth() ? [today, tomorrow] : [yesterday, today];
}

/**
 * Fills the four fields that make a lot complete. Damaged stock is optional and is typed
 * separately by the tests that need it.
 */
async function enterLot(row: number, quantity: string, batch: string) {
  type(row, 'newStock', quantity);
  type(row, 'batchNo', batch);
  const [made, expires] = lotDays();
  await pickToday(row, 'manufactureDate', made);
  await pickToday(row, 'expiryDate', expires);
}

// These session values reappear in the query strings checked below, for example store_id=501 and
// hcode=21100, so changing one here means changing those patterns too.
beforeEach(() => {
  storage.eraseAll();
  storage.write(SessionKeys.storeId, '501');
  storage.write(SessionKeys.hospitalCode, '21100');
  storage.write(SessionKeys.seatId, '10234');
  storage.write(SessionKeys.empNo, 'E-77');
  noticeStore.reset();
  sent.length = 0;
});
// Each test installs its own fetch, so it is taken out again before another test begins.
afterEach(() => setFetchForTests(null));

describe('Inventory', () => {
  it('shows a busy indicator, then one row per kit of the store in name order', async () => {
    await openScreen();
    // Has to be checked before waiting for the Save button, as the indicator belongs to the time
    // before the rows arrive.
    expect(screen.getByTestId('inventory.busy')).toBeTruthy();
    await screen.findByTestId('inventory.save');
    expect(sent[0]!.url).toMatch(/2\/getStockDetails\?store_id=501&hcode=21100$/);
    const names = ['Dengue NS1', 'HIV Rapid Kit', 'Malaria RDT'];
    names.forEach((name, i) => {
      expect(screen.getByText(name)).toBeTruthy();
      // The expected quantity is looked up by name, which ties each number to its own kit after
      // sorting: 30, 0 and 8 from top to bottom.
      expect(cell(i, 'inHand')).toHaveTextContent(
        String(stock.find((s) => s.hststr_item_name === name)!.hstnum_inhand_qty),
      );
    });
    for (const title of [
      'S No',
      'Test Kit Name',
      'Current Stock',
      'Add Number of New Stock',
      'Batch No of New Stock',
      'Add Number of Damaged Stock',
      'Manufacture Date of New Stock',
      'Expiry Date of New Stock',
      'Current Stock + New Stock',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(cell(0, 'manufactureDate')).toHaveTextContent('DD-MM-YYYY', { exact: false });
  });

  // Row 0 holds 30 kits, so typing 12 shows 42 and clearing the cell goes back to 30. From '1a'
  // the letter is dropped and the 1 is kept, which gives 31.
  it('keeps the running total as the new stock is typed, and strips what is not a digit', async () => {
    await openTable();
    type(0, 'newStock', '12');
    expect(cell(0, 'total')).toHaveTextContent('42');
    type(0, 'newStock', '');
    expect(cell(0, 'total')).toHaveTextContent('30');
    type(0, 'newStock', '1a');
    expect(alertMessage()).toHaveTextContent('Special Charaters not allowed');
    expect(cell(0, 'newStock').props.value).toBe('1');
    expect(cell(0, 'total')).toHaveTextContent('31');
  });

  it('upper-cases the batch number and takes out other characters with an alert', async () => {
    await openTable();
    type(1, 'batchNo', 'ab12');
    expect(cell(1, 'batchNo').props.value).toBe('AB12');
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    // Both entries end as AB12, so the alert is what tells them apart: lower case is corrected
    // silently, a removed hyphen is reported.
    type(1, 'batchNo', 'ab-12');
    expect(alertMessage()).toHaveTextContent('Special Charaters not allowed');
    expect(cell(1, 'batchNo').props.value).toBe('AB12');
  });

  it('asks for the new stock before damaged kits, and keeps damaged kits within it', async () => {
    await openTable();
    // Row 2 has no new stock yet, so the 2 is refused and the cell stays empty.
    type(2, 'damaged', '2');
    expect(alertMessage()).toHaveTextContent('Add New Stock of Malaria RDT before entering damaged stock');
    // These entry alerts carry only a message, unlike the alerts for a failed look-up, which are
    // titled 'Error'.
    expect(screen.queryByTestId('notice.alert.title')).toBeNull();
    await closeAlert();
    expect(cell(2, 'damaged').props.value).toBe('');
    type(2, 'newStock', '3');
    type(2, 'damaged', '5');
    expect(alertMessage()).toHaveTextContent('Damaged stock cannot be greater than new stock');
    await closeAlert();
    // The bound is inclusive: with 3 new kits, 5 damaged is refused but 3 is accepted, so a lot
    // may be damaged entirely.
    type(2, 'damaged', '3');
    expect(cell(2, 'damaged').props.value).toBe('3');
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });

  it('keeps a stock as the number it spells and stops an over-long count where it is typed', async () => {
    await openTable();
    // Leading zeros go, so the cell shows the same number that is added: 30 + 7 = 37.
    type(0, 'newStock', '007');
    expect(cell(0, 'newStock').props.value).toBe('7');
    expect(cell(0, 'total')).toHaveTextContent('37');
    // An entry over six digits is refused whole and not cut to fit, so the 7 typed before it
    // stays, and so does the total of 37.
    type(0, 'newStock', '9'.repeat(300));
    expect(alertMessage()).toHaveTextContent('A stock count can have at most 6 digits');
    expect(screen.queryByTestId('notice.alert.title')).toBeNull();
    await closeAlert();
    expect(cell(0, 'newStock').props.value).toBe('7');
    expect(cell(0, 'total')).toHaveTextContent('37');
    expect(screen.queryByText(/Infinity/)).toBeNull();
  });

  it('stops a batch number longer than the server takes at the cell, and the lot still saves', async () => {
    await openTable();
    // Thirty characters is the longest batch number accepted, so this lot is complete and valid
    // before the longer one is tried.
    await enterLot(0, '12', 'B'.repeat(30));
    type(0, 'batchNo', 'B'.repeat(31));
    expect(alertMessage()).toHaveTextContent('A batch number can have at most 30 letters and digits');
    await closeAlert();
    expect(cell(0, 'batchNo').props.value).toBe('B'.repeat(30));
    // Shows that the refused entry left no trace: the lot goes out once, with the 30 characters
    // still in the cell.
    fireEvent.press(screen.getByTestId('inventory.save'));
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(JSON.parse(updates()[0]!.body!)[0].hststr_batch_no).toBe('B'.repeat(30));
  });

  it('asks for the new stock also when the damaged cell is emptied, and takes a letter out before the bound', async () => {
    await openTable();
    type(2, 'newStock', '3');
    type(2, 'damaged', '2');
    // Clearing the new stock takes away what the damaged count depends on, so even emptying the
    // damaged cell brings the request for new stock.
    type(2, 'newStock', '');
    type(2, 'damaged', '');
    expect(alertMessage()).toHaveTextContent('Add New Stock of Malaria RDT before entering damaged stock');
    await closeAlert();
    type(2, 'newStock', '3');
    // With 3 new kits, 5 would be over the bound, yet the alert is about the letter and the 5
    // stays. One entry raises one alert, and removing characters comes first.
    type(2, 'damaged', '5a');
    expect(alertMessage()).toHaveTextContent('Special Charaters not allowed');
    await closeAlert();
    expect(cell(2, 'damaged').props.value).toBe('5');
  });

  it('sends nothing when nothing was entered or a lot is incomplete', async () => {
    await openTable();
    fireEvent.press(screen.getByTestId('inventory.save'));
    expect(alertMessage()).toHaveTextContent("Enter new Test Kit's Stock to Update Inventory");
    await closeAlert();
    await enterLot(0, '12', 'AB12');
    // Row 0 is complete but row 1 has only a batch number. Save is all or nothing: the good lot is
    // held back too, and it stays in the table.
    type(1, 'batchNo', 'X9');
    fireEvent.press(screen.getByTestId('inventory.save'));
    // Compares the raw string, because a text content match evens out white space and would miss a
    // wrong line break.
    expect(alertMessage().props.children).toBe(incompleteRowsAlert(['HIV Rapid Kit']));
    expect(updates()).toHaveLength(0);
    expect(cell(0, 'newStock').props.value).toBe('12');
  });

  it('stops a lot whose new stock was lowered below its damaged kits', async () => {
    await openTable();
    await enterLot(0, '12', 'AB12');
    // Ten is allowed while the new stock is 12. Lowering that to 4 is not stopped at the cell, so
    // Save has to compare the two again.
    type(0, 'damaged', '10');
    type(0, 'newStock', '4');
    fireEvent.press(screen.getByTestId('inventory.save'));
    expect(alertMessage()).toHaveTextContent('Damaged stock cannot be greater than new stock');
    expect(updates()).toHaveLength(0);
  });

  it('sends the complete lots once, however often Save is pressed, and shows the success view', async () => {
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    // The promise runs its function at once, so `answer` is set before the screen opens. The
    // update then hangs until the test calls it.
    await openTable(new Promise((resolve) => (answer = resolve)));
    await enterLot(0, '12', 'ab12');
    type(0, 'damaged', '2');
    fireEvent.press(screen.getByTestId('inventory.save'));
    // The second press comes while the first update may still be under way, and it must not lead
    // to another request.
    fireEvent.press(screen.getByTestId('inventory.save'));
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(screen.getByTestId('inventory.saving')).toBeTruthy();
    await act(async () => answer({ status: 200, body: { response: 'Stock Updated Successfully', updatedRows: 1 } }));
    await screen.findByText('Inventory Updated Successfull');
    expect(screen.queryByTestId('inventory.save')).toBeNull();

    const [update] = updates();
    expect(update!.method).toBe('POST');
    expect(update!.url).toMatch(
      /2\/stockupdate\?gnum_hospital_code=21100&hstnum_store_id=501&gnum_seat_id=10234&psrstr_emp_no=E-77$/,
    );
    // Drops the two century digits at positions 7 and 8: 05-MAR-2025 becomes 05-MAR- plus 25, the
    // short form sent to the server.
    const short = (day: Date) => {
      const text = formatStockDate(day);
      return text.slice(0, 7) + text.slice(9);
    };
    const [made, expires] = lotDays();
    // Comparing the JSON text also fixes the field order and the types: quantities go as numbers,
    // the batch in upper case. Rows without an entry are left out, so there is one lot for three
    // kits.
    expect(update!.body).toBe(
      JSON.stringify([
        {
          hstnum_item_id: 101,
          hstnum_itembrand_id: 3,
          stock_quantity: 12,
          hststr_batch_no: 'AB12',
          v_hstdt_expiry_date: short(expires),
          v_hstdt_manuf_date: short(made),
          damaged_stock_quantity: 2,
        },
      ]),
    );
  });

  // The offset points to the forbidden side: tomorrow for a manufacture date, yesterday for an
  // expiry date. Today is allowed for both.
  it.each([
    ['manufacture', 'manufactureDate', 1],
    ['expiry', 'expiryDate', -1],
  ] as const)('offers no %s day beyond today', async (_, which, offset) => {
    await openTable();
    fireEvent.press(cell(0, which));
    const now = new Date();
    // The Date constructor carries over month ends, so day 0 becomes the last day of the month
    // before.
    const beyond = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const dayId = (d: Date) => `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
    await waitFor(() => {
      giveCalendarSize();
      expect(screen.getAllByTestId(dayId(beyond)).length).toBeGreaterThan(0);
    });
    expect(screen.getAllByTestId(dayId(beyond))[0]).toBeDisabled();
    expect(screen.getAllByTestId(dayId(now))[0]).not.toBeDisabled();
  });

  // Closing the picker without saving must not write the day it happened to open on.
  it('leaves a date as it was when the picker is cancelled', async () => {
    await openTable();
    fireEvent.press(cell(1, 'expiryDate'));
    await waitFor(() => expect(screen.getByTestId('react-native-paper-dates-close')).toBeTruthy());
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    expect(cell(1, 'expiryDate')).toHaveTextContent('DD-MM-YYYY', { exact: false });
  });

  it.each([
    [
      'is refused',
      { status: 400, body: { message: 'Entry 1: hststr_batch_no must be 1 to 30 letters or digits' } },
      'Yes',
    ],
    ['is answered with something other than the success answer', { status: 400, body: stock }, 'Yes'],
  ])('offers the way Home when the update %s', async (_, update, button) => {
    // Both replies are 400s, one with a message and one with a list as its body. Either way the
    // update counts as failed, with the same alert and no question about whether it was recorded.
    await openTable(update);
    await enterLot(0, '5', 'B1');
    fireEvent.press(screen.getByTestId('inventory.save'));
    await waitFor(() => expect(alertMessage()).toHaveTextContent('Error! while updating Inventory, please try again.'));
    expect(screen.queryByText('Inventory Updated Successfull')).toBeNull();
    await closeAlert(button);
    await screen.findByText(/screen:Home/);
  });

  /** A stock server that records each lot, then answers as `answer` says (a throw is a lost answer). */
  function serveRecordingStock(answer: () => Response) {
    // Lives as long as the installed fetch, so a look-up made after an update sees the raised
    // stock.
    let dengueInHand = 30;
    setFetchForTests(async (input, init) => {
      const url = String(input);
      sent.push({ url, method: init?.method ?? 'GET', body: init?.body as string | undefined });
      if (url.includes('getStockDetails')) {
        const rows = stock.map((row) =>
          row.hstnum_item_id === 101 ? { ...row, hstnum_inhand_qty: dengueInHand } : row,
        );
        return new Response(JSON.stringify(rows), { status: 200 });
      }
      // Raised before `answer` runs, so the stock has changed even if that throws. The rise is
      // always 5, whatever the body says, so tests using this server enter 5 new kits.
      dengueInHand += 5;
      return answer();
    });
  }

  /** The stock table counts kits, not lots: the rise is hers to confirm, with the kit's figures. */
  async function sayItWasRecorded() {
    // The question rests on two look-ups: 30 kits before the update and 35 now, a rise that equals
    // the 5 entered. Success is not shown until she confirms it.
    await waitFor(() => expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Was it recorded?'));
    expect(alertMessage()).toHaveTextContent(
      /^Stock update:\sDengue NS1: kits in hand 30 before your update, 35 now; your new stock adds 5\.\s/,
    );
    expect(screen.queryByText('Inventory Updated Successfull')).toBeNull();
    await act(async () => closeAlert('Yes, it was recorded'));
  }

  it.each([
    ['is answered 200 with a page that is not the success answer', { status: 200, body: '<html>proxy</html>' }],
    ['is answered with a server error', { status: 500, body: '<html>Internal Server Error</html>' }],
  ])(
    'when the update %s after the server recorded it, the stock is looked at at once, she is asked: done, sent once',
    async (_, update) => {
      // Neither reply settles whether the lot was recorded, so the screen fetches the stock again
      // by itself instead of reporting a failure.
      serveRecordingStock(() => new Response(update.body, { status: update.status }));
      renderScreen('StockInventory', Inventory, undefined, ['Home']);
      await screen.findByTestId('inventory.save');
      await enterLot(0, '5', 'B1');
      fireEvent.press(screen.getByTestId('inventory.save'));
      await sayItWasRecorded();
      expect(await screen.findByText('Inventory Updated Successfull')).toBeTruthy();
      // Her yes ends the matter without another POST, which would have added the same lot twice.
      expect(updates()).toHaveLength(1);
    },
  );

  it('when the answer is lost after the server recorded the update, keeps the lots, says it is not sent yet, and Save again asks her, without sending twice', async () => {
    serveRecordingStock(() => {
      throw new TypeError('Network request failed');
    });
    renderScreen('StockInventory', Inventory, undefined, ['Home']);
    await screen.findByTestId('inventory.save');
    await enterLot(0, '5', 'B1');
    fireEvent.press(screen.getByTestId('inventory.save'));
    // With no answer at all there is only a toast, no alert and no way Home, and the lot stays in
    // the table for another try.
    await waitFor(() =>
      expect(screen.getByTestId('notice.toast')).toHaveTextContent(/^Not sent yet: no answer came\./),
    );
    expect(screen.queryByText('Inventory Updated Successfull')).toBeNull();
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    expect(cell(0, 'newStock').props.value).toBe('5');

    // The second Save finds 35 kits where there were 30, so it asks her before sending. The count
    // of updates therefore stays at 1.
    fireEvent.press(screen.getByTestId('inventory.save'));
    await sayItWasRecorded();
    expect(await screen.findByText('Inventory Updated Successfull')).toBeTruthy();
    expect(updates()).toHaveLength(1);
  });

  it.each([
    ['fails', { status: 500, body: stock }, 'while fetching Inventory data, please try again', 'Ok'],
    ['gets no reply', 'drop' as const, 'while fetching Inventory data, please try again', 'Ok'],
    [
      'answers with a text',
      { status: 200, body: 'no stock' },
      'while fetching Inventory data, please go back and try again',
      'Yes',
    ],
    [
      'answers a record without a name',
      { status: 200, body: [{ hstnum_inhand_qty: 3 }] },
      'while fetching Inventory data, please go back and try again',
      'Yes',
    ],
  ])('when the stock look-up %s, alerts and returns Home', async (_, lookup, message, button) => {
    // The wording depends on the kind of failure: an error status or no reply says 'please try
    // again' with 'Ok', while a 200 whose body cannot be used says 'please go back' with 'Yes'.
    // One record without a name is enough to reject the list.
    await openScreen(lookup);
    await waitFor(() => expect(alertMessage()).toHaveTextContent(message));
    expect(within(screen.getByTestId('notice.alert')).getByTestId('notice.alert.title')).toHaveTextContent('Error');
    await closeAlert(button);
    await screen.findByText(/screen:Home/);
  });

  it('shows the header and a plain line when the store holds no kits', async () => {
    // An empty list is a valid answer and not an error: the header is drawn, but there is nothing
    // to save.
    await openScreen({ status: 200, body: [] });
    await screen.findByTestId('inventory.empty');
    expect(screen.getByText('Test Kit Name')).toBeTruthy();
    expect(screen.queryByTestId('inventory.busy')).toBeNull();
    expect(screen.queryByTestId('inventory.save')).toBeNull();
  });
});

describe('in every language', () => {
  afterEach(() => {
    // Wrapped in act because a screen that is still mounted redraws when the language changes.
    // English is put back so that later tests find the texts they expect.
    act(() => setLanguage('en'));
    clearLanguage();
  });

  it('sends the same stock update, and speaks its alerts in the chosen language', async () => {
    const bodies: Partial<Record<Language, { url: string; body?: string }>> = {};
    for (const language of ['en', 'hi', 'or'] as const) {
      // Emptied for each language, so that the first update found is the one this round sent.
      sent.length = 0;
      act(() => setLanguage(language));
      await openTable();
      await enterLot(1, '12', 'ab12');
      type(1, 'damaged', '2');
      fireEvent.press(screen.getByTestId('inventory.save'));
      // Found by its id, because the success text differs from language to language.
      await screen.findByTestId('inventory.success');
      const [update] = updates();
      bodies[language] = { url: update!.url, body: update!.body };
      // The next round renders a screen of its own, and two at once would make every id ambiguous.
      screen.unmount();
    }
    // Address and body must equal the English ones, so no translated name or date may reach the
    // server.
    expect(bodies.hi).toEqual(bodies.en);
    expect(bodies.or).toEqual(bodies.en);
    // Dates travel as the server reads them (05-MAR-25), whatever language the picker spoke.
    expect(bodies.en!.body).toMatch(/"stock_quantity":12,.*"v_hstdt_manuf_date":"\d\d-[A-Z]{3}-\d\d"/);

    act(() => setLanguage('hi'));
    await openTable();
    expect(screen.getByText('नए स्टॉक की संख्या')).toBeTruthy();
    type(0, 'damaged', '2');
    // The sentence is Hindi, but the kit's name appears in it as Dengue NS1.
    expect(alertMessage()).toHaveTextContent('ख़राब स्टॉक भरने से पहले Dengue NS1 का नया स्टॉक जोड़ें');
  });
});

describe('the stock table draft', () => {
  async function reopen(lookup: Reply = { status: 200, body: stock }, update?: Reply) {
    // Unmounts first and lets pending work settle, then clears old notices and requests, so what
    // is seen next comes from the new screen. Storage is not erased, since the draft has to
    // survive.
    screen.unmount();
    await act(async () => undefined);
    noticeStore.reset();
    sent.length = 0;
    await openScreen(lookup, update);
    await act(async () => undefined);
  }
  const press = (text: string) => act(() => fireEvent.press(screen.getByTestId(`notice.alert.button.${text}`)));

  it('brings every lot back after a failed update sent her Home, and Save then sends them', async () => {
    // A refused update sends her Home, and that must not cost her what she typed.
    await openTable({ status: 400, body: { message: 'Unknown store for this facility' } });
    await enterLot(0, '12', 'ab12');
    type(0, 'damaged', '2');
    fireEvent.press(screen.getByTestId('inventory.save'));
    await waitFor(() => expect(alertMessage()).toHaveTextContent('Error! while updating Inventory, please try again.'));
    await closeAlert('Yes');
    await screen.findByText(/screen:Home/);

    await reopen();
    await waitFor(() =>
      expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Continue where you left off?'),
    );
    expect(alertMessage()).toHaveTextContent(/^Stock you entered on \d\d-\d\d-\d{4} at \d\d:\d\d was not saved\./);
    // The offer changes nothing by itself: the cells stay empty until she presses Continue.
    expect(cell(0, 'newStock').props.value).toBe('');
    await press('Continue');
    const [made, expires] = lotDays();
    expect(cell(0, 'newStock').props.value).toBe('12');
    expect(cell(0, 'batchNo').props.value).toBe('AB12');
    expect(cell(0, 'damaged').props.value).toBe('2');
    expect(cell(0, 'manufactureDate')).toHaveTextContent(formatStockDate(made), { exact: false });
    expect(cell(0, 'expiryDate')).toHaveTextContent(formatStockDate(expires), { exact: false });
    // The total is worked out again from the restored lot: 30 in hand + 12 new = 42.
    expect(screen.getByTestId('inventory.row.0.total')).toHaveTextContent('42');
    expect(cell(1, 'newStock').props.value).toBe('');

    fireEvent.press(screen.getByTestId('inventory.save'));
    await screen.findByText('Inventory Updated Successfull');
    // The array match also requires exactly one lot, so the rows she left empty are not restored
    // as entries.
    expect(JSON.parse(updates()[0]!.body!)).toMatchObject([
      { hstnum_item_id: 101, stock_quantity: 12, hststr_batch_no: 'AB12', damaged_stock_quantity: 2 },
    ]);
    // After a successful save the draft is gone, so opening the screen again asks nothing.
    await reopen();
    await screen.findByTestId('inventory.save');
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });

  it('"Discard" leaves the table empty and the draft gone', async () => {
    await openTable();
    // One typed cell is enough to make a draft: no complete lot and no press on Save is needed.
    type(1, 'newStock', '4');
    await reopen();
    await waitFor(() => expect(screen.getByTestId('notice.alert')).toBeTruthy());
    await press('Discard');
    expect(cell(1, 'newStock').props.value).toBe('');
    // Opened a second time to show that Discard removed the draft for good and did not merely
    // close the alert.
    await reopen();
    await screen.findByTestId('inventory.save');
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });

  it('asks only once the rows have arrived, and not when they cannot be fetched', async () => {
    await openTable();
    type(1, 'newStock', '4');
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    // The look-up is held back, so there are no rows yet for a draft to be put into, and the
    // question has to wait for them.
    await reopen(new Promise((resolve) => (answer = resolve)));
    await act(async () => undefined);
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    await act(async () => answer({ status: 200, body: stock }));
    await waitFor(() =>
      expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Continue where you left off?'),
    );
    await press('Continue');

    // When the look-up fails, the alert is about the failure and not about the draft, and no
    // question follows her Home.
    await reopen({ status: 500, body: 'down' });
    await waitFor(() => expect(alertMessage()).toHaveTextContent('while fetching Inventory data, please try again'));
    await closeAlert('Ok');
    await screen.findByText(/screen:Home/);
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });
});
