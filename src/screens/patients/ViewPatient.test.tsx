/*
 * Renders the ViewPatient screen among named routes and drives it through its testIDs, with the
 * network replaced by scripted replies. A test queues its replies with serve, usually through
 * openList, and the fake fetch notes each address in urls; the table is then read back with
 * shownNames and shownNumbers. Storage and urls are reset before each test and the fake fetch is
 * withdrawn after it. The clock stands at 20 May 2024, so the days the pickers offer do not depend
 * on when the tests run.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { installBackButton } from '../../../jest/backHandler';
import { renderScreen } from '../../../jest/render';
import { setFetchForTests } from '@/api/request';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import type { PatientRecord } from './patientRows';
import { ViewPatient } from './ViewPatient';

/**
 * Builds a server record whose varying fields all come from n: 2 gives CR number 210012400000002,
 * mobile number 9876500002 and a visit on 2024-05-02. n is also the day of May, so keep it between
 * 1 and 31. The overrides are spread last and can therefore replace a field with null or
 * undefined.
 */
function aPatient(n: number, overrides: Partial<PatientRecord> = {}): PatientRecord {
  return {
    cr_Number: 210012400000000 + n,
    name: `Patient ${n}`,
    gender: 'Female',
    mobile_number: `98765000${String(n).padStart(2, '0')}`,
    entry_date: `2024-05-${String(n).padStart(2, '0')} 10:00:00.0`,
    ndhm_pat_health_id: `p${n}@abdm`,
    ndhm_health_id: `91-0000-0000-00${String(n).padStart(2, '0')}`,
    dob: '1990-04-12 00:00:00',
    father_spouseName: `Father ${n}`,
    ...overrides,
  };
}

/**
 * The gaps are deliberate test data: the second patient has a null and an empty ABHA field, and
 * the third has an undefined father's name, which JSON.stringify drops so that the key is absent
 * from the reply.
 */
const patients = [
  aPatient(1, { name: 'Sunita Devi' }),
  aPatient(2, { name: 'Kamla Bai', ndhm_pat_health_id: null, ndhm_health_id: '' }),
  aPatient(3, { name: 'सुनीता शर्मा', father_spouseName: undefined }),
  aPatient(4, { name: 'Ravi Kumar', gender: 'Male' }),
];

/**
 * Addresses asked for in the current test, in order. The array is shared with the fake fetch, so
 * it is emptied in place rather than replaced.
 */
const urls: string[] = [];
/**
 * Answers the calls with the replies in turn and then keeps repeating the last one: with two
 * replies, calls 1, 2 and 3 get the first, the second and the second again. Replies are functions
 * so that nothing is built or released before the call that needs it.
 */
function serve(...replies: (() => Promise<Response> | Response)[]) {
  let call = 0;
  setFetchForTests(async (url) => {
    urls.push(String(url));
    const reply = replies[Math.min(call++, replies.length - 1)]!;
    return reply();
  });
}
/**
 * Gives a function rather than a Response, because a Response body can be read only once and a
 * repeated reply needs a fresh one.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status });

beforeEach(() => {
  storage.eraseAll();
  // The seat and hospital code end up both in the request's address and in the parameters of the
  // test card, so the expected values further down depend on these two.
  storage.write(SessionKeys.seatId, '10001');
  storage.write(SessionKeys.hospitalCode, '21100');
  urls.length = 0;
});
afterEach(() => setFetchForTests(null));

/**
 * Takes the third non-empty text of each row, which is the name: the row number and the CR number
 * are drawn before it. Moving the columns means changing the index.
 */
const shownNames = () =>
  screen.queryAllByTestId(/^patients\.row\./).map((row) => within(row).getAllByText(/.+/)[2]?.props.children);
/**
 * Returns whole testIDs such as patients.row.2. with the closing dot, since the row's displayed
 * number already includes it.
 */
const shownNumbers = () => screen.queryAllByTestId(/^patients\.row\./).map((row) => row.props.testID);

/**
 * Serves the four patients unless replies are given, then waits for the list to appear. Replies
 * that end in an alert cannot go through here: the busy indicator stays in place of the list and
 * the wait would time out.
 */
async function openList(...replies: (() => Promise<Response> | Response)[]) {
  serve(...(replies.length ? replies : [json(patients)]));
  const view = renderScreen('ViewPatient', ViewPatient, undefined, ['Login', 'Home']);
  await screen.findByTestId('patients.list');
  return view;
}

/** Fires the calendar's layout so it draws its days, then picks the day and confirms. */
async function pickDay(end: 'from' | 'to', year: number, month: number, day: number) {
  fireEvent.press(screen.getByTestId(`patients.${end}`));
  const layout = { nativeEvent: { layout: { width: 400, height: 600, x: 0, y: 0 } } };
  // The test renderer does no layout of its own, so each node that listens for its size is told
  // one by hand.
  for (const node of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function'))
    fireEvent(node, 'layout', layout);
  // The month is passed counting from 1, but the calendar's testIDs count from 0: 2 May 2024 is
  // looked up as day-2024-4-2.
  fireEvent.press(await screen.findByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`));
  // the same word as the registration's and the stock table's pickers
  expect(screen.getByTestId('react-native-paper-dates-save')).toHaveTextContent('Save');
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
}

describe('ViewPatient', () => {
  beforeAll(() => {
    // These three stay real so that promises and streamed bodies can go on settling while the
    // timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Months count from 0 here, so 4 is May. The patients' visits, on 1 to 5 May, all lie before
    // this day and can be chosen in pickers that refuse later days.
    jest.setSystemTime(new Date(2024, 4, 20, 12, 0, 0));
  });
  afterAll(() => jest.useRealTimers());

  it('asks for the seat and facility, and draws the eight columns of every patient', async () => {
    await openList();
    expect(urls).toEqual([
      'http://127.0.0.1:8470/Zenvora_SpringBoot_API/asha/getAshaPatient?seat_id=10001&hospital_code=21100',
    ]);
    for (const title of ['S No', 'CR No', 'Name', 'Gender', 'Mobile No', 'Visiting Date', 'Abha Id', 'Abha Id Number'])
      expect(screen.getByText(title)).toBeTruthy();
    const second = within(screen.getByTestId('patients.row.2.'));
    for (const cell of ['2.', '210012400000002', 'Kamla Bai', 'Female', '9876500002', '2024-05-02'])
      expect(second.getByText(cell)).toBeTruthy();
    // The null ABHA id and the empty ABHA number are both drawn as a dash.
    expect(second.getAllByText('-')).toHaveLength(2);
    expect(shownNames()).toEqual(['Sunita Devi', 'Kamla Bai', 'सुनीता शर्मा', 'Ravi Kumar']);
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });

  it('shows the busy indicator until the list arrives, and an empty answer as a bare header', async () => {
    // Filled in only when the screen calls fetch; from then on the test decides when the reply
    // arrives.
    let answer!: (r: Response) => void;
    serve(() => new Promise<Response>((resolve) => (answer = resolve)));
    renderScreen('ViewPatient', ViewPatient, undefined, ['Home']);
    expect(screen.getByTestId('patients.busy')).toBeTruthy();
    expect(screen.getByText('Abha Id Number')).toBeTruthy();
    await act(async () => answer(new Response('[]')));
    expect(await screen.findByTestId('patients.list')).toBeTruthy();
    // An empty array is a valid answer: the list is mounted without rows and nobody is alerted.
    expect(shownNumbers()).toEqual([]);
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });

  it('opens the test card with the record built from the row and the session', async () => {
    await openList();
    // The card receives the CR number as the server's number, not as the text drawn in the row.
    // The comparison is on JSON text, so the order of the keys counts as well.
    fireEvent.press(screen.getByTestId('patients.cr.210012400000003'));
    expect(
      await screen.findByText(
        'screen:PatientTestCardScreen ' +
          JSON.stringify({
            name: 'सुनीता शर्मा',
            crno: 210012400000003,
            dob: '1990-04-12 00:00:00',
            genderr: 'Female',
            mobNo: '9876500003',
            hospital_code: '21100',
            seatId: '10001',
          }),
      ),
    ).toBeTruthy();
  });

  it('searches name, ABHA id and mobile number in any case, keeping the full list numbers', async () => {
    await openList();
    const search = screen.getByTestId('patients.search');
    fireEvent.changeText(search, 'SUNITA');
    expect(shownNames()).toEqual(['Sunita Devi']);
    // Only the second patient matches, through the dash drawn for a missing ABHA id. The visiting
    // dates and ABHA numbers of the others contain dashes too, which shows that those columns are
    // not searched.
    fireEvent.changeText(search, '-');
    expect(shownNumbers()).toEqual(['patients.row.2.']);
    // Part of 9876500004. The row keeps number 4, its place in the full list, although it is the
    // only one shown.
    fireEvent.changeText(search, '500004');
    expect(shownNames()).toEqual(['Ravi Kumar']);
    expect(shownNumbers()).toEqual(['patients.row.4.']);
    // The CR number is not among the searched fields, so even a complete one finds nobody.
    fireEvent.changeText(search, '210012400000001');
    expect(shownNumbers()).toEqual([]);
    // Matching nothing says so rather than leaving the table blank.
    expect(screen.getByTestId('patients.empty')).toHaveTextContent('No patient matches');
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(shownNames()).toHaveLength(4);
    expect(screen.queryByTestId('patients.empty')).toBeNull();
  });

  describe('a list drawn as it arrives', () => {
    /** A reply whose body arrives a piece at a time, each piece when the test sends it. */
    function arriving() {
      // The stream runs start while it is being constructed, so send is already set when the
      // function returns. Text is queued as a chunk and null closes the body.
      let send!: (text: string | null) => void;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          send = (text) => (text === null ? controller.close() : controller.enqueue(new TextEncoder().encode(text)));
        },
      });
      serve(() => new Response(body));
      return { send: (text: string | null) => act(async () => send(text)) };
    }
    const text = JSON.stringify(patients);
    // The first opening brace after the second name is where the third record begins. The text
    // before it therefore holds two complete records and a trailing comma.
    const cut = text.indexOf('{', text.indexOf('Kamla Bai'));

    it('draws the first rows before the rest has arrived, and the search covers the rows that join', async () => {
      const reply = arriving();
      renderScreen('ViewPatient', ViewPatient, undefined, ['Login', 'Home']);
      await reply.send(text.slice(0, cut));
      expect(shownNames()).toEqual(['Sunita Devi', 'Kamla Bai']);
      // Typed while only two rows are there; neither name is in this script, so the table is empty
      // until the third patient arrives.
      fireEvent.changeText(screen.getByTestId('patients.search'), 'सुनी');
      expect(shownNames()).toEqual([]);
      // rows that join are drawn at most every so often
      act(() => jest.advanceTimersByTime(200));
      // Brings patients 3 and 4. The search already typed is applied to them as they join, so only
      // the third is shown, under its own number.
      await reply.send(text.slice(cut));
      expect(shownNames()).toEqual(['सुनीता शर्मा']);
      expect(shownNumbers()).toEqual(['patients.row.3.']);
      // The end of the body must not reset the search or draw the rows twice.
      await reply.send(null);
      expect(shownNames()).toEqual(['सुनीता शर्मा']);
      fireEvent.changeText(screen.getByTestId('patients.search'), '');
      expect(shownNames()).toEqual(['Sunita Devi', 'Kamla Bai', 'सुनीता शर्मा', 'Ravi Kumar']);
    });

    it('takes the rows away and alerts when the reply breaks off as something that is not the list', async () => {
      const reply = arriving();
      renderScreen('ViewPatient', ViewPatient, undefined, ['Login', 'Home']);
      await reply.send(text.slice(0, cut));
      expect(shownNames()).toHaveLength(2);
      // Lands where the third record should start, so the reply as a whole cannot be read as a
      // list, although two of its records were already drawn.
      await reply.send('<html>Service Temporarily Unavailable</html>');
      await reply.send(null);
      expect(await screen.findByTestId('notice.alert.message')).toHaveTextContent(
        'while patient details, please try again later',
      );
      expect(shownNames()).toEqual([]);
      // After a failure the screen does not count as ready: the busy indicator stays behind the
      // alert.
      expect(screen.getByTestId('patients.busy')).toBeTruthy();
    });
  });

  it('filters by a visiting-date range and renumbers; a later search still covers everyone', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('patients.dates'));
    await pickDay('from', 2024, 5, 2);
    expect(screen.getByTestId('patients.from')).toHaveTextContent('From :2024-05-02');
    // One end alone filters nothing; the range takes effect once both ends are set.
    expect(shownNames()).toHaveLength(4);
    await pickDay('to', 2024, 5, 3);
    // Both ends are included: the visits of 2 and 3 May stay, those of 1 and 4 May go.
    expect(shownNames()).toEqual(['Kamla Bai', 'सुनीता शर्मा']);
    expect(shownNumbers()).toEqual(['patients.row.1.', 'patients.row.2.']);
    fireEvent.changeText(screen.getByTestId('patients.search'), 'ravi');
    // Ravi's visit on 4 May is outside the range, yet he is found, with his number from the full
    // list. The search replaces the date filter's result, while the dates themselves stay on
    // display.
    expect(shownNumbers()).toEqual(['patients.row.4.']);
    expect(screen.getByTestId('patients.to')).toHaveTextContent('To :2024-05-03');
  });

  it('accepts equal ends and refuses a from date after the to date with "Opps"', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('patients.dates'));
    // The ends can be set in either order; here To comes first.
    await pickDay('to', 2024, 5, 2);
    await pickDay('from', 2024, 5, 2);
    expect(shownNames()).toEqual(['Kamla Bai']);
    // 3 May is after the To date of 2 May. The refused day leaves the earlier From date and the
    // rows as they were, and the picker closes.
    await pickDay('from', 2024, 5, 3);
    expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Opps');
    expect(screen.getByTestId('notice.alert.message')).toHaveTextContent('From date should be less than to date');
    fireEvent.press(screen.getByTestId('notice.alert.button.Ok'));
    expect(screen.getByTestId('patients.from')).toHaveTextContent('From :2024-05-02');
    expect(shownNames()).toEqual(['Kamla Bai']);
    expect(screen.queryByTestId('react-native-paper-dates-save')).toBeNull();
  });

  it('refreshes: everyone again, dates cleared and bar hidden, the search text kept', async () => {
    // The second reply, with a fifth patient, is the one that Refresh gets.
    await openList(json(patients), json([...patients, aPatient(5, { name: 'New Patient' })]));
    fireEvent.changeText(screen.getByTestId('patients.search'), 'kamla');
    fireEvent.press(screen.getByTestId('patients.dates'));
    fireEvent.press(screen.getByTestId('patients.refresh'));
    expect(screen.getByTestId('patients.busy')).toBeTruthy();
    await screen.findByTestId('patients.list');
    // All five are shown although the field still says "kamla": the kept text is not applied to
    // the new list until it is edited.
    expect(shownNames()).toHaveLength(5);
    expect(screen.getByTestId('patients.search').props.value).toBe('kamla');
    expect(screen.queryByTestId('patients.dateBar')).toBeNull();
    // Opening the bar again shows that the dates were cleared and not merely hidden.
    fireEvent.press(screen.getByTestId('patients.dates'));
    expect(screen.getByTestId('patients.from')).toHaveTextContent('From :__-__-____');
  });

  it.each([
    ['the request fails', json({ error: 'boom' }, 500), 'while fetching patient details, please try again later'],
    ['the answer is not a list', json({ response: 'No Data' }), 'while patient details, please try again later'],
    ['a record lacks entry_date', json([{ name: 'x' }]), 'while patient details, please try again later'],
  ])('when %s, alerts "Error" and "Ok" opens Home', async (_case, reply, message) => {
    // Set up without openList, since the list never appears in these cases. A failed request and
    // an unusable answer are told apart by the wording of the alert.
    serve(reply);
    renderScreen('ViewPatient', ViewPatient, undefined, ['Login', 'Home']);
    expect(await screen.findByTestId('notice.alert.message')).toHaveTextContent(message);
    expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Error');
    expect(screen.getByTestId('patients.busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice.alert.button.Ok'));
    expect(await screen.findByText('screen:Home null')).toBeTruthy();
  });

  it('fetches again on return and shows the whole new list', async () => {
    // A small replacement for the test card whose one control goes back, which gives the list its
    // focus again.
    function Card() {
      const navigation = useNavigation();
      return (
        <Pressable testID="card.back" onPress={() => navigation.goBack()}>
          <Text>card</Text>
        </Pressable>
      );
    }
    serve(json(patients), json(patients.slice(0, 2)));
    renderScreen('ViewPatient', ViewPatient, undefined, ['Home'], { PatientTestCardScreen: Card });
    await screen.findByTestId('patients.list');
    fireEvent.changeText(screen.getByTestId('patients.search'), 'ravi');
    fireEvent.press(screen.getByTestId('patients.cr.210012400000004'));
    fireEvent.press(await screen.findByTestId('card.back'));
    await waitFor(() => expect(urls).toHaveLength(2));
    // Neither of the two new patients matches "ravi", so seeing both proves that the earlier
    // search does not narrow the list fetched on return.
    await waitFor(() => expect(shownNames()).toEqual(['Sunita Devi', 'Kamla Bai']));
  });

  /** A reply the test lets through when it likes. */
  function held() {
    // The empty function only satisfies the compiler; the promise replaces it at once, before held
    // returns.
    let release: (response: Response) => void = () => undefined;
    const reply = new Promise<Response>((resolve) => {
      release = resolve;
    });
    return { reply: () => reply, release: (body: unknown, status = 200) => release(json(body, status)()) };
  }

  it.each([
    ['the whole list', patients, 200],
    ['a failure', { error: 'boom' }, 500],
  ])(
    'fills the table with the latest fetch only: an earlier one answering later with %s changes nothing',
    async (_name, body, status) => {
      // Left unanswered while Refresh sends a second request, so the replies arrive in the
      // opposite order to the requests.
      const first = held();
      serve(first.reply, json(patients.slice(0, 2)));
      renderScreen('ViewPatient', ViewPatient, undefined, ['Login', 'Home']);
      fireEvent.press(screen.getByTestId('patients.refresh'));
      await waitFor(() => expect(shownNames()).toEqual(['Sunita Devi', 'Kamla Bai']));
      // If the late reply were accepted, the list would bring back four rows and the failure would
      // raise an alert; the cases cover both.
      await act(async () => first.release(body, status));
      expect(shownNames()).toEqual(['Sunita Devi', 'Kamla Bai']);
      expect(screen.queryByTestId('notice.alert')).toBeNull();
    },
  );

  it('calls off a fetch still under way when the list is left: no alert, and Home stays', async () => {
    const back = installBackButton();
    // Still pending when the back press leaves the screen, and released as a failure only once
    // Home is open.
    const first = held();
    serve(first.reply);
    renderScreen('ViewPatient', ViewPatient, undefined, ['Login', 'Home']);
    act(() => {
      back.press();
    });
    expect(await screen.findByText('screen:Home null')).toBeTruthy();
    await act(async () => first.release({ error: 'boom' }, 500));
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    expect(screen.getByText('screen:Home null')).toBeTruthy();
  });

  it('opens Home on the hardware back button and consumes the press', async () => {
    const back = installBackButton();
    await openList();
    // The count may include listeners other than the screen's own, so the test looks for one fewer
    // later rather than for none.
    const whileFocused = back.installed();
    let consumed = false;
    act(() => {
      consumed = back.press();
    });
    // True tells the platform that the press was dealt with, so its default action does not
    // follow.
    expect(consumed).toBe(true);
    expect(await screen.findByText('screen:Home null')).toBeTruthy();
    // the screen stops listening once it has lost focus
    await waitFor(() => expect(back.installed()).toBe(whileFocused - 1));
  });
});
