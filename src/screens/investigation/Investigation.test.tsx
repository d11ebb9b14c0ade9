/*
 * Drives the rendered Investigation screen through its controls and checks what it shows, what it
 * sends and what it leaves behind for the next visit. A replaced fetch records the requests in
 * `sent` and answers them from `replies`, while the camera, the permissions and the report maker
 * are jest mocks; the storage and both variables are set afresh before each test. A test usually
 * arranges its replies first, then opens the screen, chooses a test, and goes on to batch,
 * reading, Next and Submit, since a later step's controls depend on the earlier ones. Where the
 * screen must be seen during a request, the reply is a promise that the test resolves itself.
 * Later groups repeat the journey in three languages and across leaving and reopening the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/render';
import { discardEntry, outboxEntries, sendWaiting } from '@/api/outbox';
import { readReportMark } from '@/api/reportMark';
import { setFetchForTests } from '@/api/request';
import { setLanguage, type Language } from '@/i18n';
import { capturePhoto } from '@/platform/camera';
import { requestCameraPermission } from '@/platform/permissions';
import { ListKeys, SessionKeys } from '@/store/keys';
import { clearLanguage } from '@/i18n/languageChoice';
import { storage } from '@/store/storage';
import { createPDF } from './createPDF';
import { catalogue } from './fixtures/catalogue';
import { patientItem as item } from './fixtures/patient';
import { Investigation } from './Investigation';

// The mock has no implementation of its own and returns undefined, so a test that photographs a
// kit must first give it a photo to resolve with.
jest.mock('@/platform/camera', () => ({ capturePhoto: jest.fn() }));
// Permission is granted unless a test says otherwise. The one refusal uses a "once" value, which
// that single call uses up, so nothing has to be restored afterwards.
jest.mock('@/platform/permissions', () => ({
  requestCameraPermission: jest.fn(async () => true),
  requestExternalWritePermission: jest.fn(async () => true),
}));
// A one-page report as the converter makes it, so that the write's mark can be put into it.
const mockReport =
  'JVBERi0xLjMKMSAwIG9iago8PCAvVHlwZSAvQ2F0YWxvZyAvUGFnZXMgMiAwIFIgPj4KZW5kb2JqCjIgMCBvYmoKPDwgL1R5cGUgL1BhZ2VzIC9LaWRzIFszIDAgUl0gL0NvdW50IDEgPj4KZW5kb2JqCjMgMCBvYmoKPDwgL1R5cGUgL1BhZ2UgL1BhcmVudCAyIDAgUiAvTWVkaWFCb3ggWzAgMCAyMDAgMTAwXSA+PgplbmRvYmoKeHJlZgowIDQKMDAwMDAwMDAwMCA2NTUzNSBmIAowMDAwMDAwMDA5IDAwMDAwIG4gCjAwMDAwMDAwNTggMDAwMDAgbiAKMDAwMDAwMDExNSAwMDAwMCBuIAp0cmFpbGVyCjw8IC9TaXplIDQgL1Jvb3QgMSAwIFIgPj4Kc3RhcnR4cmVmCjE4NgolJUVPRgo=';
// jest lifts this call above the constant. That works because the factory reads the report inside
// the inner function, when a report is asked for, and because the name starts with `mock`, which
// jest demands of outside variables used in a factory.
jest.mock('./createPDF', () => ({ createPDF: jest.fn(async () => mockReport) }));

// The drop-down opens only once it knows where it stands on the screen.
jest
  .requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default.measureInWindow.mockImplementation((callback: (...box: number[]) => void) => callback(0, 300, 360, 50));

/**
 * Far enough ahead for the batch to count as not expired. The screen shows the part before the
 * blank, 2099-03-31, so an expectation on the row's text must follow a change here.
 */
const FUTURE = '2099-03-31 00:00:00.0';
/**
 * The order matters: tests pick rows by index. Row 0 can be chosen; row 1 has 4 kits in hand but a
 * past date, so it shows that stock alone does not make a batch selectable.
 */
const goodBatches = [
  { batch_no: 'HB 01', hstnum_inhand_qty: 25, expiry_date: FUTURE },
  { batch_no: 'HB00', hstnum_inhand_qty: 4, expiry_date: '2020-01-01 00:00:00.0' },
];

/**
 * The three things a test can make the server do: answer at once, cut the connection with no
 * answer, or hold the answer until the test resolves the promise.
 */
type Reply = { status: number; body: unknown } | 'drop' | Promise<{ status: number; body: unknown }>;
interface Sent {
  url: string;
  method: string;
  body?: string;
  headers?: Record<string, string>;
}
/**
 * Some tests empty this list halfway, after reopening the screen, so that the counts and the first
 * match that follow belong to the new visit alone.
 */
let sent: Sent[] = [];
/**
 * `batches` is a function because its answer may depend on the test code, or on a count that
 * changes during the test. The other three are plain values, replaced whole when a test wants
 * another answer.
 */
let replies: { batches: (testCode: string) => Reply; requisition: Reply; failedKit: Reply; history: Reply };

/**
 * Needs to run once per test: the installed function looks at `replies` anew for every request, so
 * a test may replace a reply between two presses without installing anything again.
 */
function serve() {
  setFetchForTests(async (input, init) => {
    const url = String(input);
    // Recorded before the reply is awaited, so a request that is held or dropped still counts as
    // sent. The tests that expect exactly one send with no answer depend on this order.
    sent.push({
      url,
      method: init?.method ?? 'GET',
      body: init?.body as string | undefined,
      headers: init?.headers as Record<string, string>,
    });
    const query = new URL(url).searchParams;
    // Chosen by a part of the address. The damaged-kit reply is the last resort, so any address
    // without one of the three other names gets it; a further endpoint needs its own branch before
    // it.
    const reply = await (url.includes('getBatchNo')
      ? replies.batches(query.get('test_code') ?? '')
      : url.includes('raiserequisition')
        ? replies.requisition
        : url.includes('getresultByCr')
          ? replies.history
          : replies.failedKit);
    // fetch rejects with a TypeError when no answer arrives, whereas an error status still
    // resolves. This throw is what separates a lost connection from a 400 or 500 reply in these
    // tests.
    if (reply === 'drop') throw new TypeError('Network request failed');
    // A string goes out as it is, which lets a test serve an HTML error page or plain text;
    // anything else is turned into JSON.
    return new Response(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body), {
      status: reply.status,
    });
  });
}

const sentTo = (part: string) => sent.filter((request) => request.url.includes(part));
/** The first request sent to the endpoint; fails the test when there is none. */
function firstSentTo(part: string): Sent {
  const [request] = sentTo(part);
  if (!request) throw new Error(`nothing was sent to ${part}`);
  return request;
}
/**
 * Gives the decoded pairs in the order sent. Comparing them with toEqual therefore also fails on a
 * changed order, an extra parameter or a repeated one, and a batch such as "HB 01" can be written
 * with its blank.
 */
const queryOf = (request: Sent) => Array.from(new URL(request.url).searchParams.entries());

beforeEach(() => {
  // Must come before the writes below. The storage outlives a single test, so a draft or outbox
  // entry left by the one before would otherwise bring up its own notices on the next opening.
  storage.eraseAll();
  storage.write(ListKeys.catalogue, JSON.stringify(catalogue));
  // These session values come back in the expectations: 501 as `store_id` and `hstnum_store_id`,
  // E-77 as `psrstr_emp_no`, and the hospital name and address in the report's input. Change them
  // together.
  storage.write(SessionKeys.storeId, '501');
  storage.write(SessionKeys.empNo, 'E-77');
  storage.write(SessionKeys.hospitalName, 'PHC Kavrel');
  storage.write(SessionKeys.userEmail, 'phc@zenvora.gov.in');
  storage.write(SessionKeys.userAddress, 'Plot 5-Main Road');
  storage.write(SessionKeys.userPhNo, '0744-220011');
  sent = [];
  replies = {
    batches: () => ({ status: 200, body: goodBatches }),
    requisition: { status: 200, body: { response: 'Requesition Raised' } },
    failedKit: { status: 200, body: { response: 'Stock Updated !!!!!' } },
    history: { status: 200, body: [] },
  };
  serve();
  // mockReset also removes the implementation, so a photo arranged by one test cannot reach the
  // next. createPDF below gets mockClear instead, which forgets its calls but keeps it returning
  // the report.
  jest.mocked(capturePhoto).mockReset();
  jest.mocked(createPDF).mockClear();
});
afterAll(() => setFetchForTests(null));

function open() {
  renderScreen('Investigation', Investigation, { item }, ['PatientTestCardScreen']);
}

/** Picks a test by its label and waits for its batch rows. */
async function chooseTest(label: string) {
  // The trailing blank in "Malaria Parasite " belongs to the radio's label and is passed on as it
  // stands; the heading waited for next is built from the trimmed label.
  fireEvent.press(screen.getByRole('radio', { name: label }));
  await screen.findByText(`Perform Test : ${label.trim()}`);
  // The empty async act lets settled promises reach the screen, here the answer to the batch
  // look-up. If a test holds that answer, this returns all the same and the batches are still
  // missing.
  await act(async () => {});
}

/** Ticks "Test Failed", chooses the first batch, photographs the kit and presses its Submit. */
async function submitDamagedKit() {
  fireEvent.press(screen.getByTestId('investigation.failed'));
  await chooseBatch(0);
  fireEvent.press(screen.getByTestId('investigation.failedPhoto'));
  // The photograph arrives asynchronously. Submitting before its image is drawn would bring the
  // alert that asks for a photograph instead of sending a report.
  await screen.findByTestId('investigation.failedPhoto.image');
  // Returns without waiting for the report's outcome, so that a caller can leave the screen or
  // look for a notice first. The caller must also have given capturePhoto a photo.
  fireEvent.press(screen.getByTestId('investigation.failed.submit'));
}

async function chooseBatch(row: number) {
  fireEvent.press(screen.getByTestId('investigation.batch'));
  // The rows appear some time after the press on the button, hence the waiting query. The index is
  // the position in the look-up's answer; a row for an expired batch ignores the press and leaves
  // the button's text as it was.
  fireEvent.press(await screen.findByTestId(`investigation.batch.row.${row}`));
  await act(async () => {});
}

/**
 * Takes the first non-empty text inside the button, and gives undefined when there is none rather
 * than throwing, so a failed expectation shows the difference.
 */
const batchButtonText = () => within(screen.getByTestId('investigation.batch')).queryAllByText(/.+/)[0]?.props.children;
const alertText = () => screen.getByTestId('notice.alert.message').props.children;
/**
 * The button's id is made from its caption, capitals included. The requisition's alerts close with
 * "Ok" and the damaged kit's with "OK", so the two cannot be swapped in a test.
 */
const pressAlert = (text: string) => fireEvent.press(screen.getByTestId(`notice.alert.button.${text}`));
/**
 * Includes the route's parameters as JSON, so finding this text proves both that the card is open
 * and that it received the same patient item, with the same keys in the same order.
 */
const cardMarker = () => `screen:PatientTestCardScreen ${JSON.stringify(item)}`;

describe('choosing a test', () => {
  it('offers the catalogue sorted by label and shows the second card once a test is chosen', async () => {
    open();
    expect(screen.getByText('Select Test')).toBeTruthy();
    expect(screen.queryByTestId('investigation.performCard')).toBeNull();
    // Read from the radios in drawing order, so the comparison checks the sorting as well. The
    // blank after "Malaria Parasite" must stay, since the label is compared exactly.
    const labels = screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel);
    expect(labels).toEqual(['Haemoglobin Estimation', 'Malaria Parasite ', 'Random Blood Sugar (RBS)']);

    await chooseTest('Malaria Parasite ');
    expect(screen.getByText('Selected Test : Malaria Parasite ')).toBeTruthy();
    expect(screen.getByText('Perform Test : Malaria Parasite')).toBeTruthy();
    expect(screen.getByText('⁃ Select Batch Number')).toBeTruthy();
    expect(screen.getByTestId('investigation.form.choice')).toBeTruthy();
  });

  it('offers no test without a stored catalogue', () => {
    storage.eraseAll();
    open();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('looks up the batches of the chosen test for the store and lists them, expired ones not selectable', async () => {
    open();
    await chooseTest('Haemoglobin Estimation');
    expect(queryOf(firstSentTo('getBatchNo'))).toEqual([
      ['test_code', '10130'],
      ['hcode', '33101'],
      ['store_id', '501'],
    ]);
    expect(batchButtonText()).toBe('Select Batch No');
    // the button's text keeps its size whatever the phone's font setting, like every text of the app
    expect(within(screen.getByTestId('investigation.batch')).getByText('Select Batch No').props.allowFontScaling).toBe(
      false,
    );
    fireEvent.press(screen.getByTestId('investigation.batch'));
    // The row's text is the batch number, the count in brackets, then the date without its time:
    // HB00 with 4 kits and "2020-01-01 00:00:00.0" becomes "HB00[4], Expired on 2020-01-01". A
    // later date reads "Expiry on" instead.
    const expired = await screen.findByText('HB00[4], Expired on 2020-01-01');
    expect(expired.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: 'red' })]));
    expect(screen.getByText('HB 01[25], Expiry on 2099-03-31').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: 'black' })]),
    );
    // Pressing the expired row neither selects it nor closes the list: row 0 is pressed next
    // without opening the drop-down again.
    fireEvent.press(screen.getByTestId('investigation.batch.row.1'));
    expect(batchButtonText()).toBe('Select Batch No');
    fireEvent.press(screen.getByTestId('investigation.batch.row.0'));
    await waitFor(() => expect(batchButtonText()).toBe('HB 01[25], Expiry on 2099-03-31'));
  });

  it('shows "No Stock Available" in red, not selectable, for an empty answer', async () => {
    // Replaced before a test is chosen, because choosing it is what sends the look-up.
    replies.batches = () => ({ status: 200, body: [] });
    open();
    await chooseTest('Haemoglobin Estimation');
    fireEvent.press(screen.getByTestId('investigation.batch'));
    const row = await screen.findByText('No Stock Available');
    expect(row.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: 'red' })]));
    // The "No Stock Available" line takes the place of row 0, so the press lands on it and must
    // leave the button's text unchanged.
    fireEvent.press(screen.getByTestId('investigation.batch.row.0'));
    expect(batchButtonText()).toBe('Select Batch No');
  });

  it('announces its three check boxes by name, as check boxes, with their state', async () => {
    open();
    await chooseTest('Random Blood Sugar (RBS)');
    expect(screen.getByRole('checkbox', { name: 'Is Outreach Facility', checked: false })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Test successful', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Test Failed', checked: false })).toBeTruthy();
    // The two outcome boxes exclude each other: ticking "Test Failed" unticks "Test successful"
    // without a press on it.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Test Failed' }));
    expect(screen.getByRole('checkbox', { name: 'Test successful', checked: false })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Test Failed', checked: true })).toBeTruthy();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(3);
  });

  it('clears the visit but keeps outreach when another test is chosen, and drops a late batch answer', async () => {
    let answerFirst: (reply: { status: number; body: unknown }) => void = () => undefined;
    // Code 10131 is the blood-sugar test, whose answer is held, while other tests are answered at
    // once. That lets the second choice overtake the first, which is the order this test is about.
    replies.batches = (code) =>
      code === '10131'
        ? new Promise((resolve) => {
            // Each blood-sugar look-up puts its own resolver here. After the test is chosen a
            // second time, `answerFirst` therefore answers that newer request, not the one already
            // answered.
            answerFirst = resolve;
          })
        : { status: 200, body: [{ batch_no: 'MP9', hstnum_inhand_qty: 7, expiry_date: FUTURE }] };
    jest.mocked(capturePhoto).mockResolvedValue({ base64: 'a2l0', uri: 'file:///kit.jpg' });
    open();
    await chooseTest('Random Blood Sugar (RBS)');
    // Outreach, reading, photograph and failed outcome are all changed from their starting state,
    // so the checks after the next choice can tell what is cleared (the last three) from what is
    // kept (outreach).
    fireEvent.press(screen.getByTestId('investigation.outreach'));
    fireEvent.changeText(screen.getByTestId('investigation.reading'), '120');
    fireEvent.press(screen.getByTestId('investigation.kitPhoto'));
    await screen.findByTestId('investigation.kitPhoto.image');
    fireEvent.press(screen.getByTestId('investigation.failed'));

    await chooseTest('Malaria Parasite ');
    // the blood-sugar answer arrives after the malaria one: its batches must not be offered
    await act(async () =>
      answerFirst({ status: 200, body: [{ batch_no: 'RBS1', hstnum_inhand_qty: 3, expiry_date: FUTURE }] }),
    );
    expect(screen.getByTestId('investigation.success').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    expect(screen.getByTestId('investigation.outreach').props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    expect(screen.queryByTestId('investigation.kitPhoto.image')).toBeNull();
    fireEvent.press(screen.getByTestId('investigation.batch'));
    expect(await screen.findByText('MP9[7], Expiry on 2099-03-31')).toBeTruthy();
    expect(screen.queryByText(/RBS1/)).toBeNull();

    await chooseTest('Random Blood Sugar (RBS)');
    expect(screen.getByTestId('investigation.reading').props.value).toBe('');
    // this choice's look-up is answered too: a request left waiting would keep its time-out running
    await act(async () => answerFirst({ status: 200, body: [] }));
  });
});

describe('Next', () => {
  // No batch is chosen in any of these rows either, yet the alert speaks of the reading or the
  // option. This fixes the order of the checks: result first, batch second, one message at a time.
  it.each([
    ['Haemoglobin Estimation', 'please enter test value to continue'],
    ['Random Blood Sugar (RBS)', 'please enter test value to continue'],
    ['Malaria Parasite ', 'Please select an appropriate test option to continue'],
  ])('%s: with nothing entered reports only the first missing input', async (label, message) => {
    open();
    await chooseTest(label);
    // Haemoglobin also asks for the sex. Giving it here leaves the reading as the first thing
    // missing, as in the blood-sugar row.
    if (label.startsWith('Haemoglobin')) fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    fireEvent.press(screen.getByTestId('investigation.next'));
    expect(screen.getByTestId('notice.alert.title').props.children).toBe('Error');
    expect(alertText()).toBe(message);
    pressAlert('Ok');
    expect(screen.getByTestId('investigation.next')).toBeTruthy();
  });

  it('takes a reading of blanks only as no reading, and sends nothing', async () => {
    open();
    await chooseTest('Random Blood Sugar (RBS)');
    await chooseBatch(0);
    // Blanks must count as empty. The batch is already chosen, so the only input that can hold
    // Next back here is the reading.
    fireEvent.changeText(screen.getByTestId('investigation.reading'), '   ');
    fireEvent.press(screen.getByTestId('investigation.next'));
    expect(screen.getByTestId('notice.alert.title').props.children).toBe('Error');
    expect(alertText()).toBe('please enter test value to continue');
    pressAlert('Ok');
    expect(screen.getByTestId('investigation.next')).toBeTruthy();
    expect(screen.queryByText(/^Test Result/)).toBeNull();
  });

  it('asks for the batch once the reading is there', async () => {
    open();
    await chooseTest('Random Blood Sugar (RBS)');
    fireEvent.changeText(screen.getByTestId('investigation.reading'), '95');
    fireEvent.press(screen.getByTestId('investigation.next'));
    expect(alertText()).toBe('Please select batch number of current test kit');
  });

  it('leaves a reading in a gap at the entry step without a message, the picker locked', async () => {
    // Two bands with a hole between them: 4.95 is above 4.9 and below 5, so no band takes it and
    // Next yields no result line. The value 5 lies on the lower end of the second band, which
    // belongs to the band, and gives "High". Stored before opening, in place of the usual
    // catalogue.
    storage.write(
      ListKeys.catalogue,
      JSON.stringify([
        {
          ...catalogue[2],
          result_list: [
            { result: 'Low', range: '0-4.9-', gnum_parameter_code: 1 },
            { result: 'High', range: '5-10-', gnum_parameter_code: 2 },
          ],
        },
        catalogue[0],
      ]),
    );
    open();
    await chooseTest('Random Blood Sugar (RBS)');
    await chooseBatch(0);
    fireEvent.changeText(screen.getByTestId('investigation.reading'), '4.95');
    fireEvent.press(screen.getByTestId('investigation.next'));
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    expect(screen.getByTestId('investigation.next')).toBeTruthy();
    // Next has locked the picker although no result came out of it, so this press must not change
    // the test. The reading can still be corrected, which is how the worker gets on.
    fireEvent.press(screen.getByRole('radio', { name: 'Haemoglobin Estimation' }));
    expect(screen.getByText('Perform Test : Random Blood Sugar (RBS)')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('investigation.reading'), '5');
    fireEvent.press(screen.getByTestId('investigation.next'));
    expect(screen.getByText('Test Result : 5 [High]')).toBeTruthy();
  });
});

describe('a haemoglobin test from start to requisition', () => {
  it('classifies against the chosen sex, raises the requisition with progress and returns to the card', async () => {
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    // Held so that the screen can be examined while the requisition is under way; an immediate
    // answer would carry it on to the card before the progress could be seen.
    replies.requisition = new Promise((resolve) => {
      answer = resolve;
    });
    jest.mocked(capturePhoto).mockResolvedValue({ base64: '/9j/a2l0', uri: 'file:///kit.jpg' });
    open();
    await chooseTest('Haemoglobin Estimation');
    expect(screen.getByText('⁃ Select Gender')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    expect(screen.getByText('⁃ Input observed test value from used Test Kit')).toBeTruthy();
    // Choosing a sex narrows the table to that sex's bands, which is why the male band must be
    // absent and not just unused.
    const table = within(screen.getByTestId('investigation.range'));
    expect(table.getByText('Normal Female')).toBeTruthy();
    expect(table.getByText('12-15.5- gm%')).toBeTruthy();
    expect(table.queryByText('Normal Male')).toBeNull();
    fireEvent.press(screen.getByTestId('investigation.outreach'));
    await chooseBatch(0);
    fireEvent.press(screen.getByTestId('investigation.kitPhoto'));
    await screen.findByTestId('investigation.kitPhoto.image');
    // 11.5 falls in the band 11 to 11.9, so the class is "Mild Female". The same band gives the
    // report its range and the requisition its `parameter_code`, 1303.
    fireEvent.changeText(screen.getByTestId('investigation.reading'), '11.5');
    fireEvent.press(screen.getByTestId('investigation.next'));
    expect(screen.getByText('Test Result : 11.5 [Mild Female]')).toBeTruthy();

    // the picker is locked; the outreach box still answers
    fireEvent.press(screen.getByRole('radio', { name: 'Malaria Parasite ' }));
    expect(screen.getByText('Selected Test : Haemoglobin Estimation')).toBeTruthy();

    fireEvent.press(screen.getByTestId('investigation.submit'));
    // Also the point the checks below lean on: when 60% is shown, the report has been made and the
    // requisition has been sent, so both can be read without further waiting.
    await waitFor(() =>
      expect(screen.getByTestId('investigation.progress').props.accessibilityLabel).toBe('Submitting 60%'),
    );
    expect(screen.queryByTestId('investigation.submit')).toBeNull();
    expect(createPDF).toHaveBeenCalledWith(
      expect.objectContaining({
        item,
        label: 'Haemoglobin Estimation',
        unit: ' gm%',
        reading: '11.5',
        classification: 'Mild Female',
        range: '11-11.9- gm%',
        facilityName: 'PHC Kavrel',
        address: 'Plot 5-Main Road',
      }),
    );
    const request = firstSentTo('raiserequisition');
    expect(request.url).toContain('asha2/raiserequisition?hcode=');
    // The band is sent by name in `referencerange` and by code in `parameter_code`; its limits, 11
    // to 11.9, appear in the report's input but not here. The outreach tick travels as "1", an
    // empty box as "0".
    expect(queryOf(request)).toEqual([
      ['hcode', '33101'],
      ['test_code', '10130'],
      ['seat_id', '10001'],
      ['sample_code', '1'],
      ['hrgnum_puk', '331012500000017'],
      ['labcode', '101'],
      ['parameter_code', '1303'],
      ['result_value', '11.5'],
      ['referencerange', 'Mild Female'],
      ['hstnum_store_id', '501'],
      ['psrstr_emp_no', 'E-77'],
      ['batch_no', 'HB 01'],
      ['is_outreach_faculty', '1'],
    ]);
    expect(request.headers?.['Content-Type']).toBe('application/json');
    // This `sent` is the parsed body and hides the request list for the rest of the test; sentTo
    // still reads the outer one. The report is set to undefined in the next comparison because
    // toEqual ignores such keys, and it is checked separately afterwards.
    const sent = JSON.parse(request.body ?? '{}') as Record<string, string>;
    expect({ ...sent, imagebase64code: undefined }).toEqual({
      cr: '331012500000017',
      hospitalcode: '33101',
      test_kit_img_base64: '/9j/a2l0',
    });
    // the report is the one made, with the press's identity added to it
    expect(sent.imagebase64code!.startsWith(mockReport.replace(/=+$/, '').slice(0, -4))).toBe(true);
    // The comparison above drops the padding and four more characters, because adding bytes to the
    // report can change its last base64 group. What must be readable from the sent report is a
    // mark of two parts, lower-case letters and digits, joined by a hyphen.
    expect(readReportMark(sent.imagebase64code!)).toMatch(/^[0-9a-z]+-[0-9a-z]+$/);

    // the success notice shows for the one-millisecond pause before the card
    jest.useFakeTimers();
    // The fake clock holds the one-millisecond pause open, so the notice can be seen before the
    // card replaces it. The finally block gives the real clock back even when a check fails;
    // waiting queries in later tests rely on it.
    try {
      await act(async () => answer({ status: 200, body: { response: 'Requesition Raised' } }));
      expect(screen.getByText('Test Submitted successfully')).toBeTruthy();
      expect(screen.queryByTestId('investigation.busy')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByText(cardMarker())).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
    expect(sentTo('raiserequisition')).toHaveLength(1);
  });
});

describe('the range table', () => {
  // The test renderer measures nothing, so the table learns the width of its card from this event
  // alone. Until it is fired, the columns have no width to be fitted to.
  const layOut = (width: number) =>
    act(() =>
      fireEvent(screen.getByTestId('investigation.range.frame'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 80 } },
      }),
    );
  // The visible part is fixed at 200, the same as the narrow card below. The last column is thus
  // in view once `x` plus 200 reaches the content's width.
  const scrollTo = (x: number, width: number) =>
    act(() =>
      fireEvent.scroll(screen.getByTestId('investigation.range'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width, height: 80 },
          layoutMeasurement: { width: 200, height: 80 },
        },
      }),
    );
  // One width per text cell, heading row and value row together. Nested style arrays are flattened
  // and the last width wins, as it does when React Native merges styles.
  const cellWidths = () =>
    within(screen.getByTestId('investigation.range'))
      .getAllByText(/.+/)
      .map((cell) => [cell.props.style].flat(3).reduce((w, part) => part?.width ?? w, undefined));

  async function openHaemoglobin() {
    open();
    await chooseTest('Haemoglobin Estimation');
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
  }

  it('fits its columns to the card when each keeps a readable width, with nothing to slide', async () => {
    await openHaemoglobin();
    await layOut(360);
    // Two rows of cells share the same columns, hence the half. All cells must then have one
    // width, 360 divided by the number of columns and rounded down, so the row never grows wider
    // than the card.
    const columns = cellWidths().length / 2;
    expect(new Set(cellWidths())).toEqual(new Set([Math.floor(360 / columns)]));
    expect(screen.getByTestId('investigation.range').props.scrollEnabled).toBe(false);
    expect(screen.queryByTestId('investigation.range.more')).toBeNull();
  });

  it('on a narrow card scrolls, and says more columns follow until the last is in view', async () => {
    await openHaemoglobin();
    await layOut(200);
    expect(screen.getByTestId('investigation.range').props.scrollEnabled).toBe(true);
    expect(
      within(screen.getByTestId('investigation.range.more')).getByText('Slide the table sideways for more columns'),
    ).toBeTruthy();
    expect(screen.getByTestId('investigation.range.fade')).toBeTruthy();
    // The widths of both rows are added up and halved, which gives the width of one row. Scrolling
    // to that width less 200 brings the right edge exactly into view.
    const content = cellWidths().reduce((sum: number, w: number) => sum + w, 0) / 2;
    await scrollTo(content - 200, content);
    expect(screen.queryByTestId('investigation.range.more')).toBeNull();
    // Sliding back brings the hint again: it follows the position and is not put away for good
    // once the end has been reached.
    await scrollTo(40, content);
    expect(screen.getByTestId('investigation.range.more')).toBeTruthy();
  });
});

describe('an answer that comes after the worker has left', () => {
  /** A blood-sugar test up to Submit, its requisition held until the test answers it. */
  async function submitAndLeave() {
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    replies.requisition = new Promise((resolve) => {
      answer = resolve;
    });
    const view = renderScreen('Investigation', Investigation, { item }, ['PatientTestCardScreen']);
    await chooseTest('Random Blood Sugar (RBS)');
    await chooseBatch(0);
    fireEvent.changeText(screen.getByTestId('investigation.reading'), '95');
    fireEvent.press(screen.getByTestId('investigation.next'));
    fireEvent.press(screen.getByTestId('investigation.submit'));
    // Leaving before the request is out would test something else, so the helper waits until the
    // requisition has been recorded as sent.
    await waitFor(() => expect(sentTo('raiserequisition')).toHaveLength(1));
    // Back to the card, and on to the notifications.
    act(() => view.navigation.goBack());
    act(() => view.navigation.navigate('Notification'));
    expect(screen.getByText(/^screen:Notification/)).toBeTruthy();
    // Hands back the means to answer rather than the answer itself; it is wrapped in act so that
    // the notice caused by the late reply is drawn before the caller looks for it.
    return (reply: { status: number; body: unknown }) => act(async () => answer(reply));
  }

  it('shows the success where she is and moves nothing', async () => {
    const answer = await submitAndLeave();
    jest.useFakeTimers();
    try {
      await answer({ status: 200, body: { response: 'Requesition Raised' } });
      // Ten milliseconds go well past the one-millisecond pause before the card, so a move to the
      // card would have happened by now if it were still due.
      act(() => jest.advanceTimersByTime(10));
      expect(screen.getByTestId('notice.toast')).toHaveTextContent('Test Submitted successfully');
      expect(screen.getByText(/^screen:Notification/)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows a failure where she is, and its Ok only closes it', async () => {
    const answer = await submitAndLeave();
    // Status 200 with another text than the expected one. This is a refusal by the server and gets
    // the title "Server Error"; an error status is titled "Service Error" instead.
    await answer({ status: 200, body: { response: 'Not raised' } });
    expect(screen.getByTestId('notice.alert.title').props.children).toBe('Server Error');
    pressAlert('Ok');
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    expect(screen.getByText(/^screen:Notification/)).toBeTruthy();
  });
});

describe('numeric and choice tests', () => {
  it('sends an out-of-range blood sugar with the out-of-range entry code and shows it in red', async () => {
    open();
    await chooseTest('Random Blood Sugar (RBS)');
    await chooseBatch(0);
    // 700 lies in none of the bands, but unlike a value in a gap between two bands it still gets a
    // result, shown in red, and may be submitted.
    fireEvent.changeText(screen.getByTestId('investigation.reading'), '700');
    fireEvent.press(screen.getByTestId('investigation.next'));
    const line = screen.getByText('Test Result : 700 [Out Of Range]');
    expect(line.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ color: 'red' })]));
    fireEvent.press(screen.getByTestId('investigation.submit'));
    expect(await screen.findByText(cardMarker())).toBeTruthy();
    const query = new URL(firstSentTo('raiserequisition').url).searchParams;
    // The out-of-range case has an entry code of its own, 1315, so the requisition carries a code
    // even though no band matched.
    expect(query.get('parameter_code')).toBe('1315');
    expect(query.get('referencerange')).toBe('Out Of Range');
    expect(query.get('is_outreach_faculty')).toBe('0');
    // The kit photograph is optional for a successful test: without one the field is still sent,
    // as an empty string.
    expect(JSON.parse(firstSentTo('raiserequisition').body ?? '{}').test_kit_img_base64).toBe('');
  });

  it('sends the observation and result name of a choice test; a refusal shows "Server Error" and Ok returns', async () => {
    // The success text is matched letter for letter in the server's own spelling, "Requesition
    // Raised". The ordinary spelling used here is another text, so it counts as a refusal although
    // it reads like a success.
    replies.requisition = { status: 200, body: { response: 'Requisition Raised' } };
    open();
    await chooseTest('Malaria Parasite ');
    const table = within(screen.getByTestId('investigation.range'));
    expect(table.getByText('Positive Pf')).toBeTruthy();
    expect(table.getByText('C + Pf Lines')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'C + Pf Lines' }));
    expect(screen.getByRole('radio', { name: 'C + Pf Lines', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Only C Line', checked: false })).toBeTruthy();
    await chooseBatch(0);
    fireEvent.press(screen.getByTestId('investigation.next'));
    expect(screen.getByText('Test Result : C + Pf Lines [Positive Pf]')).toBeTruthy();
    fireEvent.press(screen.getByTestId('investigation.submit'));
    await screen.findByTestId('notice.alert');
    expect(screen.getByTestId('notice.alert.title').props.children).toBe('Server Error');
    expect(alertText()).toBe('while saving test details, please try again later');
    // For a choice test the observation the worker picked, "C + Pf Lines", is the value, and the
    // result it stands for, "Positive Pf", takes the place a band's name has in a numeric test.
    const query = new URL(firstSentTo('raiserequisition').url).searchParams;
    expect([query.get('parameter_code'), query.get('result_value'), query.get('referencerange')]).toEqual([
      '1332',
      'C + Pf Lines',
      'Positive Pf',
    ]);
    // A choice test has no numeric limits, so the report is made without a range.
    expect(jest.mocked(createPDF).mock.calls[0]![0].range).toBeUndefined();
    pressAlert('Ok');
    expect(await screen.findByText(cardMarker())).toBeTruthy();
  });

  // Three different causes end in the same alert: an error status with a JSON message, an error
  // status with an HTML page, and a report that fails before it can be sent. The worker can leave
  // each of them by Ok.
  it.each([
    ['a refusal', () => (replies.requisition = { status: 400, body: { message: 'Parameter result_value is empty' } })],
    ['a report that cannot be built', () => jest.mocked(createPDF).mockRejectedValueOnce(new Error('no header'))],
    // The server answered with an error and the history does not show the test: no waiting.
    ['a server error', () => (replies.requisition = { status: 500, body: '<html>Internal Server Error</html>' })],
  ])('%s shows "Service Error" and Ok returns to the card', async (_name, arrange) => {
    // The arrangements are functions so that they run here, after beforeEach has built fresh
    // replies. Done while the table is being built, they would find no `replies` to change.
    arrange();
    open();
    await chooseTest('Random Blood Sugar (RBS)');
    await chooseBatch(0);
    fireEvent.changeText(screen.getByTestId('investigation.reading'), '90');
    fireEvent.press(screen.getByTestId('investigation.next'));
    fireEvent.press(screen.getByTestId('investigation.submit'));
    await screen.findByTestId('notice.alert');
    expect(screen.getByTestId('notice.alert.title').props.children).toBe('Service Error');
    expect(alertText()).toBe('while saving test details, please try again later');
    expect(screen.queryByTestId('investigation.busy')).toBeNull();
    pressAlert('Ok');
    expect(await screen.findByText(cardMarker())).toBeTruthy();
  });
});

describe('a damaged kit', () => {
  async function openFailed() {
    open();
    await chooseTest('Haemoglobin Estimation');
    fireEvent.press(screen.getByTestId('investigation.failed'));
    expect(screen.getByText('⁃ Capture Image of Failed Test Kit')).toBeTruthy();
    expect(screen.getByTestId('investigation.outcomeDivider').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: 'red' })]),
    );
  }

  it('a report cut after saving, pressed again: when the batch count does not tell, she is asked with the figures, and "recorded" is its success', async () => {
    storage.write(SessionKeys.seatId, '10001');
    // Read again at each look-up, so the count can change during the test. A recorded report takes
    // one kit, which makes 24 the clear sign that it arrived. Going from 25 to 23 is two kits, so
    // the count cannot tell whose they were and the worker has to be asked.
    let inHand = 25;
    replies.batches = () => ({
      status: 200,
      body: [{ batch_no: 'HB 01', hstnum_inhand_qty: inHand, expiry_date: FUTURE }],
    });
    replies.failedKit = 'drop';
    jest.mocked(capturePhoto).mockResolvedValue({ base64: '/9j/ZGFtYWdlZA==', uri: 'file:///damaged.jpg' });
    await openFailed();
    fireEvent.press(screen.getByTestId('investigation.failedPhoto'));
    await screen.findByTestId('investigation.failedPhoto.image');
    await chooseBatch(0);
    fireEvent.press(screen.getByTestId('investigation.failed.submit'));
    await waitFor(() =>
      expect(screen.getByTestId('notice.toast')).toHaveTextContent(/^Not sent yet: no answer came\./),
    );
    expect(sentTo('retest')).toHaveLength(1);
    // The report was recorded, and another worker used a kit of the batch meanwhile.
    inHand = 23;
    // The second press does not send the report again. It looks at the batch first, because the
    // first send may have been recorded although its answer was lost.
    fireEvent.press(screen.getByTestId('investigation.failed.submit'));
    await waitFor(() => expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Was it recorded?'));
    expect(alertText()).toBe(
      'Damaged kit report for Asha Devi: kits in hand in batch HB 01: 25 before the report, 23 now. Other workers may have used kits from it. Was your report recorded?',
    );
    await act(async () => pressAlert('Yes, it was recorded'));
    expect(await screen.findByText(cardMarker())).toBeTruthy();
    expect(alertText()).toBe('Damaged test kit details submitted successfully');
    // Still the first request alone: her answer settles the report as recorded without a second
    // one, which would take another kit from the stock.
    expect(sentTo('retest')).toHaveLength(1);
  });

  it('asks for the photograph first, then the batch, and reports the kit once, with a busy sign meanwhile', async () => {
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    replies.failedKit = new Promise((resolve) => {
      answer = resolve;
    });
    jest.mocked(capturePhoto).mockResolvedValue({ base64: '/9j/ZGFtYWdlZA==', uri: 'file:///damaged.jpg' });
    await openFailed();
    // Photograph and batch are both missing, and the alert asks for the photograph. Once that is
    // there, the same press asks for the batch, so nothing is sent until both are present.
    fireEvent.press(screen.getByTestId('investigation.failed.submit'));
    expect(alertText()).toBe('please Capture damaged test kit image');
    pressAlert('OK');
    fireEvent.press(screen.getByTestId('investigation.failedPhoto'));
    await screen.findByTestId('investigation.failedPhoto.image');
    fireEvent.press(screen.getByTestId('investigation.failed.submit'));
    expect(alertText()).toBe('please select batch number');
    pressAlert('OK');
    await chooseBatch(0);
    // Looked up once and kept, so the second press goes to the same element even if the busy sign
    // has replaced it by then. Two quick presses must still make one request.
    const submit = screen.getByTestId('investigation.failed.submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    await act(async () => {});
    // While the report is under way a busy sign stands where Submit was, so it cannot be pressed again.
    expect(screen.getByTestId('investigation.failed.busy')).toBeTruthy();
    expect(screen.queryByTestId('investigation.failed.submit')).toBeNull();
    expect(sentTo('retest')).toHaveLength(1);
    expect(queryOf(firstSentTo('retest'))).toEqual([
      ['hcode', '33101'],
      ['testcode', '10130'],
      ['store_id', '501'],
      ['cr', '331012500000017'],
      ['batch_no', 'HB 01'],
    ]);
    // The photograph is the whole body; patient, batch and store travel in the query checked
    // above.
    expect(firstSentTo('retest').body).toBe(JSON.stringify({ imagebase64code: '/9j/ZGFtYWdlZA==' }));
    await act(async () => answer({ status: 200, body: { response: 'Stock Updated !!!!!' } }));
    expect(await screen.findByText(cardMarker())).toBeTruthy();
    expect(alertText()).toBe('Damaged test kit details submitted successfully');
  });

  it('after the worker has left, a report still shows its notice but does not take her to the card', async () => {
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    replies.failedKit = new Promise((resolve) => {
      answer = resolve;
    });
    jest.mocked(capturePhoto).mockResolvedValue({ base64: 'ZA==', uri: 'file:///d.jpg' });
    // Rendered here and not through open(), because this test needs the navigation object to leave
    // the screen with.
    const view = renderScreen('Investigation', Investigation, { item }, ['PatientTestCardScreen']);
    await chooseTest('Haemoglobin Estimation');
    await submitDamagedKit();
    await waitFor(() => expect(sentTo('retest')).toHaveLength(1));
    act(() => view.navigation.goBack());
    act(() => view.navigation.navigate('Notification'));
    await act(async () => answer({ status: 200, body: { response: 'Stock Updated !!!!!' } }));
    expect(alertText()).toBe('Damaged test kit details submitted successfully');
    pressAlert('OK');
    expect(screen.getByText(/^screen:Notification/)).toBeTruthy();
  });

  it('stays with photo and batch on any other answer, and Submit may be pressed again', async () => {
    // One exclamation mark fewer than the success text, four in place of five. The answer is
    // compared exactly, so this near match is treated as a failure.
    replies.failedKit = { status: 200, body: { response: 'Stock Updated !!!!' } };
    jest.mocked(capturePhoto).mockResolvedValue({ base64: 'ZA==', uri: 'file:///d.jpg' });
    await openFailed();
    await chooseBatch(0);
    fireEvent.press(screen.getByTestId('investigation.failedPhoto'));
    await screen.findByTestId('investigation.failedPhoto.image');
    fireEvent.press(screen.getByTestId('investigation.failed.submit'));
    await waitFor(() => expect(alertText()).toBe('Some error occur while submitting damaged test kit details'));
    pressAlert('OK');
    replies.failedKit = { status: 200, body: { response: 'Stock Updated !!!!!' } };
    fireEvent.press(screen.getByTestId('investigation.failed.submit'));
    expect(await screen.findByText(cardMarker())).toBeTruthy();
    // Two requests are right here. The server did answer the first one, so pressing again sends
    // again, unlike a report whose answer was lost.
    expect(sentTo('retest')).toHaveLength(2);
  });

  it('files a photograph taken while "Test successful" was ticked as the kit photograph only', async () => {
    let shoot: (photo: { base64: string; uri: string }) => void = () => undefined;
    jest.mocked(capturePhoto).mockImplementation(
      () =>
        new Promise((resolve) => {
          // Keeps the camera open until the test calls `shoot`, which leaves time to change the
          // outcome box between the press and the photograph.
          shoot = resolve;
        }),
    );
    open();
    await chooseTest('Random Blood Sugar (RBS)');
    fireEvent.press(screen.getByTestId('investigation.kitPhoto'));
    // Lets the permission promise settle, so that capturePhoto has been called and `shoot` is the
    // real resolver. Without this the later call could reach the empty function and no photo would
    // arrive.
    await act(async () => {});
    fireEvent.press(screen.getByTestId('investigation.failed'));
    await act(async () => shoot({ base64: 'a2l0', uri: 'file:///kit.jpg' }));
    // The photograph belongs to the box that was pressed, not to the outcome ticked when it
    // arrives; going back to "Test successful" shows it there.
    expect(screen.queryByTestId('investigation.failedPhoto.image')).toBeNull();
    fireEvent.press(screen.getByTestId('investigation.success'));
    expect(screen.getByTestId('investigation.kitPhoto.image')).toBeTruthy();
  });

  it('changes nothing when the camera permission is refused', async () => {
    jest.mocked(requestCameraPermission).mockResolvedValueOnce(false);
    await openFailed();
    fireEvent.press(screen.getByTestId('investigation.failedPhoto'));
    await act(async () => {});
    expect(capturePhoto).not.toHaveBeenCalled();
    expect(screen.getByText('Click here to Upload Failed Test Kit Image')).toBeTruthy();
  });
});

describe('in every language', () => {
  // The language is shared by the whole module and outlives a test, and the next group looks for
  // English texts. Both the language in use and the remembered choice are put back.
  afterEach(() => {
    act(() => setLanguage('en'));
    clearLanguage();
  });

  /** A haemoglobin test of a man, up to the requisition; what it sent and what it showed. */
  async function testAMan(language: Language) {
    // This helper runs three times within one test, without the beforeEach between. The requests
    // and the report calls are emptied here, since the first entry of each is taken below as the
    // one of this visit.
    sent = [];
    jest.mocked(createPDF).mockClear();
    act(() => setLanguage(language));
    open();
    // Found by id because the labels change with the language; a query by name would need a
    // translation for each run.
    fireEvent.press(screen.getByTestId('investigation.test.1'));
    await screen.findByTestId('investigation.performCard');
    await act(async () => {});
    fireEvent.press(screen.getByTestId('investigation.sex.1'));
    const bands = within(screen.getByTestId('investigation.range'));
    const normal = {
      en: ['Normal Male', 'Normal Female'],
      hi: ['सामान्य (पुरुष)', 'सामान्य (महिला)'],
      or: ['ସ୍ୱାଭାବିକ (ପୁରୁଷ)', 'ସ୍ୱାଭାବିକ (ମହିଳା)'],
    }[language];
    expect(bands.getByText(normal[0]!)).toBeTruthy();
    expect(bands.queryByText(normal[1]!)).toBeNull();
    await chooseBatch(0);
    fireEvent.changeText(screen.getByTestId('investigation.reading'), '12');
    fireEvent.press(screen.getByTestId('investigation.next'));
    const shown = screen.getByTestId('investigation.result').props.children as string;
    fireEvent.press(screen.getByTestId('investigation.submit'));
    await screen.findByText(cardMarker());
    const [request] = sentTo('raiserequisition');
    // The report is taken out of the body because its mark differs from visit to visit. The rest,
    // together with the query and the report's input, has to be equal in all languages.
    const { imagebase64code, ...body } = JSON.parse(request!.body ?? '{}') as Record<string, string>;
    const result = { query: queryOf(request!), body, report: jest.mocked(createPDF).mock.calls[0] };
    // Takes this screen away before the next language opens its own; two mounted at once would
    // make the queries find two of each control.
    screen.unmount();
    return { result, shown, mark: readReportMark(imagebase64code!) };
  }

  it('chooses the bands by the sex, not its shown name, and sends the same test in every language', async () => {
    const en = await testAMan('en');
    const hi = await testAMan('hi');
    const or = await testAMan('or');
    expect(en.shown).toMatch(/^Test Result : 12 \[.*Male\]$/);
    // The band is shown in the language; what is sent and printed stays the server's name.
    expect(hi.shown).toMatch(/^जाँच का परिणाम : 12 \[.* \(पुरुष\)\]$/);
    expect(or.shown).toMatch(/^ପରୀକ୍ଷା ଫଳାଫଳ : 12 \[.* \(ପୁରୁଷ\)\]$/);
    expect(hi.result).toEqual(en.result);
    expect(or.result).toEqual(en.result);
    // three visits are three writes, whatever their values
    expect(new Set([en.mark, hi.mark, or.mark]).size).toBe(3);
    // Three distinct values could still include one null, so the count alone does not prove that a
    // mark was read. This makes sure of the English one.
    expect(en.mark).not.toBeNull();
  });

  it('shows the test and "Out Of Range" in the chosen language and classifies and sends them as the server knows them', async () => {
    act(() => setLanguage('hi'));
    open();
    // The blood-sugar bands are found by the server's name ("RBS"), whatever name she reads.
    fireEvent.press(screen.getByRole('radio', { name: 'ब्लड शुगर की जाँच (RBS)' }));
    await screen.findByTestId('investigation.performCard');
    expect(screen.getByText('जाँच करें : ब्लड शुगर की जाँच (RBS)')).toBeTruthy();
    await act(async () => {});
    await chooseBatch(0);
    fireEvent.changeText(screen.getByTestId('investigation.reading'), '700');
    fireEvent.press(screen.getByTestId('investigation.next'));
    expect(screen.getByTestId('investigation.result')).toHaveTextContent('जाँच का परिणाम : 700 [सीमा से बाहर]');
    fireEvent.press(screen.getByTestId('investigation.submit'));
    await screen.findByText(cardMarker());
    expect(new URL(sentTo('raiserequisition')[0]!.url).searchParams.get('referencerange')).toBe('Out Of Range');
  });
});

describe('the test screen draft', () => {
  const KIT = { base64: '/9j/a2l0', uri: 'file:///kit.jpg' };
  // Runs after the outer beforeEach, which erases the storage and resets the camera mock; the seat
  // and the photograph have to be set after that to last.
  beforeEach(() => {
    storage.write(SessionKeys.seatId, '10001');
    jest.mocked(capturePhoto).mockResolvedValue(KIT);
  });

  /** A haemoglobin test up to its result step, with outreach, a batch and the kit photograph. */
  async function conductUpToSubmit() {
    await chooseTest('Haemoglobin Estimation');
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    fireEvent.press(screen.getByTestId('investigation.outreach'));
    await chooseBatch(0);
    fireEvent.press(screen.getByTestId('investigation.kitPhoto'));
    await screen.findByTestId('investigation.kitPhoto.image');
    fireEvent.changeText(screen.getByTestId('investigation.reading'), '11.5');
    fireEvent.press(screen.getByTestId('investigation.next'));
    expect(screen.getByText('Test Result : 11.5 [Mild Female]')).toBeTruthy();
  }

  /** The worker leaves the screen and opens it again, as from the card. */
  async function leaveAndReopen() {
    // The storage is left as it is between the two visits, so whatever the first one saved is all
    // the second one has to go by. The empty act lets the leaving screen finish its pending work
    // first.
    screen.unmount();
    await act(async () => undefined);
    open();
    await act(async () => undefined);
  }

  /** Submit fails; its alert's Ok returns to the card, and "Conduct Test" opens the screen again. */
  async function failAndComeBack(title: 'Server Error' | 'Service Error') {
    fireEvent.press(screen.getByTestId('investigation.submit'));
    await waitFor(() => expect(screen.getByTestId('notice.alert.title').props.children).toBe(title));
    pressAlert('Ok');
    await screen.findByText(cardMarker());
    screen.unmount();
    await act(async () => undefined);
    // From here the list holds requests of the new visit only, so a test can state that "Continue"
    // sent nothing or take the first requisition as the one raised again.
    sent = [];
    open();
    await act(async () => undefined);
  }

  // Local time, written as year, month, day, hour, minute and second with two digits each.
  // getMonth counts from 0, so March gives 2, becomes 3 after the addition and is written "03".
  const nowAsServerWrites = () => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };
  // A function, so that the time is that of the call and lies after the start of the draft; the
  // warning is about tests raised since then. The server's name carries an addition in brackets
  // that the catalogue's label lacks, and must still be recognised as the same test.
  const raisedHaemoglobin = () => ({
    status: 200,
    body: [
      {
        test_date: nowAsServerWrites(),
        test_name: 'Haemoglobin Estimation(ASHA Worker)',
        hivtstr_value: '11.5',
        hivstr_referencerange: 'Mild Female',
        hivtnum_req_dno: 88,
      },
    ],
  });

  it('after a refused requisition, "Continue" brings back the test, reading, batch and photograph; Submit raises it', async () => {
    replies.requisition = { status: 200, body: { response: 'Failed' } };
    open();
    await conductUpToSubmit();
    await failAndComeBack('Server Error');

    expect(screen.getByTestId('notice.alert.title').props.children).toBe('Continue where you left off?');
    expect(alertText()).toMatch(/^A test you started for this patient on \d\d-\d\d-\d{4} at \d\d:\d\d was not sent\./);
    expect(screen.getByText('Select Test')).toBeTruthy();
    pressAlert('Continue');
    await act(async () => undefined);
    // "Failed" is a definite refusal, so the test cannot have been recorded. The draft is filled
    // in at once, without asking the server for the patient's history.
    expect(sentTo('getresultByCr')).toHaveLength(0);
    expect(screen.getByText('Test Result : 11.5 [Mild Female]')).toBeTruthy();
    expect(screen.getByText('Selected Test : Haemoglobin Estimation')).toBeTruthy();
    expect(screen.getByTestId('investigation.outreach').props.accessibilityState?.checked).toBe(true);
    expect(batchButtonText()).toBe('HB 01[25], Expiry on 2099-03-31');

    replies.requisition = { status: 200, body: { response: 'Requesition Raised' } };
    fireEvent.press(screen.getByTestId('investigation.submit'));
    expect(await screen.findByText(cardMarker())).toBeTruthy();
    const [raised] = sentTo('raiserequisition');
    // The photograph was taken on the earlier visit and not again, so it can come from nowhere but
    // the draft.
    expect(JSON.parse(raised!.body!).test_kit_img_base64).toBe(KIT.base64);
    expect(Object.fromEntries(queryOf(raised!))).toMatchObject({
      batch_no: 'HB 01',
      is_outreach_faculty: '1',
      result_value: '11.5',
      referencerange: 'Mild Female',
    });

    // The requisition has now been accepted, which ends the draft: opening the screen once more
    // must bring no offer.
    await leaveAndReopen();
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });

  // A 503 is handled like a lost connection: whether the requisition was recorded is not known, so
  // it is kept for checking. A 500, as tested further up, leads to the "Service Error" alert
  // instead.
  it.each([
    ['a dropped connection', 'drop' as const],
    ['a gateway that gave up waiting', { status: 503, body: 'busy' }],
  ])(
    'after %s the requisition is kept as not sent yet, never sent again blindly, and no draft is offered',
    async (_case, reply) => {
      replies.requisition = reply;
      open();
      await conductUpToSubmit();
      fireEvent.press(screen.getByTestId('investigation.submit'));
      await waitFor(() =>
        expect(screen.getByTestId('notice.toast')).toHaveTextContent(/^Not sent yet: no answer came\./),
      );
      expect(await screen.findByText(cardMarker())).toBeTruthy();
      expect(screen.queryByTestId('notice.alert')).toBeNull();
      const [entry] = outboxEntries();
      expect(entry).toMatchObject({
        kind: 'requisition',
        state: { kind: 'checking' },
        patient: { crNumber: String(item.crno) },
      });
      // One attempt so far, the press itself. The entry waits in the state "checking", and that
      // count is compared again below to prove it was not sent a second time.
      expect(entry!.attempts).toHaveLength(1);

      await leaveAndReopen();
      expect(screen.queryByText('Continue where you left off?')).toBeNull();
      // A test conducted again on a new visit is a new write, whatever its values: it goes once, and
      // the first one is still not sent again blindly.
      replies.history = { status: 200, body: [] };
      // Emptied so that the count below covers the second visit alone; the first requisition is in
      // the list until now and would make it two.
      sent = [];
      await conductUpToSubmit();
      fireEvent.press(screen.getByTestId('investigation.submit'));
      await waitFor(() => expect(sentTo('raiserequisition')).toHaveLength(1));
      await act(async () => undefined);
      // Each pair says whether the entry is the first one and how often it was sent. The expected
      // result is the old entry, still at one attempt, followed by a new one with its own single
      // attempt.
      expect(outboxEntries().map((e) => [e.id === entry!.id, e.attempts.length])).toEqual([
        [true, 1],
        [false, 1],
      ]);
    },
  );

  /** Submit, and the app closes while the requisition is on its way (its answer never comes). */
  async function closeMidSend() {
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    replies.requisition = new Promise((resolve) => {
      answer = resolve;
    });
    open();
    await conductUpToSubmit();
    fireEvent.press(screen.getByTestId('investigation.submit'));
    await waitFor(() => expect(sentTo('raiserequisition')).toHaveLength(1));
    // Stands for closing the app: the screen goes while the requisition is unanswered, and the
    // draft and the outbox entry stay in the storage. The reopened screen then makes its offer,
    // which the callers answer.
    screen.unmount();
    await act(async () => undefined);
    sent = [];
    open();
    await act(async () => undefined);
    // The first send still ends, so no request time-out outlives the test.
    return () => act(async () => answer({ status: 200, body: { response: 'Failed' } }));
  }

  it('a requisition still on its way when the app closed: "Continue" says it is kept on the phone, without sending again', async () => {
    const end = await closeMidSend();
    pressAlert('Continue');
    await waitFor(() =>
      expect(screen.getByTestId('notice.alert.title').props.children).toBe('This test may already be recorded'),
    );
    expect(alertText()).toBe(
      'A Haemoglobin Estimation test for this patient is kept on this phone and not sent yet. Starting it again may record the same kit twice.',
    );
    // The entry kept on the phone is reason enough for the warning, so the server is not asked for
    // the history. The screen also stays empty until the worker has answered.
    expect(sentTo('getresultByCr')).toHaveLength(0);
    expect(screen.getByText('Select Test')).toBeTruthy();
    pressAlert('Continue Anyway');
    await act(async () => undefined);
    expect(screen.getByText('Test Result : 11.5 [Mild Female]')).toBeTruthy();
    await end();
  });

  it('"Discard" on the warning drops the draft and returns to the card', async () => {
    const end = await closeMidSend();
    pressAlert('Continue');
    await waitFor(() => expect(screen.getByTestId('notice.alert.button.Discard')).toBeTruthy());
    pressAlert('Discard');
    expect(await screen.findByText(cardMarker())).toBeTruthy();
    // Reopened to prove that the draft itself is gone and not merely its notice: with a draft
    // still stored, the offer would appear again.
    await leaveAndReopen();
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    await end();
  });

  // Each row gives the history's answer and the warning it must lead to. A null means no warning
  // at all: the history was read and does not list the test, so the screen is filled straight
  // away. A failed look-up is not taken as "not listed" and warns in its own words.
  it.each([
    [
      'lists the test raised since',
      () => raisedHaemoglobin(),
      /^The test card lists Haemoglobin Estimation raised on \d\d-\d\d-\d{4} at \d\d:\d\d, after this test was started/,
    ],
    ['does not list it', () => ({ status: 200, body: [] }), null],
    [
      'cannot be fetched',
      () => ({ status: 500, body: 'down' }),
      /^The last Submit of Haemoglobin Estimation may have reached the server, and the test card could not be checked just now\./,
    ],
  ] as const)(
    'a draft that may have been raised and is not in the outbox: when the history %s, says so or fills the screen at once',
    async (_label, history, warning) => {
      // The fourth argument in effect is the empty outbox made next: with an entry there,
      // "Continue" would warn because of it and never reach the history.
      const end = await closeMidSend();
      // As a draft kept by an earlier version of the app, with nothing in the outbox.
      await act(() => discardEntry(outboxEntries()[0]!.id));
      replies.history = history();
      pressAlert('Continue');
      await waitFor(() => expect(sentTo('getresultByCr')).toHaveLength(1));
      await act(async () => undefined);
      expect(queryOf(sentTo('getresultByCr')[0]!)).toEqual([
        ['cr', item.crno],
        ['hcode', item.hospital_code],
      ]);
      // The paths differ in whether the worker is asked first; both must end in the same filled
      // screen, which is checked after the branch.
      if (warning) {
        expect(alertText()).toMatch(warning);
        pressAlert('Continue Anyway');
        await act(async () => undefined);
      } else {
        expect(screen.queryByTestId('notice.alert')).toBeNull();
      }
      expect(screen.getByText('Test Result : 11.5 [Mild Female]')).toBeTruthy();
      await end();
    },
  );

  it('the history check on "Continue" is called off when she leaves, and its warning is not shown', async () => {
    const end = await closeMidSend();
    // Removed so that "Continue" goes on to ask for the history; the entry would otherwise bring
    // its own warning before any request.
    await act(() => discardEntry(outboxEntries()[0]!.id));
    let historyAnswer: (reply: { status: number; body: unknown }) => void = () => undefined;
    replies.history = new Promise((resolve) => {
      historyAnswer = resolve;
    });
    pressAlert('Continue');
    await waitFor(() => expect(sentTo('getresultByCr')).toHaveLength(1));
    screen.unmount();
    // The late answer lists the very test, so it would raise the warning if the check were still
    // alive. It arrives after the screen is gone and before the new one opens.
    await act(async () => historyAnswer(raisedHaemoglobin()));
    open();
    await act(async () => undefined);
    // The new visit's own offer, not the left visit's warning.
    expect(screen.getByTestId('notice.alert.title').props.children).toBe('Continue where you left off?');
    await end();
  });

  it('a damaged-kit report cut after saving and found by the outbox after she left takes its draft with it', async () => {
    let inHand = 25;
    replies.batches = () => ({
      status: 200,
      body: [{ batch_no: 'HB 01', hstnum_inhand_qty: inHand, expiry_date: FUTURE }],
    });
    replies.failedKit = 'drop';
    open();
    await chooseTest('Haemoglobin Estimation');
    await submitDamagedKit();
    await waitFor(() =>
      expect(screen.getByTestId('notice.toast')).toHaveTextContent(/^Not sent yet: no answer came\./),
    );
    screen.unmount();
    await act(async () => undefined);

    // The server had saved it: the batch holds one kit fewer, and the outbox's next run finds it there.
    inHand = 24;
    // Runs the outbox by hand, with no screen mounted. The braces of `void` and `await` give act a
    // promise of undefined whatever sendWaiting resolves to.
    await act(async () => void (await sendWaiting()));
    expect(outboxEntries()).toEqual([]);
    open();
    await act(async () => undefined);
    expect(screen.queryByText('Continue where you left off?')).toBeNull();
    // The list is not emptied in this test, so this covers all of it. The count fell from 25 to
    // 24, exactly one kit, and that settled the report without sending it again.
    expect(sentTo('retest')).toHaveLength(1);
  });

  it('a reported damaged kit removes the draft; "Discard" on the offer starts afresh', async () => {
    open();
    // Choosing a test is enough to create a draft; neither a reading nor a batch is needed for the
    // offer to appear on the next opening.
    await chooseTest('Haemoglobin Estimation');
    await leaveAndReopen();
    pressAlert('Discard');
    await act(async () => undefined);
    expect(screen.getByText('Select Test')).toBeTruthy();

    await chooseTest('Haemoglobin Estimation');
    await submitDamagedKit();
    expect(await screen.findByText(cardMarker())).toBeTruthy();
    // The report was accepted, so the draft begun with this second choice must be gone too,
    // although no requisition was ever raised for it.
    await leaveAndReopen();
    expect(screen.queryByText('Continue where you left off?')).toBeNull();
  });
});
