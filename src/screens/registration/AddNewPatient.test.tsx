/*
 * Drives the registration screen the way a worker would, by typing, pressing and choosing, and
 * checks both what is drawn and what goes over the network. A fake fetch, installed by serve,
 * answers from a table of replies and records the requests in sent, so a test calls serve before
 * open and reads the requests back through sentTo. Both tables are module state: sent is emptied
 * before a test, while replies is replaced by the next serve. Small helpers bring the screen to a
 * given step or hold an answer back, and the tests build on them for the form, the health-ID
 * dialog, the languages and the kept draft.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { installBackButton } from '../../../jest/backHandler';
import { fakeVault } from '../../../jest/fakeDraftVault';
import { renderScreen } from '../../../jest/render';
import { outboxEntries } from '@/api/outbox';
import { Dropdown } from '@/components/dropdown';
import { setFetchForTests } from '@/api/request';
import { isHeaderCovered } from '@/lib/headerCover';
import { setLanguage, type Language } from '@/i18n';
import { copyText } from '@/platform/clipboard';
import { clearLanguage } from '@/i18n/languageChoice';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { AddNewPatient } from './AddNewPatient';

// Jest lifts this call above the imports, so the screen gets the mock as well. It resolves to
// true, a copy that worked, and the tests look only at the text it was given.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

/**
 * One request as the fake fetch saw it. The name is the short one from NAMES, not the path, and
 * the body is already parsed from JSON, or undefined when the request carried none.
 */
interface Sent {
  name: string;
  url: URL;
  headers: Record<string, string>;
  body: unknown;
}
/**
 * A plain value is sent as JSON with status 200. A function builds the whole response itself,
 * which is how a test gives another status, a body that is not JSON, a late answer or a dropped
 * connection. To the compiler the union is just unknown, so the typeof check in serve is what
 * tells the two apart.
 */
type Reply = unknown | (() => Promise<Response>);

/**
 * Fifteen digits, the length the screen accepts; a test cuts one off to get a refused number. It
 * still converts to a number exactly, being below 2^53, which the tests rely on when they expect
 * Number(CR).
 */
const CR = '211002612230001';
/**
 * The answer to a creation. The month is given as '6', without padding, because one test follows
 * it in two directions: the form shows 14-06-1994 while the registration sends 14-6-1994. The
 * field new decides between "created" and "already created", and a test overrides it with false.
 */
const created = {
  healthId: 'kabita.rout@abdm',
  healthIdNumber: '91-5521-0048-7731',
  name: 'Kabita Rout',
  gender: 'F',
  dayOfBirth: '14',
  monthOfBirth: '6',
  yearOfBirth: '1994',
  stateName: 'ZENVORA',
  districtName: 'Rantal',
  stateCode: '21',
  new: true,
};

/**
 * Replaced with a new array rather than emptied in place. The fake fetch and sentTo read the
 * variable at the moment they run, so both move to the new array together.
 */
let sent: Sent[] = [];
/**
 * Looked up when a request arrives, not when serve is called. A test can therefore change one key
 * while the screen is open and the next request gets the new answer.
 */
let replies: Record<string, Reply> = {};
/**
 * Pairs of a path's ending and the name tests use for it. The first ending that matches wins and
 * case counts, so a new entry must not be the tail of another path listed after it.
 */
const NAMES: Array<[string, string]> = [
  ['getdistricts', 'getDistrict'],
  ['getAllServices', 'getAllServicesUnit'],
  ['registration', 'registration'],
  ['getAshaPatient', 'getPatient'],
  ['saveAbhaDtl', 'saveAbhaDtl'],
  ['generateOtp', 'sendOtp'],
  ['verifyOTP', 'verifyOtp'],
  ['checkAndGenerateMobileOTP', 'verifyPhNumber'],
  ['createHealthIdWithPreVerified', 'createAbha'],
];

/**
 * Call this before open, since the look-ups go out as soon as the screen is drawn. An override
 * replaces the whole default reply of its name; nothing is merged inside it. The record of
 * requests is left alone, so calling serve again does not restart the counts.
 */
function serve(overrides: Record<string, Reply> = {}) {
  replies = {
    getDistrict: ['Rantal#2101', 'Kavrel#2102', 'Barangi#2106'],
    getAllServicesUnit: [
      { serviceName: 'General Medicine', serviceCode: 1010 },
      { serviceName: 'ANC Clinic', serviceCode: 1040 },
    ],
    registration: { cr: CR },
    saveAbhaDtl: { status: 'saved' },
    sendOtp: { txnId: 'txn-1', mobileNumber: 'XXXXXX3456' },
    verifyOtp: { txnId: 'txn-1' },
    verifyPhNumber: { mobileLinked: true },
    createAbha: created,
    ...overrides,
  };
  setFetchForTests(async (input, init) => {
    const url = new URL(String(input));
    // The pathname leaves the query out, so the long query of a registration does not disturb the
    // match. A request that matches no ending is recorded as 'unknown' and gets an empty answer
    // with status 200.
    const name = NAMES.find(([path]) => url.pathname.endsWith(path))?.[1] ?? 'unknown';
    const body = init?.body ? JSON.parse(String(init.body)) : undefined;
    // Recorded before the reply is worked out, so a request that is held, refused or thrown away
    // still counts. The tests for dropped connections and busy buttons need this to count what was
    // attempted.
    sent.push({ name, url, headers: (init?.headers ?? {}) as Record<string, string>, body });
    const reply = replies[name];
    // Called anew for each request, because the body of a Response can be read just once. A
    // function that handed out one stored Response would fail at the second request.
    if (typeof reply === 'function') return (reply as () => Promise<Response>)();
    return new Response(JSON.stringify(reply));
  });
}

const sentTo = (name: string) => sent.filter((s) => s.name === name);
const toast = () => screen.getByTestId('notice.toast');
/**
 * Title and message of the alert on show. The title is queried, so an alert without one gives
 * undefined in first place, while a missing alert or message throws and fails the test at once.
 */
const alertText = () => [
  within(screen.getByTestId('notice.alert')).queryByTestId('notice.alert.title')?.props.children,
  within(screen.getByTestId('notice.alert')).getByTestId('notice.alert.message').props.children,
];
/**
 * The button is found by its text, and case matters: this one is "Ok". The alert about lost drafts
 * has "OK" instead and is pressed through another helper.
 */
const pressOk = () => fireEvent.press(screen.getByTestId('notice.alert.button.Ok'));
/** A reply the test releases when it wants. */
function held() {
  // Does nothing until a request has arrived, since the real function is put here when reply runs.
  // A test that releases too early resolves nothing and the request then hangs, so it has to be
  // sure the request is out first.
  let release: (body: unknown, status?: number) => void = () => undefined;
  const reply = () =>
    new Promise<Response>((resolve) => {
      // A second request through the same reply takes this variable over, and the first can then
      // no longer be answered. One held reply is meant for one request.
      release = (body, status = 200) => resolve(new Response(JSON.stringify(body), { status }));
    });
  // The inner release is read when the test calls this, not when held returns, or it would be the
  // empty function for good. Running it in act lets the screen handle the answer before the test
  // goes on.
  return { reply, release: (body: unknown, status?: number) => act(async () => release(body, status)) };
}

/**
 * Waits for exactly one service look-up, so sent must be empty when a test opens the screen a
 * second time; two look-ups on record would make this wait time out. The empty act afterwards lets
 * the answers be taken in, so that the dropdowns have their rows. Home is given as the other
 * screen, and tests recognise it by the text "screen:Home".
 */
async function open() {
  renderScreen('AddNewPatient', AddNewPatient, { hospital_code: '21100' }, ['Home']);
  await waitFor(() => expect(sentTo('getAllServicesUnit')).toHaveLength(1));
  await act(async () => undefined);
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const dropdowns = () => screen.UNSAFE_getAllByType(Dropdown);
/**
 * Index 0 is the district and 1 the service, in the order they are drawn. The row is found by its
 * label and given to onChange directly, without opening the list, so the look-ups must have been
 * answered first.
 */
const choose = (which: 0 | 1, label: string) =>
  act(() => {
    const dropdown = dropdowns()[which]!;
    dropdown.props.onChange(dropdown.props.data.find((row: { label: string }) => row.label === label));
  });
/** The picker as the screen configured it; the calendar itself draws nothing without a layout. */
const datePicker = () => screen.UNSAFE_getAllByProps({ mode: 'single' })[0]!;
/**
 * Presses the field to open the picker and then confirms through its props, as there is no
 * calendar to tap. Months count from 0 in the Date, so new Date(1990, 2, 5) is 5 March and shows
 * as 05-03-1990.
 */
const pickDate = (date: Date) =>
  act(() => {
    fireEvent.press(screen.getByTestId('registration.dob'));
    datePicker().props.onConfirm({ date });
  });

/**
 * Fills what a registration needs and leaves the Aadhaar number, the health ID and the outreach
 * box alone. The name and mobile number hold characters the fields drop: 'Ram1 Kumar!' becomes
 * 'Ram Kumar' and '98765a-43210' becomes '9876543210', the values later checks expect.
 */
async function fillForm() {
  type('registration.name', 'Ram1 Kumar!');
  fireEvent.press(screen.getByTestId('registration.gender.Male'));
  await pickDate(new Date(1990, 2, 5));
  type('registration.mobile', '98765a-43210');
  type('registration.father', 'Shyam Kumar');
  type('registration.address', 'Ward 4 & Main Rd #2');
  await choose(0, 'Kavrel');
  await choose(1, 'ANC Clinic');
}

// The session has to be in storage before the screen opens: the look-ups and requests carry the
// seat and hospital codes, and the facility field shows the hospital name. The copy mock is
// cleared because its calls would otherwise carry over from one test to the next.
beforeEach(() => {
  storage.eraseAll();
  storage.write(SessionKeys.seatId, '10234');
  storage.write(SessionKeys.hospitalCode, '21100');
  storage.write(SessionKeys.hospitalName, 'CHC Rantal');
  sent = [];
  jest.mocked(copyText).mockClear();
});
afterEach(() => setFetchForTests(null));

describe('the registration form', () => {
  it('looks up districts and services once, shows district names sorted and the facility name', async () => {
    serve();
    await open();
    expect(sentTo('getDistrict')[0]!.url.search).toBe('?gnum_state_code=21');
    expect(sentTo('getAllServicesUnit')[0]!.url.search).toBe('?hcode=21100');
    // The server sent these as Rantal, Kavrel, Barangi, each with '#' and a code. The label is the
    // part before the '#', and the order is alphabetical rather than the server's.
    expect(dropdowns()[0]!.props.data.map((row: { label: string }) => row.label)).toEqual([
      'Barangi',
      'Kavrel',
      'Rantal',
    ]);
    expect(screen.getByTestId('registration.facility').props.value).toBe('CHC Rantal');
  });

  it('filters names and numbers as they are typed and marks one gender', async () => {
    serve();
    await open();
    type('registration.name', 'Ram1 Kumar!');
    type('registration.mobile', '98a-7');
    type('registration.aadhaar', '1234-5678-9012-34');
    expect(screen.getByTestId('registration.name').props.value).toBe('Ram Kumar');
    expect(screen.getByTestId('registration.mobile').props.value).toBe('987');
    // Of the 14 digits typed, the hyphens go first and the rest is cut at 12, so
    // '1234-5678-9012-34' leaves 123456789012. Cutting before dropping the hyphens would leave
    // fewer digits.
    expect(screen.getByTestId('registration.aadhaar').props.value).toBe('123456789012');
    // Two genders are pressed in turn to show that the second choice takes the first one's mark
    // away.
    fireEvent.press(screen.getByTestId('registration.gender.Female'));
    fireEvent.press(screen.getByTestId('registration.gender.Others'));
    const checked = ['Male', 'Female', 'Others'].map(
      (g) => screen.getByTestId(`registration.gender.${g}`).props.accessibilityState?.checked,
    );
    expect(checked).toEqual([false, false, true]);
  });

  it.each([
    ['registration.name', 'Ram Kumar'],
    ['registration.father', 'Shyam Kumar'],
    ['registration.address', 'Ward 4 & Main Rd #2'],
  ])('keeps the first 200 characters the server takes of %s, with a toast', async (id, pasted) => {
    serve();
    await open();
    type(id, 'a'.repeat(200));
    expect(screen.getByTestId(id).props.value).toBe('a'.repeat(200));
    // Exactly 200 characters pass without a word. The toast belongs to the 201st, so this pins the
    // limit from both sides.
    expect(screen.queryByTestId('notice.toast')).toBeNull();
    type(id, 'a'.repeat(201));
    expect(toast()).toHaveTextContent('This field can hold at most 200 characters');
    expect(screen.getByTestId(id).props.value).toBe('a'.repeat(200));
    // a paste longer than the limit replaces the text with its own first 200 characters
    const long = `${pasted} ${'b'.repeat(500)}`;
    type(id, long);
    // For the name the paste is 9 + 1 + 500 = 510 characters, and 'Ram Kumar ' with 190 b's
    // remains. The rows of a's above could not tell a cut text from a refused one, since both
    // would read the same; this can, because none of the old a's may be left.
    expect(screen.getByTestId(id).props.value).toBe(long.slice(0, 200));
  });

  it('opens the date picker on the day the screen was opened, also after a choice', async () => {
    serve();
    await open();
    // Compared by calendar day further down, so the time that passes between opening the screen
    // and this line does not matter.
    const today = new Date();
    await pickDate(new Date(1990, 2, 5));
    expect(screen.getByText('05-03-1990')).toBeTruthy();
    fireEvent.press(screen.getByTestId('registration.dob'));
    const picker = datePicker();
    expect(picker.props.visible).toBe(true);
    // The chosen birthday in 1990 does not become the picker's starting day. The end of the valid
    // range is today as well, so a date of birth in the future cannot be picked.
    expect(picker.props.date.toDateString()).toBe(today.toDateString());
    expect(picker.props.validRange.endDate.toDateString()).toBe(today.toDateString());
  });

  it.each<[string, () => void, string]>([
    ['an empty form', () => undefined, 'Please Enter Name'],
    [
      'an 11-digit Aadhaar number',
      () => type('registration.aadhaar', '12345678901'),
      'Please Enter 12 Digit Complete Aadhar Number or remove aadhar number',
    ],
    ['a mobile number starting with 5', () => type('registration.mobile', '5876543210'), 'Enter a valid Mobile Number'],
    [
      'a health ID typed by hand',
      () => type('registration.healthId', 'ram@abdm'),
      'Abha Id is not verified , please verify abha Id or remove Abha value',
    ],
  ])('stops on %s with its toast and sends nothing', async (_case, spoil, message) => {
    serve();
    await open();
    // The empty form is told from the other cases by its message. The others start from a complete
    // form, so the value that spoil puts in afterwards is the one thing wrong with it.
    if (message !== 'Please Enter Name') await fillForm();
    spoil();
    fireEvent.press(screen.getByTestId('registration.submit'));
    expect(toast()).toHaveTextContent(message);
    // The checks come before the request: a form that is stopped leaves nothing on the server to
    // clean up.
    expect(sentTo('registration')).toHaveLength(0);
  });

  // One look-up fails with a status and the other by throwing, to cover both ways. The screen must
  // stay usable, and the failure comes out only as a district that cannot be chosen.
  it('with both look-ups failed, stops at "Please Select District"', async () => {
    serve({
      getDistrict: async () => new Response('down', { status: 500 }),
      getAllServicesUnit: async () => {
        throw new Error('offline');
      },
    });
    await open();
    type('registration.name', 'Ram Kumar');
    fireEvent.press(screen.getByTestId('registration.gender.Male'));
    await pickDate(new Date(1990, 2, 5));
    type('registration.father', 'Shyam');
    fireEvent.press(screen.getByTestId('registration.submit'));
    // The service and the address are missing too, yet one field is named: the checks stop at the
    // first that fails.
    expect(toast()).toHaveTextContent('Please Select District');
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });
});

describe('registering', () => {
  it('sends the form, shows the CR number, copies it and opens the card of the new patient', async () => {
    serve();
    await open();
    await fillForm();
    fireEvent.press(screen.getByTestId('registration.outreach'));
    fireEvent.press(screen.getByTestId('registration.submit'));
    expect(await screen.findByText('Registration Successfull')).toBeTruthy();
    expect(screen.getByTestId('result.cr')).toHaveTextContent(`CR No: ${CR}`);

    const [request] = sentTo('registration');
    // Without a created health ID the body is an empty object and the whole form travels in the
    // query. The dialog's tests show the other case, where the body carries the health-ID record.
    expect(request!.body).toEqual({});
    const q = request!.url.searchParams;
    // Pins the number of parameters, so one that is added or dropped by accident fails here even
    // though not all of them are compared by value.
    expect([...q.keys()]).toHaveLength(19);
    expect(q.get('hrgstr_fname')).toBe('Ram Kumar');
    expect(q.get('gstr_gender_code')).toBe('M');
    expect(q.get('hrgstr_mobile_no')).toBe('9876543210');
    // The '&' and '#' would split or cut the query if they were not encoded. Reading the value
    // back whole through searchParams shows that they were.
    expect(q.get('hrgstr_address_line1')).toBe('Ward 4 & Main Rd #2');
    expect(q.get('hrgstr_district')).toBe('Kavrel');
    expect(q.get('gnum_district_code')).toBe('2102');
    expect(q.get('serviceCode')).toBe('1040');
    expect(q.get('is_outreach_faculty')).toBe('1');
    expect(q.get('gnum_seat_id')).toBe('10234');
    // The parameter is sent though it is empty; a missing one would give null here instead of an
    // empty string.
    expect(q.get('hrgnum_id_no')).toBe('');

    fireEvent.press(screen.getByTestId('result.copy'));
    expect(copyText).toHaveBeenCalledWith(CR);
    fireEvent.press(screen.getByTestId('result.proceed'));
    const marker = await screen.findByText(/^screen:PatientTestCardScreen/);
    // The marker prints the parameters the next screen was opened with. On the way the CR number
    // turns from text into a number, and the birthday from 05-03-1990 into year-first form with a
    // midnight time.
    expect(JSON.parse(String(marker.props.children).replace('screen:PatientTestCardScreen ', ''))).toEqual({
      name: 'Ram Kumar',
      crno: Number(CR),
      dob: '1990-03-05 00:00:00',
      genderr: 'M',
      mobNo: '9876543210',
      hospital_code: '21100',
      seatId: '10234',
      father_spouseName: 'Shyam Kumar',
    });
  });

  // The first answer has status 200 but a number of 14 characters, one short, and is treated as a
  // failure just like the 400. Both are definite answers, so the next press may send again without
  // looking at the seat list.
  it.each<[string, Reply]>([
    ['a 14-character cr', { cr: CR.slice(1) }],
    ['a refusal', async () => new Response(JSON.stringify({ message: 'Unknown district' }), { status: 400 })],
  ])('after %s says so, keeps every value and sends again on the next press', async (_case, reply) => {
    serve({ registration: reply });
    await open();
    await fillForm();
    fireEvent.press(screen.getByTestId('registration.submit'));
    await waitFor(() => expect(toast()).toHaveTextContent('Error while registering Patient, Please Try Again !!'));
    expect(screen.getByTestId('registration.name').props.value).toBe('Ram Kumar');
    expect(screen.getByText('05-03-1990')).toBeTruthy();
    // Changed on the screen that is still open, so the second press runs with the values left from
    // the first attempt.
    replies.registration = { cr: CR };
    fireEvent.press(screen.getByTestId('registration.submit'));
    expect(await screen.findByText('Registration Successfull')).toBeTruthy();
    const [first, second] = sentTo('registration');
    // The same query twice means the failure neither lost nor altered a value of the form.
    expect(second!.url.search).toBe(first!.url.search);
  });

  // The third column is the toast to wait for, or null. With no answer at all the first press ends
  // in that toast and a second press finds the patient; with an unusable answer the seat list is
  // consulted within the first press.
  it.each<[string, Reply, RegExp | null]>([
    [
      'the connection drops after the server registered her',
      async () => Promise.reject(new Error('offline')),
      /^Not sent yet: no answer came\./,
    ],
    // An answer, even an error, ends the request: the seat list is looked at at once.
    ['a server failure', async () => new Response(JSON.stringify({ cr: CR }), { status: 500 }), null],
    ['an answer that is not JSON', async () => new Response('<html>proxy</html>'), null],
  ])('after %s the seat list shows her: her CR number, registered once', async (_case, reply, notice) => {
    const today = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    const day = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
    // saved as she pressed, on the server's clock
    const savedAt = `${day} ${two(today.getHours())}:${two(today.getMinutes())}:${two(today.getSeconds())}`;
    // Two patients share the name and date of birth. The mobile number and the entry time set them
    // apart, so a match on name and birthday alone could return the wrong CR number. The dates are
    // built from today's clock because the entry time has to fit the moment of the press.
    serve({
      registration: reply,
      getPatient: [
        {
          cr_Number: 211002600000001,
          name: 'Ram Kumar',
          mobile_number: '9000000000',
          dob: '1990-03-05 00:00:00',
          entry_date: `${day} 09:00:00`,
        },
        {
          cr_Number: Number(CR),
          name: 'Ram Kumar',
          mobile_number: '9876543210',
          dob: '1990-03-05 00:00:00',
          entry_date: savedAt,
        },
      ],
    });
    await open();
    await fillForm();
    fireEvent.press(screen.getByTestId('registration.submit'));
    // Only the dropped connection takes this path. The form must still be filled after the toast,
    // because the second press is made from it.
    if (notice) {
      await waitFor(() => expect(toast()).toHaveTextContent(notice));
      expect(screen.getByTestId('registration.name').props.value).toBe('Ram Kumar');
      fireEvent.press(screen.getByTestId('registration.submit'));
    }
    expect(await screen.findByText('This patient is already registered')).toBeTruthy();
    expect(screen.getByTestId('result.cr')).toHaveTextContent(CR, { exact: false });
    // The point of the test: whichever way the answer was lost, the patient is found by reading
    // the seat list and not by sending her again, which could register her twice.
    expect(sentTo('registration')).toHaveLength(1);
    expect(sentTo('getPatient')[0]!.url.search).toBe('?seat_id=10234&hospital_code=21100');
  });

  it('shows a large busy indicator in place of "Register" while the request runs', async () => {
    const registration = held();
    serve({ registration: registration.reply });
    await open();
    await fillForm();
    fireEvent.press(screen.getByTestId('registration.submit'));
    // Checked right after the press, before the request is out, so the button is already gone
    // while the registration is still being stored.
    expect(screen.getByTestId('registration.busy')).toBeTruthy();
    expect(screen.queryByTestId('registration.submit')).toBeNull();
    // The registration is kept on the phone first, then sent.
    await waitFor(() => expect(sentTo('registration')).toHaveLength(1));
    // Safe to release here because the wait above saw the request; before that the release would
    // have had nothing to resolve.
    await registration.release({ cr: CR });
    expect(screen.getByTestId('result.view')).toBeTruthy();
  });

  it('sends no second registration when the dialog\'s reset brings "Register" back mid-request', async () => {
    const registration = held();
    // The answer "not linked" makes the dialog start over and reset part of the form. That reset
    // is what brings the Register button back while the first registration is still held.
    serve({ registration: registration.reply, verifyPhNumber: { mobileLinked: false } });
    await open();
    await fillForm();
    fireEvent.press(screen.getByTestId('registration.submit'));
    await openDialogWith('491827364503', '9437123456');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    await screen.findByTestId('notice.alert');
    pressOk();
    fireEvent.press(screen.getByTestId('abha.verifyOtp'));
    await screen.findByTestId('notice.alert');
    pressOk();
    fireEvent.press(screen.getByTestId('abha.close'));
    // Puts a valid number in, so that a failed field check is not what stops the next press. What
    // is left to stop it is the registration already under way.
    type('registration.mobile', '9876543210');
    // Finding the button at all shows that the reset brought it back; the lookup would throw
    // otherwise.
    fireEvent.press(screen.getByTestId('registration.submit'));
    expect(sentTo('registration')).toHaveLength(1);
    // The first request still finishes normally: its answer leads to the result view despite the
    // reset and the second press.
    await registration.release({ cr: CR });
    expect(screen.getByTestId('result.view')).toBeTruthy();
  });
});

async function openDialogWith(aadhaar: string, mobile: string) {
  fireEvent.press(screen.getByTestId('registration.abha'));
  type('abha.aadhaar', aadhaar);
  type('abha.mobile', mobile);
}

/**
 * Runs the dialog from the first step to its done view and leaves it open there, so the caller has
 * to close it. It needs serve's default OTP and linkage answers. The typed '12a-34567' has seven
 * digits and is cut to the six of an OTP, 123456.
 */
async function createHealthId() {
  await openDialogWith('491827364503', '9437123456');
  fireEvent.press(screen.getByTestId('abha.sendOtp'));
  await screen.findByTestId('notice.alert');
  pressOk();
  type('abha.otp', '12a-34567');
  expect(screen.getByTestId('abha.otp').props.value).toBe('123456');
  fireEvent.press(screen.getByTestId('abha.verifyOtp'));
  await screen.findByTestId('abha.healthId');
  type('abha.healthId', 'kabita.rout');
  fireEvent.press(screen.getByTestId('abha.create'));
  await screen.findByTestId('abha.done');
}

describe('the health-ID dialog', () => {
  it('goes from the OTP to a created health ID that fills the form and travels with the registration', async () => {
    serve();
    await open();
    await openDialogWith('491827364503', '9437123456');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    await screen.findByTestId('notice.alert');
    expect(alertText()).toEqual(['Successfull', 'Otp successfully send to registered mobile number XXXXXX3456']);
    expect(sentTo('sendOtp')[0]!.body).toEqual({ aadhaar: '491827364503' });
    expect(sentTo('sendOtp')[0]!.headers['HIS-AUTH-KEY']).toBe(process.env.EXPO_PUBLIC_HIS_AUTH_KEY);
    pressOk();

    type('abha.otp', '123456');
    fireEvent.press(screen.getByTestId('abha.verifyOtp'));
    await screen.findByTestId('abha.healthId');
    // The transaction id from the first answer runs through the whole dialog: the OTP check, the
    // mobile check and the creation all send back 'txn-1'.
    expect(sentTo('verifyOtp')[0]!.body).toEqual({ otp: '123456', txnId: 'txn-1' });
    expect(sentTo('verifyOtp')[0]!.headers).toMatchObject({ accept: '*/*', 'Accept-Language': 'en-US' });
    // Nothing was pressed for this request. It follows an accepted OTP by itself, and the
    // health-ID field appears only once the number is found to be linked.
    expect(sentTo('verifyPhNumber')[0]!.body).toEqual({ mobile: '9437123456', txnId: 'txn-1' });

    type('abha.healthId', 'kabita.rout');
    fireEvent.press(screen.getByTestId('abha.create'));
    expect(await screen.findByText('ABHA ID created successfully')).toBeTruthy();
    expect(sentTo('createAbha')[0]!.body).toEqual({
      firstName: '',
      lastName: '',
      password: process.env.EXPO_PUBLIC_ABHA_CREATE_PASSWORD,
      profilePhoto: '',
      middleName: '',
      healthId: 'kabita.rout',
      email: '',
      txnId: 'txn-1',
    });
    fireEvent.press(screen.getByTestId('abha.number'));
    expect(copyText).toHaveBeenCalledWith('91-5521-0048-7731');

    // The record is saved by a request of its own as soon as the ID exists, before "Ok" is
    // pressed. Its values go in the body, with nothing in the query.
    const saved = sentTo('saveAbhaDtl')[0]!;
    expect(saved.url.search).toBe('');
    expect(saved.body).toMatchObject({
      ndhm_health_id: 'kabita.rout@abdm',
      hrgstr_aadhar_no: '491827364503',
      newflag: 'New',
    });

    fireEvent.press(screen.getByTestId('abha.ok'));
    expect(screen.queryByTestId('abha.dialog')).toBeNull();
    expect(screen.getByTestId('registration.name').props.value).toBe('Kabita Rout');
    expect(screen.getByTestId('registration.healthId').props.value).toBe('kabita.rout@abdm');
    // Shown padded; sent as the exchange gave it (below).
    expect(screen.getByText('14-06-1994')).toBeTruthy();
    expect(screen.getByTestId('registration.gender.Female').props.accessibilityState?.checked).toBe(true);

    // These are the fields the health ID did not fill. The name, birthday and gender came from the
    // creation's answer and are not typed here.
    type('registration.father', 'Bijay Rout');
    type('registration.address', 'Sector 2');
    await choose(0, 'Rantal');
    await choose(1, 'General Medicine');
    fireEvent.press(screen.getByTestId('registration.submit'));
    await screen.findByTestId('result.view');
    const registration = sentTo('registration')[0]!;
    // The body that was empty for a plain registration is now the very record saved after the
    // creation, so the two requests must be built from the same values.
    expect(registration.body).toEqual(saved.body);
    expect(registration.url.searchParams.get('abhaNumber')).toBe('91-5521-0048-7731');
    expect(registration.url.searchParams.get('abhaAddress')).toBe('kabita.rout@abdm');
    expect(registration.url.searchParams.get('gstr_gender_code')).toBe('F');
    expect(registration.url.searchParams.get('hrgdt_dob')).toBe('14-6-1994');
  });

  it('checks before sending the OTP and creating, with toasts', async () => {
    serve();
    await open();
    // The number has ten digits but starts with 5, so it is the first digit and not the length
    // that stops it.
    await openDialogWith('491827364503', '5437123456');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    expect(toast()).toHaveTextContent('Enter a valid Mobile Number to continue..');
    expect(sentTo('sendOtp')).toHaveLength(0);
  });

  it('shows the exchange refusing the OTP and stays on the first step', async () => {
    // The refusal arrives with status 200 and an Error in the body, so the status alone does not
    // tell success from failure.
    serve({ sendOtp: { Error: { details: [{ message: 'Invalid Aadhaar number' }] } } });
    await open();
    await openDialogWith('491827364503', '9437123456');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    await screen.findByTestId('notice.alert');
    expect(alertText()).toEqual(['Opps!', 'Invalid Aadhaar number']);
    pressOk();
    expect(screen.getByTestId('abha.sendOtp')).toBeTruthy();
  });

  it('stays on the OTP step when the verify answer names another transaction, and says nothing', async () => {
    serve({ verifyOtp: { txnId: 'txn-other' } });
    await open();
    await openDialogWith('491827364503', '9437123456');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    await screen.findByTestId('notice.alert');
    pressOk();
    type('abha.otp', '123456');
    fireEvent.press(screen.getByTestId('abha.verifyOtp'));
    await waitFor(() => expect(sentTo('verifyOtp')).toHaveLength(1));
    // The wait above proves only that the request went out. This lets the answer be handled too;
    // without it the checks for "no alert" and "no further request" could pass merely because
    // nothing had happened yet.
    await act(async () => undefined);
    expect(screen.getByTestId('abha.verifyOtp')).toHaveTextContent('Verify Otp');
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    // The chain stops at the mismatch: a mobile check must not follow an OTP answer that belongs
    // to another transaction.
    expect(sentTo('verifyPhNumber')).toHaveLength(0);
  });

  it.each<[string, Reply]>([
    ['an answer without txnId or Error', { status: 'queued' }],
    ['a failed request', async () => new Response('{}', { status: 503 })],
  ])('after an OTP request with %s, alerts "Service Error" and stays on the first step', async (_case, reply) => {
    serve({ sendOtp: reply });
    await open();
    await openDialogWith('491827364503', '9437123456');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    await screen.findByTestId('notice.alert');
    expect(alertText()).toEqual(['Service Error', 'error occur while generating otp for abha Id creation']);
    pressOk();
    expect(screen.getByTestId('abha.sendOtp')).toHaveTextContent('Send OTP');
  });

  it.each<[string, Reply, string[] | null]>([
    ['a refusal', { Error: { details: [{ message: 'Invalid OTP' }] } }, ['Opps!', 'Invalid OTP']],
    [
      'a failed request',
      async () => new Response('{}', { status: 500 }),
      ['Service Error', 'The OTP could not be verified: no answer from the server. Please try again.'],
    ],
    [
      'no answer at all',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      ['Service Error', 'The OTP could not be verified: no answer from the server. Please try again.'],
    ],
  ])('after a verify answer with %s, stays on the OTP step with the button ready', async (_case, reply, alert) => {
    serve({ verifyOtp: reply });
    await open();
    await openDialogWith('491827364503', '9437123456');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    await screen.findByTestId('notice.alert');
    pressOk();
    type('abha.otp', '123456');
    fireEvent.press(screen.getByTestId('abha.verifyOtp'));
    await waitFor(() => expect(sentTo('verifyOtp')).toHaveLength(1));
    await act(async () => undefined);
    if (alert) {
      expect(alertText()).toEqual(alert);
      pressOk();
    } else {
      expect(screen.queryByTestId('notice.alert')).toBeNull();
    }
    expect(screen.getByTestId('abha.verifyOtp')).toHaveTextContent('Verify Otp');
    // The typed OTP stays in the field, so after a dropped connection it can be sent again with
    // one press.
    expect(screen.getByTestId('abha.otp').props.value).toBe('123456');
    expect(sentTo('verifyPhNumber')).toHaveLength(0);
  });

  it('with a mobile number not linked, warns, starts again and empties the mobile number and health ID', async () => {
    serve({ verifyPhNumber: { mobileLinked: false } });
    await open();
    // Typed into the form, not the dialog. It is there to show at the end that the reset reaches
    // the form's health-ID field as well.
    type('registration.healthId', 'typed@x');
    await openDialogWith('491827364503', '9437000000');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    await screen.findByTestId('notice.alert');
    pressOk();
    type('abha.otp', '123456');
    fireEvent.press(screen.getByTestId('abha.verifyOtp'));
    await screen.findByTestId('notice.alert');
    expect(alertText()).toEqual([
      'Warning',
      'Above mobile number is not linked to your Aadhar Card, try again with linked mobile number',
    ]);
    pressOk();
    expect(screen.getByTestId('abha.sendOtp')).toBeTruthy();
    expect(screen.getByTestId('abha.mobile').props.value).toBe('');
    // Only the number that turned out wrong has to be typed again; the Aadhaar number survives the
    // return to the first step.
    expect(screen.getByTestId('abha.aadhaar').props.value).toBe('491827364503');
    fireEvent.press(screen.getByTestId('abha.close'));
    expect(screen.getByTestId('registration.healthId').props.value).toBe('');
  });

  // The rows fall into two groups. With a refusal, by an Error body or a 400, the ID was not made
  // and the alert says so. With a 502, no answer or a page that is not JSON the outcome is
  // unknown, so the alert says the ID may exist and points to a new OTP.
  it.each<[string, Reply, [string, string]]>([
    [
      'an error message',
      { Error: { details: [{ message: 'Health Id already taken' }] } },
      ['Opps', 'Health Id already taken'],
    ],
    [
      'an empty error message',
      { Error: { details: [{ message: '' }] } },
      ['Opps', 'Faced some Issue while creating ABHA Number'],
    ],
    [
      'a refusal without a message',
      async () => new Response('{}', { status: 400 }),
      ['Service Error', 'Faced some Issue while creating ABHA Number'],
    ],
    // The exchange may have made the ID before its answer was lost: the next OTP shows it.
    [
      'a server failure',
      async () => new Response('{}', { status: 502 }),
      ['Service Error', 'The health ID may have been created. Ask for a new OTP to see it.'],
    ],
    [
      'no answer at all',
      async () => {
        throw new TypeError('Network request failed');
      },
      ['Service Error', 'The health ID may have been created. Ask for a new OTP to see it.'],
    ],
    [
      'a page that is not its answer',
      async () => new Response('<html><body>Bad Gateway</body></html>', { status: 200 }),
      ['Service Error', 'The health ID may have been created. Ask for a new OTP to see it.'],
    ],
  ])('a creation answered with %s alerts and starts again at the first step', async (_case, reply, expected) => {
    serve({ createAbha: reply });
    await open();
    await openDialogWith('491827364503', '9437123456');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    await screen.findByTestId('notice.alert');
    pressOk();
    // No OTP is typed here, because the fake accepts the check whatever its body holds and this
    // test is about the creation that follows.
    fireEvent.press(screen.getByTestId('abha.verifyOtp'));
    await screen.findByTestId('abha.healthId');
    type('abha.healthId', 'kabita');
    fireEvent.press(screen.getByTestId('abha.create'));
    await screen.findByTestId('notice.alert');
    expect(alertText()).toEqual(expected);
    expect(screen.getByTestId('abha.sendOtp')).toBeTruthy();
    // The record is saved only after a creation that is known to have worked, so an unknown
    // outcome leaves nothing behind here.
    expect(sentTo('saveAbhaDtl')).toHaveLength(0);
  });

  it('reads "ABHA ID already created" for an existing health ID; an edit of the field then blocks registration', async () => {
    // Two things at once: the ID existed before, and saving its record fails. The failed save must
    // not trouble the worker, hence the check for no alert below.
    serve({ createAbha: { ...created, new: false }, saveAbhaDtl: async () => new Response('no', { status: 500 }) });
    await open();
    await createHealthId();
    expect(screen.getByText('ABHA ID already created')).toBeTruthy();
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    fireEvent.press(screen.getByTestId('abha.ok'));
    // One letter short of the created 'kabita.rout@abdm'. The rest of the form is then completed,
    // so that this difference is the only thing that can block the registration.
    type('registration.healthId', 'kabita.rout@abd');
    type('registration.father', 'Bijay Rout');
    type('registration.address', 'Sector 2');
    await choose(0, 'Rantal');
    await choose(1, 'General Medicine');
    fireEvent.press(screen.getByTestId('registration.submit'));
    expect(toast()).toHaveTextContent('Abha Id is not verified , please verify abha Id or remove Abha value');
    // Still the done view when opened again.
    fireEvent.press(screen.getByTestId('registration.abha'));
    expect(screen.getByTestId('abha.done')).toBeTruthy();
    fireEvent.press(screen.getByTestId('abha.close'));
    // Emptied, the field lets the registration through with the created health ID.
    type('registration.healthId', '');
    fireEvent.press(screen.getByTestId('registration.submit'));
    await screen.findByTestId('result.view');
    const registration = sentTo('registration')[0]!;
    // The created ID is remembered apart from the text in the field. Emptying the field withdraws
    // the edit, not the ID, which still goes out with the registration.
    expect(registration.url.searchParams.get('abhaAddress')).toBe('kabita.rout@abdm');
    expect(registration.body).toMatchObject({ newflag: 'Old', hrgnum_iscreate: '12' });
  });

  it('after the screen was left, a creation still saves its record', async () => {
    const back = installBackButton();
    const creation = held();
    serve({ createAbha: creation.reply });
    await open();
    await openDialogWith('491827364503', '9437123456');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    await screen.findByTestId('notice.alert');
    pressOk();
    fireEvent.press(screen.getByTestId('abha.verifyOtp'));
    await screen.findByTestId('abha.healthId');
    type('abha.healthId', 'kabita.rout');
    fireEvent.press(screen.getByTestId('abha.create'));
    // The first press closes the dialog and the second leaves the screen. They run in separate
    // acts so that the screen is drawn again, without the dialog, before the second press is
    // handled.
    act(() => {
      back.press(); // closes the dialog
    });
    act(() => {
      back.press(); // leaves the screen
    });
    expect(await screen.findByText(/^screen:Home/)).toBeTruthy();
    await creation.release(created);
    // The screen is gone by now, yet the ID exists at the exchange. The saving must therefore not
    // depend on the screen still being drawn, or the ID would have no record.
    await waitFor(() => expect(sentTo('saveAbhaDtl')).toHaveLength(1));
    expect(sentTo('saveAbhaDtl')[0]!.body).toMatchObject({ ndhm_health_id: 'kabita.rout@abdm', gnum_seat_id: '10234' });
  });

  it('after the screen was left, a failed linkage check still shows its alert', async () => {
    const back = installBackButton();
    const linkage = held();
    serve({ verifyPhNumber: linkage.reply });
    await open();
    await openDialogWith('491827364503', '9437123456');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    await screen.findByTestId('notice.alert');
    pressOk();
    fireEvent.press(screen.getByTestId('abha.verifyOtp'));
    // The held reply can be released only once its request has arrived, so the test waits for it
    // before leaving the screen.
    await waitFor(() => expect(sentTo('verifyPhNumber')).toHaveLength(1));
    act(() => {
      back.press();
    });
    act(() => {
      back.press();
    });
    expect(await screen.findByText(/^screen:Home/)).toBeTruthy();
    await linkage.release({ error: 'down' }, 503);
    expect(alertText()).toEqual(['Service Error', 'error occur while verifying mobile number linkage to your Aadhar']);
  });

  it('shows the step an answer reached while the dialog was closed, and closes on the back button', async () => {
    const back = installBackButton();
    const otp = held();
    serve({ sendOtp: otp.reply });
    await open();
    await openDialogWith('491827364503', '9437123456');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    expect(screen.getByTestId('abha.sendOtp.busy')).toBeTruthy();
    // A second press while the first is under way. The count of one request at the end shows that
    // it was ignored.
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    act(() => {
      // The value true means the press was handled here, so it closes the dialog and does not go
      // on to leave the screen.
      expect(back.press()).toBe(true);
    });
    expect(screen.queryByTestId('abha.dialog')).toBeNull();
    await otp.release({ txnId: 'txn-1', mobileNumber: '' });
    // The server named no number, so the message simply ends after its last space.
    expect(alertText()).toEqual(['Successfull', 'Otp successfully send to registered mobile number ']);
    pressOk();
    fireEvent.press(screen.getByTestId('registration.abha'));
    // The answer moved the dialog on to the OTP step while it was closed, so its state must live
    // outside what is drawn when it is open.
    expect(screen.getByTestId('abha.otp')).toBeTruthy();
    expect(sentTo('sendOtp')).toHaveLength(1);
    act(() => {
      back.press();
    });
    expect(screen.queryByTestId('abha.dialog')).toBeNull();
    // With the dialog closed the press is the stack's: back to Home.
    act(() => {
      back.press();
    });
    expect(await screen.findByText(/^screen:Home/)).toBeTruthy();
  });
});

/** Answers in turn, the last one again for every later request. */
const inTurn =
  (...bodies: unknown[]) =>
  async () => {
    // Takes from the front until one is left, which then repeats: inTurn(a, b) gives a, b, b and
    // so on. The list is used up as it goes, so every test needs a fresh inTurn.
    const body = bodies.length > 1 ? bodies.shift() : bodies[0];
    return typeof body === 'function' ? (body as () => Promise<Response>)() : new Response(JSON.stringify(body));
  };

describe('a new OTP from the verify step', () => {
  const expired = { Error: { details: [{ message: 'OTP expired, please generate a new OTP' }] } };
  const tooMany = { Error: { details: [{ message: 'Too many wrong attempts, please generate a new OTP' }] } };

  // Leaves the call to serve to the test, since the replies differ and must be set before the
  // screen opens. It ends on the OTP step, where the "Send OTP" button is gone.
  async function reachVerifyStep() {
    await open();
    await openDialogWith('491827364503', '9437123456');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    await screen.findByTestId('notice.alert');
    pressOk();
    expect(screen.queryByTestId('abha.sendOtp')).toBeNull();
  }

  // Counts from the checks already made, so it can be used more than once in a test. It returns
  // when the answer has been handled, with any alert it raised still open.
  async function verify(otp: string) {
    const before = sentTo('verifyOtp').length;
    type('abha.otp', otp);
    fireEvent.press(screen.getByTestId('abha.verifyOtp'));
    await waitFor(() => expect(sentTo('verifyOtp')).toHaveLength(before + 1));
    await act(async () => undefined);
  }

  it.each([
    ['the OTP expired', expired],
    ['three wrong OTPs', tooMany],
  ])('after %s, sends a new one for the same Aadhaar number and goes on with it', async (_case, refusal) => {
    serve({
      sendOtp: inTurn({ txnId: 'txn-1', mobileNumber: 'XXXXXX3456' }, { txnId: 'txn-2', mobileNumber: 'XXXXXX3456' }),
      verifyOtp: inTurn(refusal, { txnId: 'txn-2' }),
      verifyPhNumber: { mobileLinked: true },
    });
    await reachVerifyStep();
    await verify('111111');
    expect(alertText()).toEqual(['Opps!', textOf(refusal)]);
    pressOk();

    fireEvent.press(screen.getByTestId('abha.resendOtp'));
    await screen.findByTestId('notice.alert');
    expect(alertText()).toEqual(['Successfull', 'Otp successfully send to registered mobile number XXXXXX3456']);
    // The Aadhaar number is not asked for again: the resend carries the one typed at the first
    // step.
    expect(sentTo('sendOtp').map((s) => s.body)).toEqual([{ aadhaar: '491827364503' }, { aadhaar: '491827364503' }]);
    pressOk();
    // The OTP typed for the old transaction is gone; the new one is checked against the new transaction.
    expect(screen.getByTestId('abha.otp').props.value).toBe('');
    await verify('222222');
    // The second check names 'txn-2'. Sending the new OTP with the old 'txn-1' would pair it with
    // the transaction the server has already given up.
    expect(sentTo('verifyOtp')[1]!.body).toEqual({ otp: '222222', txnId: 'txn-2' });
    expect(await screen.findByTestId('abha.healthId')).toBeTruthy();
    expect(sentTo('verifyPhNumber')[0]!.body).toEqual({ mobile: '9437123456', txnId: 'txn-2' });
  });

  it.each<[string, Reply, [string, string]]>([
    ['a refusal', { Error: { details: [{ message: 'Too many OTP requests' }] } }, ['Opps!', 'Too many OTP requests']],
    [
      'a failed request',
      async () => new Response('{}', { status: 503 }),
      ['Service Error', 'error occur while generating otp for abha Id creation'],
    ],
  ])('a resend answered with %s alerts and stays on the verify step', async (_case, second, expected) => {
    serve({ sendOtp: inTurn({ txnId: 'txn-1', mobileNumber: '' }, second) });
    await reachVerifyStep();
    type('abha.otp', '123456');
    fireEvent.press(screen.getByTestId('abha.resendOtp'));
    await screen.findByTestId('notice.alert');
    expect(alertText()).toEqual(expected);
    pressOk();
    expect(screen.getByTestId('abha.verifyOtp')).toHaveTextContent('Verify Otp');
    expect(screen.queryByTestId('abha.resendOtp.busy')).toBeNull();
    // A successful resend empties this field because the old OTP no longer counts. Here no new OTP
    // was sent, so the typed one is kept.
    expect(screen.getByTestId('abha.otp').props.value).toBe('123456');
  });

  it('shows its busy sign, takes no second press and holds Verify until the new OTP is sent', async () => {
    const second = held();
    serve({ sendOtp: inTurn({ txnId: 'txn-1', mobileNumber: '' }, second.reply) });
    await reachVerifyStep();
    fireEvent.press(screen.getByTestId('abha.resendOtp'));
    expect(screen.getByTestId('abha.resendOtp.busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('abha.resendOtp'));
    type('abha.otp', '123456');
    fireEvent.press(screen.getByTestId('abha.verifyOtp'));
    // Two in all: the one that led to this step and one resend. The second press on the busy
    // button added none.
    expect(sentTo('sendOtp')).toHaveLength(2);
    // A check made now would still go out with the old transaction, which the resend is about to
    // replace, so the button does nothing until the answer is in.
    expect(sentTo('verifyOtp')).toHaveLength(0);
    await second.release({ txnId: 'txn-2', mobileNumber: '' });
    expect(screen.queryByTestId('abha.resendOtp.busy')).toBeNull();
  });

  it('checks the Aadhaar and mobile numbers first, with the toasts of "Send OTP"', async () => {
    serve();
    await reachVerifyStep();
    type('abha.mobile', '94371');
    fireEvent.press(screen.getByTestId('abha.resendOtp'));
    expect(toast()).toHaveTextContent('Mobile Number should be upto 10 digits');
    // The one request is from reaching this step. The shortened number stopped the resend before
    // it went out.
    expect(sentTo('sendOtp')).toHaveLength(1);
  });
});

describe('the health-ID dialog over the screen', () => {
  it('covers the header while it is open, and no longer once closed or the screen is left', async () => {
    const back = installBackButton();
    serve();
    await open();
    expect(isHeaderCovered()).toBe(false);
    fireEvent.press(screen.getByTestId('registration.abha'));
    expect(isHeaderCovered()).toBe(true);
    fireEvent.press(screen.getByTestId('abha.close'));
    expect(isHeaderCovered()).toBe(false);
    fireEvent.press(screen.getByTestId('registration.abha'));
    expect(isHeaderCovered()).toBe(true);
    act(() => {
      back.press(); // the hardware back closes the dialog, not the screen
    });
    expect(screen.queryByTestId('abha.dialog')).toBeNull();
    expect(screen.getByTestId('registration.name')).toBeTruthy();
    expect(isHeaderCovered()).toBe(false);
    fireEvent.press(screen.getByTestId('registration.abha'));
    // Leaves with the dialog still open. The cover flag is kept outside the screen, so unless the
    // screen clears it on its way out the header of the next one would stay covered.
    screen.unmount();
    expect(isHeaderCovered()).toBe(false);
  });
});

function textOf(refusal: { Error: { details: { message: string }[] } }) {
  return refusal.Error.details[0]!.message;
}

describe('in every language', () => {
  // The language is shared by the whole test run and outlives a screen. Left in Hindi or Odia, it
  // would break later tests that look for English words.
  afterEach(() => {
    act(() => setLanguage('en'));
    clearLanguage();
  });

  it('sends the same registration, shown in the chosen words', async () => {
    const requests: Partial<Record<Language, { search: string; body: unknown }>> = {};
    for (const language of ['en', 'hi', 'or'] as const) {
      // The opening waits for exactly one service look-up and the registration is read from the
      // first entry, so the requests of the previous language have to go first.
      sent = [];
      act(() => setLanguage(language));
      serve();
      await open();
      await fillForm();
      fireEvent.press(screen.getByTestId('registration.submit'));
      await screen.findByTestId('result.view');
      const registration = sentTo('registration')[0]!;
      requests[language] = { search: registration.url.search, body: registration.body };
      screen.unmount();
    }
    // Guards the comparison itself: three requests that were equally wrong would also match each
    // other.
    expect(requests.en!.search).toContain('gstr_gender_code=M');
    expect(requests.hi).toEqual(requests.en);
    expect(requests.or).toEqual(requests.en);
  });

  it('labels the form in Hindi and keeps the gender value', async () => {
    act(() => setLanguage('hi'));
    serve();
    await open();
    expect(screen.getByText('मरीज़ का विवरण')).toBeTruthy();
    const male = screen.getByTestId('registration.gender.Male');
    // The word the worker hears is translated while the test id, built from the English value,
    // stays the same. A translated value would reach the server in place of the gender code.
    expect(male).toHaveAccessibleName('पुरुष');
    fireEvent.press(screen.getByTestId('registration.submit'));
    expect(toast()).toHaveTextContent('कृपया नाम भरें');
  });
});

describe('the service search', () => {
  it('is a box that keeps its size whatever the system font size, and narrows the list as typed', async () => {
    serve();
    await open();
    const service = dropdowns()[1]!;
    expect(service.props.search).toBe(true);
    const onSearch = jest.fn();
    // The box is drawn on its own, with a mock in place of the dropdown's own search. From here on
    // screen refers to this new rendering, which is why the dropdown was taken from the form
    // beforehand.
    render(service.props.renderInputSearch(onSearch));
    const search = screen.getByTestId('registration.service.search');
    expect(search.props.allowFontScaling).toBe(false);
    expect(search.props.placeholder).toBe('Search service');
    fireEvent.changeText(search, 'anc');
    expect(onSearch).toHaveBeenLastCalledWith('anc');
    // Called with the text typed and then the label. Upper and lower case do not matter, so 'anc'
    // finds 'ANC Clinic'.
    expect(service.props.searchQuery('anc', 'ANC Clinic')).toBe(true);
    expect(service.props.searchQuery('anc', 'General Medicine')).toBe(false);
    // A search that matches no service says so in the list.
    render(service.props.flatListProps.ListEmptyComponent);
    expect(screen.getByTestId('registration.service.empty')).toHaveTextContent('No service matches');
  });
});

describe('the registration draft', () => {
  /** Leaves the screen (as a failure alert or the back arrow would) and opens it again. */
  async function leaveAndReopen() {
    // The wait after the unmount lets the work that leaving sets off finish, so the draft is in
    // place before the screen opens again. The requests are cleared because open expects a single
    // service look-up.
    screen.unmount();
    await act(async () => undefined);
    sent = [];
    await open();
  }
  const offer = () => screen.getByTestId('notice.alert');
  const press = (text: string) => act(() => fireEvent.press(screen.getByTestId(`notice.alert.button.${text}`)));
  const today = () => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
  };

  it('asks first, with when it was made, and keeps the form empty until "Continue" fills it as it was', async () => {
    serve();
    await open();
    await fillForm();
    type('registration.aadhaar', '491827364503');
    fireEvent.press(screen.getByTestId('registration.outreach'));
    await leaveAndReopen();

    expect(alertText()).toEqual([
      'Continue where you left off?',
      expect.stringMatching(
        new RegExp(
          `^A registration you started on ${today()} at \\d\\d:\\d\\d was not sent\\. Continue it, or discard`,
        ),
      ),
    ]);
    // Nothing is filled in behind the alert: until the worker decides, the draft is not mixed into
    // the form.
    expect(screen.getByTestId('registration.name').props.value).toBe('');
    await press('Continue');
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    expect(screen.getByTestId('registration.name').props.value).toBe('Ram Kumar');
    expect(screen.getByTestId('registration.aadhaar').props.value).toBe('491827364503');
    expect(screen.getByTestId('registration.mobile').props.value).toBe('9876543210');
    expect(screen.getByTestId('registration.father').props.value).toBe('Shyam Kumar');
    expect(screen.getByTestId('registration.address').props.value).toBe('Ward 4 & Main Rd #2');
    expect(screen.getByText('05-03-1990')).toBeTruthy();
    expect(screen.getByTestId('registration.gender.Male').props.accessibilityState?.checked).toBe(true);
    expect(screen.getByTestId('registration.outreach').props.accessibilityState?.checked).toBe(true);
    // The dropdowns come back by value, not by label: the district with its code, and the service
    // with '1', which agrees with its place in the served list counted from 0. The registration
    // below shows that they still lead to codes 2102 and 1040.
    expect(dropdowns()[0]!.props.value).toBe('Kavrel#2102');
    expect(dropdowns()[1]!.props.value).toBe('1');

    fireEvent.press(screen.getByTestId('registration.submit'));
    expect(await screen.findByText('Registration Successfull')).toBeTruthy();
    const query = sentTo('registration')[0]!.url.searchParams;
    expect([query.get('hrgstr_fname'), query.get('gnum_district_code'), query.get('serviceCode')]).toEqual([
      'Ram Kumar',
      '2102',
      '1040',
    ]);
  });

  it('after no answer came, the draft says it is waiting, and Continue then Register is the same registration', async () => {
    // No answer to the registration and an empty seat list: the server may have her, but nothing
    // confirms it. This is the case where sending again would risk a second registration.
    serve({ registration: async () => Promise.reject(new Error('offline')), getPatient: [] });
    await open();
    await fillForm();
    fireEvent.press(screen.getByTestId('registration.submit'));
    await waitFor(() => expect(toast()).toHaveTextContent(/^Not sent yet: no answer came\./));
    await leaveAndReopen();
    // The wording differs from an ordinary draft's "was not sent", because this form was already
    // submitted once.
    expect(alertText()[1]).toMatch(/was handed over and is not sent yet/);
    await press('Continue');
    fireEvent.press(screen.getByTestId('registration.submit'));
    await waitFor(() => expect(sentTo('getPatient')).toHaveLength(1));
    await act(async () => undefined);
    // Looked for on the seat's list, not registered a second time.
    expect(sentTo('registration')).toHaveLength(0);
    // The registration still waits as one entry. Continuing the draft took up the entry already
    // there and did not add another.
    expect(outboxEntries()).toHaveLength(1);
  });

  it('"Discard" starts with an empty form and the draft is gone', async () => {
    serve();
    await open();
    type('registration.name', 'Ravi');
    await leaveAndReopen();
    await press('Discard');
    expect(screen.getByTestId('registration.name').props.value).toBe('');
    // The screen is opened a second time because an empty form alone would not show whether the
    // draft was deleted or merely declined.
    await leaveAndReopen();
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });

  it('offers nothing for a form left empty, and nothing once the registration succeeded', async () => {
    serve();
    await open();
    await leaveAndReopen();
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    await fillForm();
    fireEvent.press(screen.getByTestId('registration.submit'));
    expect(await screen.findByText('Registration Successfull')).toBeTruthy();
    await leaveAndReopen();
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    expect(screen.getByTestId('registration.name').props.value).toBe('');
  });

  it('is still offered after a failed registration', async () => {
    // The answer comes with status 200 but its CR number is too short, so it counts as a failure
    // and the draft has to outlive it.
    serve({ registration: { cr: 'short' } });
    await open();
    await fillForm();
    fireEvent.press(screen.getByTestId('registration.submit'));
    await waitFor(() => expect(toast()).toHaveTextContent('Error while registering Patient, Please Try Again !!'));
    await leaveAndReopen();
    expect(offer()).toBeTruthy();
  });

  it('brings back a created health ID (not the OTP steps), which then travels with the registration', async () => {
    serve();
    await open();
    await createHealthId();
    fireEvent.press(screen.getByTestId('abha.close'));
    await fillForm();
    // The form helper typed another name over the one from the health ID, so that name is put back
    // before the draft is left.
    type('registration.name', 'Kabita Rout');
    await leaveAndReopen();
    await press('Continue');
    expect(screen.getByTestId('registration.healthId').props.value).toBe('kabita.rout@abdm');
    fireEvent.press(screen.getByTestId('registration.abha'));
    // The dialog opens on its done view, so the draft kept the finished ID itself and not just the
    // text of the form's field.
    expect(screen.getByTestId('abha.done')).toBeTruthy();
    fireEvent.press(screen.getByTestId('abha.close'));

    fireEvent.press(screen.getByTestId('registration.submit'));
    expect(await screen.findByText('Registration Successfull')).toBeTruthy();
    const registration = sentTo('registration')[0]!;
    expect(registration.url.searchParams.get('abhaNumber')).toBe('91-5521-0048-7731');
    expect(registration.url.searchParams.get('abhaAddress')).toBe('kabita.rout@abdm');
    expect(registration.body).toMatchObject({ ndhm_health_id: 'kabita.rout@abdm', hrgstr_aadhar_no: '491827364503' });
  });

  it('keeps the OTP steps out: a dialog left at "Verify" opens at "Send OTP" again', async () => {
    serve();
    await open();
    await openDialogWith('491827364503', '9437123456');
    fireEvent.press(screen.getByTestId('abha.sendOtp'));
    await screen.findByTestId('notice.alert');
    pressOk();
    expect(screen.getByTestId('abha.otp')).toBeTruthy();
    await leaveAndReopen();
    await press('Continue');
    // The number was typed in the dialog only, yet the form's field shows it after "Continue": the
    // form and the dialog hold one Aadhaar number between them.
    expect(screen.getByTestId('registration.aadhaar').props.value).toBe('491827364503');
    fireEvent.press(screen.getByTestId('registration.abha'));
    expect(screen.getByTestId('abha.sendOtp')).toBeTruthy();
    expect(screen.queryByTestId('abha.otp')).toBeNull();
  });

  it('says plainly, once, when drafts kept on the phone could not be opened', async () => {
    // Tells the fake vault to report lost drafts, and has to be set before the screen opens and
    // looks for one.
    fakeVault.lostOnOpen = true;
    serve();
    await open();
    // This alert has no title, so the first value is undefined. The form behind it starts empty,
    // as there is no draft left to offer.
    expect(alertText()).toEqual([undefined, 'Unsaved work kept on this phone could not be opened and was removed.']);
    await press('OK');
    expect(screen.getByTestId('registration.name').props.value).toBe('');
    await leaveAndReopen();
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });

  it('is not offered to another seat', async () => {
    serve();
    await open();
    type('registration.name', 'Ravi');
    screen.unmount();
    await act(async () => undefined);
    // The seat is changed after the first screen has stored its draft. The draft thus belongs to
    // 10234 while 20077 opens the form, and one worker's patient details are not shown to another.
    storage.write(SessionKeys.seatId, '20077');
    sent = [];
    await open();
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });
});
