/*
 * Renders the patient's test card against a fake fetch and checks what a worker sees and which
 * requests go out. A test first queues its answers with serve, then opens the card, since the
 * history is requested on opening; each address asked for is recorded in a shared list that is
 * emptied before each test. The later groups add fake timers for retries, a change of language,
 * and outbox entries that must be in the fake vault before the outbox is loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { installBackButton } from '../../../jest/backHandler';
import { renderScreen } from '../../../jest/render';
import { fakeVault } from '../../../jest/fakeDraftVault';
import { aCardPatient, aTest } from '../../../jest/testCardFixtures';
import { loadOutbox, outboxEntries, sendWaiting } from '@/api/outbox';
import { setFetchForTests } from '@/api/request';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { navigateTo } from '@/lib/navigate';
import type { PatientCardParams } from '@/lib/routes';
import { setLanguage } from '@/i18n';
import { clearLanguage } from '@/i18n/languageChoice';
import { PatientTestCardScreen } from './PatientTestCardScreen';
import { VIEWER_RETRY_PAUSE_MS, VIEWER_TRIES } from './useTestCard';
import { VIEWER_TIMEOUT_MS } from './useViewer';

// The viewers draw with a browser canvas or a WebView and gesture libraries; here they only show what they got.
jest.mock('@/components/PdfView', () => {
  // The require sits inside the factory because Jest hoists jest.mock above the imports, so an
  // imported Text could not be used here.
  const { Text } = require('react-native');
  return { PdfView: ({ base64 }: { base64: string }) => <Text testID="pdf.drawn">{`pdf:${base64}`}</Text> };
});
// Showing the URI as text lets the tests check the whole data URI that the viewer was handed.
jest.mock('@/components/zoomImage', () => {
  const { Text } = require('react-native');
  return { ZoomableImage: ({ uri }: { uri: string }) => <Text testID="photo.shown">{uri}</Text> };
});

const patient = aCardPatient({ genderr: 'Female' });
/**
 * The later test stands second here, so a correct sort makes it row 1 with request number 502, and
 * the fixture's default test becomes row 2 with 501. Many checks below rely on this swap.
 */
const history = [
  aTest(),
  aTest({
    test_date: '2024-05-17 10:05:00',
    test_name: 'Malaria Parasite (ASHA Worker)',
    hivtstr_value: 'Positive',
    hivstr_referencerange: 'Positive',
    hivtnum_req_dno: 502,
  }),
];

/**
 * A function builds its answer when the request comes. That matters for an answer that repeats,
 * because the body of one Response object can be read just once.
 */
type Reply = Response | Promise<Response> | ((init?: RequestInit) => Response | Promise<Response>);
/**
 * Addresses in the order they were requested. The array is shared by all tests and emptied in
 * place, so counts start from zero in each one.
 */
const calls: string[] = [];
/** Answers each endpoint from its own queue; the last answer repeats. */
function serve(replies: { history?: Reply[]; image?: Reply[]; report?: Reply[] }) {
  // Without a queue of its own the history gets the two standard tests, while an unexpected image
  // or report request finds an empty queue and throws.
  const queues: Record<'history' | 'image' | 'report', Reply[]> = {
    history: replies.history ?? [json(history)],
    image: replies.image ?? [],
    report: replies.report ?? [],
  };
  setFetchForTests(async (url, init) => {
    const address = String(url);
    calls.push(address);
    // Report is the fallback: an address that is neither the history nor hmode=2 lands there,
    // whatever it asks for. A test that cares about another endpoint has to look in calls.
    const name = address.includes('getresultByCr') ? 'history' : address.includes('hmode=2') ? 'image' : 'report';
    const queue = queues[name];
    // An answer is taken off the queue while more than one is left. With [a, b], three requests
    // get a, b and b; with a single answer, each request gets that one.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if (!next) throw new Error(`no reply for ${address}`);
    // The request's init is passed on so that a reply can watch its abort signal, as never does.
    return typeof next === 'function' ? next(init) : next;
  });
}
/**
 * Gives back a function, not a Response, so a repeated answer has a fresh, unread body each time.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    new Response(JSON.stringify(body), { status });

/** A reply that never comes: the request ends only when it is called off or its time runs out. */
const never = (init?: RequestInit) =>
  new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));

beforeEach(() => {
  calls.length = 0;
});
afterEach(() => setFetchForTests(null));

/**
 * Waits until the first request has gone out, not until it is answered. Tests that need the table
 * must still wait for it with a findBy query.
 */
async function openCard(params: PatientCardParams = patient) {
  renderScreen('PatientTestCardScreen', PatientTestCardScreen, params, ['Home', 'ViewPatient']);
  await waitFor(() => expect(calls.length).toBeGreaterThan(0));
}

const detail = (id: string) => screen.getByTestId(`testcard.detail.${id}`);

describe('PatientTestCardScreen', () => {
  it('shows the details, then the history sorted later first with its eight columns', async () => {
    serve({});
    await openCard();
    expect(calls[0]).toBe(
      'http://127.0.0.1:8470/Zenvora_SpringBoot_API/asha2/getresultByCr?cr=210012400000001&hcode=21100',
    );
    expect(detail('Name')).toHaveTextContent(': Sunita Devi');
    expect(detail('CRNo')).toHaveTextContent(': 210012400000001');
    // The anchors make sure that nothing, such as a time of day, follows the date.
    expect(detail('Dob')).toHaveTextContent(/^: 1990-04-12$/);
    expect(detail('Gender')).toHaveTextContent(': Female');
    expect(detail('MobNo')).toHaveTextContent(': 9876543210');
    // With no father's or spouse's name the colon and space remain. Reading the prop itself keeps
    // the trailing space in the comparison.
    expect(detail('FatherSpouseName').props.children).toBe(': ');
    expect(await screen.findByText('Test History')).toBeTruthy();
    for (const title of [
      '#',
      'Date',
      'Time',
      'Test Name',
      'Test Entry',
      'Test Result',
      'Test Kit Image',
      'Test Report',
    ])
      expect(screen.getByText(title)).toBeTruthy();
    const first = within(screen.getByTestId('testcard.row.1.'));
    for (const cell of ['1.', '2024-05-17', '10:05:00', 'Malaria Parasite (ASHA Worker)', 'View Image ', 'View Report'])
      expect(first.getByText(cell)).toBeTruthy();
    // The same word fills two cells of this row, the entry from hivtstr_value and the result from
    // hivstr_referencerange, so a single-match query would throw.
    expect(first.getAllByText('Positive')).toHaveLength(2);
    expect(within(screen.getByTestId('testcard.row.2.')).getByText('2024-05-09')).toBeTruthy();
  });

  it('draws the history as a table a screen reader walks: header row, then one row of eight cells per test', async () => {
    serve({});
    await openCard();
    await screen.findByText('Test History');
    // Containers are not accessibility elements of their own (that would hide their cells from
    // TalkBack), so their roles are read from their props.
    const table = screen.UNSAFE_getByProps({ role: 'table' });
    expect(table.props['aria-label']).toBe('Test History');
    // A search by props finds component elements as well as the host elements they render, so one
    // row could be counted more than once. Host elements have a string as their type, and the
    // filter keeps just those: the header and two tests make 3.
    const rows = within(table)
      .UNSAFE_getAllByProps({ role: 'row' })
      .filter((node) => typeof node.type === 'string');
    expect(rows).toHaveLength(3);
    expect(within(rows[0]!).getAllByRole('columnheader')).toHaveLength(8);
    for (const row of rows.slice(1))
      expect(
        within(row)
          .UNSAFE_getAllByProps({ role: 'cell' })
          .filter((node) => typeof node.type === 'string'),
      ).toHaveLength(8);
  });

  // The third case has a date without a time of day; one such record is enough for no history to
  // be shown.
  it.each([
    ['no tests', json([])],
    ['a failed request', json({}, 500)],
    ['an unreadable answer', json([aTest({ test_date: '2024-05-17' })])],
  ])('with %s shows the details and "Conduct Test" and no history, silently', async (_case, reply) => {
    serve({ history: [reply] });
    await openCard({ ...patient, father_spouseName: 'Ramesh Kumar' });
    // Lets the pending answer be handled first. Without this flush the checks for absence below
    // could pass simply because nothing had arrived yet.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Conduct Test' })).toBeTruthy();
    expect(detail('FatherSpouseName')).toHaveTextContent(': Ramesh Kumar');
    expect(screen.queryByText('Test History')).toBeNull();
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });

  it.each([
    ['fails', json({}, 500)],
    ['has no tests', json([])],
  ])("given another patient whose history %s, shows none of the last patient's tests", async (_case, reply) => {
    // The first patient uses up the full history and the second gets the failing or empty reply,
    // so any test still visible afterwards must be left over from the first patient.
    serve({ history: [json(history), reply] });
    // Rendered directly and not through openCard, because the test needs the navigation object
    // from the result.
    const view = renderScreen('PatientTestCardScreen', PatientTestCardScreen, patient, ['Home', 'ViewPatient']);
    expect(await screen.findByText('Test History')).toBeTruthy();
    // a patient list opened above the card returns to it with the newly tapped patient's record
    act(() => navigateTo(view.navigation, 'PatientTestCardScreen', { ...patient, name: 'Kamla Bai', crno: 2 }));
    // The wait is for the request with cr=2. Counting calls would not do, as the first patient's
    // request is already in the list.
    await waitFor(() => expect(calls.at(-1)).toContain('getresultByCr?cr=2&hcode=21100'));
    await act(async () => undefined);
    expect(detail('Name')).toHaveTextContent(': Kamla Bai');
    expect(screen.queryByText('Test History')).toBeNull();
    expect(screen.queryByText('Malaria Parasite (ASHA Worker)')).toBeNull();
  });

  // The CR number is given as text here. In the JSON it must still stand in quotes, so a
  // conversion to a number on the way would fail the test.
  it('passes the record on unchanged to the test screen', async () => {
    serve({});
    await openCard({ ...patient, crno: '210012400000001', father_spouseName: 'Ramesh Kumar' });
    fireEvent.press(screen.getByTestId('testcard.conduct'));
    expect(
      await screen.findByText(
        `screen:Investigation ${JSON.stringify({ item: { ...patient, crno: '210012400000001', father_spouseName: 'Ramesh Kumar' } })}`,
      ),
    ).toBeTruthy();
  });

  it('shows "Fetching Image..." until the photograph arrives, then the picture; closing empties it', async () => {
    // Holds the resolver of the first image request, so the test decides when the photograph
    // arrives and can look at the waiting state before that.
    let answer!: (r: Response) => void;
    serve({
      image: [() => new Promise<Response>((resolve) => (answer = resolve)), json({ response: 'Image Not Present' })],
    });
    await openCard();
    fireEvent.press(await screen.findByTestId('testcard.image.1.'));
    // The row's button is found by its place in the table, but the request carries the test's own
    // number: row 1 asks for 502, and row 2 further down for 501.
    expect(calls.at(-1)).toBe(
      'http://127.0.0.1:8470/Zenvora_SpringBoot_API/asha2/getreport?cr=210012400000001&req_d_no=502&hcode=21100&hmode=2',
    );
    expect(screen.getByText('Fetching Image...')).toBeTruthy();
    await act(async () => answer(new Response(JSON.stringify({ response: '/9j/4AAQ' }))));
    expect(screen.getByTestId('photo.shown')).toHaveTextContent('data:image/jpeg;base64,/9j/4AAQ');
    fireEvent.press(screen.getByTestId('testcard.viewer.close'));
    expect(screen.queryByTestId('testcard.viewer')).toBeNull();
    fireEvent.press(screen.getByTestId('testcard.image.2.'));
    // The waiting text, and not the first photograph, has to be back. This shows that closing
    // cleared the old picture before the next request was made.
    expect(screen.getByText('Fetching Image...')).toBeTruthy();
    expect(await screen.findByText('No Image Found')).toBeTruthy();
    expect(calls.at(-1)).toContain('req_d_no=501&');
  });

  it('draws the report, and "File is Not Present" gives a plain alert and closes the viewer', async () => {
    // Two different answers in order: the first opening gets a document, the second gets the
    // server's text for a missing file, which must end in an alert and not be drawn as a PDF.
    serve({ report: [json({ response: 'JVBERi0x' }), json({ response: 'File is Not Present' })] });
    await openCard();
    fireEvent.press(await screen.findByTestId('testcard.report.1.'));
    expect(calls.at(-1)).toMatch(/getreport\?cr=210012400000001&req_d_no=502&hcode=21100&hmode=1$/);
    expect(await screen.findByTestId('pdf.drawn')).toHaveTextContent('pdf:JVBERi0x');
    fireEvent.press(screen.getByTestId('testcard.viewer.close'));
    fireEvent.press(screen.getByTestId('testcard.report.2.'));
    expect(await screen.findByTestId('notice.alert.message')).toHaveTextContent('File is Not Present');
    expect(screen.queryByTestId('notice.alert.title')).toBeNull();
    expect(screen.queryByTestId('testcard.viewer')).toBeNull();
  });

  describe('when downloads fail', () => {
    // Timers are faked so that pauses and time-outs can be skipped. The three named schedulers
    // stay real, because answers and React updates still have to settle between the steps; faking
    // them could leave an await hanging.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());
    // Moves the clock by exactly one retry pause; the async act then lets the request started by
    // it settle before the test goes on.
    const pauseOnce = () => act(async () => jest.advanceTimersByTime(VIEWER_RETRY_PAUSE_MS));
    const reportCalls = () => calls.filter((c) => c.includes('hmode=1')).length;

    it('tries the report again while the viewer is open, then says it gave up', async () => {
      serve({ report: [json({}, 500)] });
      await openCard();
      fireEvent.press(await screen.findByTestId('testcard.report.1.'));
      await act(async () => undefined);
      expect(screen.getByText('Fetching Report...')).toBeTruthy();
      // The first try happens on opening, without a pause, so n tries need n - 1 pauses: with 3
      // tries the loop would run for i = 1 and 2.
      for (let i = 1; i < VIEWER_TRIES; i++) await pauseOnce();
      await act(async () => undefined);
      expect(reportCalls()).toBe(VIEWER_TRIES);
      expect(screen.getByTestId('testcard.gaveUp')).toHaveTextContent(/report could not be fetched/);
      expect(screen.queryByText('Fetching Report...')).toBeNull();
      // One more pause after the last try must not bring another request.
      await pauseOnce();
      expect(reportCalls()).toBe(VIEWER_TRIES);
    });

    // The mode doubles as the name of the reply queue and as part of the button's test ID, so one
    // body covers both viewers.
    it.each([
      ['report', 'hmode=1', 'Fetching Report...', /report took too long/],
      ['image', 'hmode=2', 'Fetching Image...', /photograph took too long/],
    ] as const)(
      'when the %s never arrives, tries again after each time-out, then says so',
      async (mode, hmode, waiting, gaveUp) => {
        serve({ [mode]: [never] });
        await openCard();
        fireEvent.press(await screen.findByTestId(`testcard.${mode}.1.`));
        const tries = () => calls.filter((c) => c.includes(hmode)).length;
        // Each round checks the count, then lets the request time out. The pause follows in all
        // rounds but the last, since no try comes after that; for 3 tries this would be three
        // time-outs and two pauses.
        for (let attempt = 1; attempt <= VIEWER_TRIES; attempt++) {
          expect(tries()).toBe(attempt);
          expect(screen.getByText(waiting)).toBeTruthy();
          // A time-out says nothing about whether a photograph exists, so the missing-image text
          // must stay away while the viewer waits.
          expect(screen.queryByText('No Image Found')).toBeNull();
          await act(async () => jest.advanceTimersByTime(VIEWER_TIMEOUT_MS));
          if (attempt < VIEWER_TRIES) await pauseOnce();
        }
        await act(async () => undefined);
        expect(tries()).toBe(VIEWER_TRIES);
        expect(screen.getByTestId('testcard.gaveUp')).toHaveTextContent(gaveUp);
        expect(screen.queryByText(waiting)).toBeNull();
        expect(screen.queryByText('No Image Found')).toBeNull();
      },
    );

    it('shows "No Image Found" while retrying the photograph, and the picture when a retry succeeds', async () => {
      // A rejected fetch stands for a lost connection. Unlike a time-out, it puts up the
      // missing-image text at once, and the later success has to replace it.
      serve({ image: [() => Promise.reject(new TypeError('offline')), json({ response: '/9j/xyz' })] });
      await openCard();
      fireEvent.press(await screen.findByTestId('testcard.image.1.'));
      expect(await screen.findByText('No Image Found')).toBeTruthy();
      await pauseOnce();
      expect(await screen.findByTestId('photo.shown')).toHaveTextContent(/base64,\/9j\/xyz$/);
    });

    it('stops retrying once the viewer is closed', async () => {
      // The second answer would succeed, so a retry that went on after closing would be seen in
      // the count of report requests.
      serve({ report: [json({}, 500), json({ response: 'JVBERi0x' })] });
      await openCard();
      fireEvent.press(await screen.findByTestId('testcard.report.1.'));
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId('testcard.viewer.close'));
      await pauseOnce();
      await pauseOnce();
      expect(reportCalls()).toBe(1);
      expect(screen.queryByTestId('testcard.viewer')).toBeNull();
    });
  });

  // Opens row 1, closes it, opens row 2 and only then answers the first request. The fake replies
  // do not look at the abort signal, so the old answer does come in, and the card itself has to
  // drop it.
  it('never lets a late answer fill the viewer opened after it', async () => {
    let late!: (r: Response) => void;
    let second!: (r: Response) => void;
    serve({
      image: [
        () => new Promise<Response>((resolve) => (late = resolve)),
        () => new Promise<Response>((resolve) => (second = resolve)),
      ],
    });
    await openCard();
    fireEvent.press(await screen.findByTestId('testcard.image.1.'));
    fireEvent.press(screen.getByTestId('testcard.viewer.close'));
    fireEvent.press(screen.getByTestId('testcard.image.2.'));
    await act(async () => late(new Response(JSON.stringify({ response: '/9j/row-one' }))));
    // Still waiting: the answer for row 1 must neither end the wait of row 2 nor show its picture.
    expect(screen.getByText('Fetching Image...')).toBeTruthy();
    expect(screen.queryByTestId('photo.shown')).toBeNull();
    // the second download ends too: a request still waiting would keep its time-out running
    await act(async () => second(new Response(JSON.stringify({ response: '/9j/row-two' }))));
    expect(screen.getByTestId('photo.shown')).toBeTruthy();
  });

  // Opens the viewer twice, because the back key and the close button must each leave the card in
  // the same state.
  it('back button closes the open viewer first, then opens the patient list', async () => {
    const back = installBackButton();
    serve({ image: [json({ response: '/9j/abc' })] });
    await openCard();
    fireEvent.press(await screen.findByTestId('testcard.image.1.'));
    await screen.findByTestId('photo.shown');
    act(() => void back.press());
    expect(screen.queryByTestId('testcard.viewer')).toBeNull();
    fireEvent.press(screen.getByTestId('testcard.image.1.'));
    // Closing with the back key has to clear the photograph too, or the old one would flash up
    // here.
    expect(screen.getByText('Fetching Image...')).toBeTruthy();
    await screen.findByTestId('photo.shown');
    fireEvent.press(screen.getByTestId('testcard.viewer.close'));
    // No viewer is open now, so the same key leaves the card for the patient list, which is opened
    // without parameters.
    act(() => void back.press());
    expect(await screen.findByText('screen:ViewPatient null')).toBeTruthy();
  });
});

describe("in the worker's language", () => {
  // The language is shared by the whole module, so it is put back to English; otherwise later
  // tests that look for English text would fail. The change is wrapped in act because mounted
  // components redraw with it.
  afterEach(() => {
    act(() => setLanguage('en'));
    clearLanguage();
  });

  it.each([
    ['en', 'Malaria Parasite (ASHA Worker)', 'Female', ['Positive', 'Normal']],
    ['hi', 'मलेरिया की जाँच', 'महिला', ['पॉज़िटिव', 'सामान्य']],
    ['or', 'ମ୍ୟାଲେରିଆ ପରୀକ୍ଷା', 'ମହିଳା', ['ପଜିଟିଭ୍', 'ସ୍ୱାଭାବିକ']],
  ] as const)(
    'in %p shows the test name, the gender and the results in the language, and a reading as it comes',
    async (language, testName, gender, results) => {
      act(() => setLanguage(language));
      serve({});
      await openCard();
      expect(await screen.findByText(testName)).toBeTruthy();
      expect(screen.getByTestId('testcard.detail.Gender')).toHaveTextContent(`: ${gender}`);
      // Later first: the malaria test's option, then the haemoglobin band; the number stays a number.
      expect(within(screen.getByTestId('testcard.row.1.')).getAllByText(results[0])).toHaveLength(2);
      expect(within(screen.getByTestId('testcard.row.2.')).getByText(results[1])).toBeTruthy();
      expect(within(screen.getByTestId('testcard.row.2.')).getByText('11.2')).toBeTruthy();
    },
  );

  // The server's English sentences for a missing image and a missing file must not reach the
  // worker as they are: one becomes the viewer's own text, the other a translated alert.
  it('names what the server says in Odia', async () => {
    act(() => setLanguage('or'));
    serve({ image: [json({ response: 'Image Not Present' })], report: [json({ response: 'File is Not Present' })] });
    await openCard();
    expect(await screen.findByText('ମ୍ୟାଲେରିଆ ପରୀକ୍ଷା')).toBeTruthy();
    expect(screen.getByText('ପରୀକ୍ଷା ଇତିହାସ')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'କ୍ରମ 1. ପରୀକ୍ଷାର ଫଟୋ ଦେଖନ୍ତୁ' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('testcard.image.1.'));
    expect(await screen.findByTestId('testcard.noImage')).toHaveTextContent('କୌଣସି ଫଟୋ ମିଳିଲା ନାହିଁ');
    fireEvent.press(screen.getByTestId('testcard.viewer.close'));
    fireEvent.press(screen.getByTestId('testcard.report.1.'));
    expect(await screen.findByTestId('notice.alert.message')).toHaveTextContent('ଫାଇଲ୍ ମିଳିଲା ନାହିଁ');
  });
});

describe('a requisition not sent yet', () => {
  // Months count from zero, so 11 is December. The date is built in local time, which is why the
  // row can be expected to read 09:41:07 in any time zone.
  const SENT_AT = new Date(2026, 11, 25, 9, 41, 7).getTime();
  // Builds one kept entry in the form it has in the vault. The value and classification under mark
  // are the ones the server rows below repeat, so that an entry and a listed test can be
  // recognised as the same.
  const waiting = (id: string, crNumber: string, state: Record<string, unknown> = { kind: 'checking' }) => ({
    version: 1,
    id,
    kind: 'requisition',
    seat: '10001',
    screen: 'investigation',
    patient: { crNumber, name: 'Sunita Devi' },
    request: {
      endpoint: 'testSubmit',
      query: [
        ['hcode', '21100'],
        ['hrgnum_puk', crNumber],
      ],
      body: {},
    },
    createdAt: SENT_AT,
    state,
    attempts: [SENT_AT],
    recognise: {
      kind: 'requisition',
      mark: { label: 'Haemoglobin Estimation', value: '11.5', classification: 'Mild Female', before: [] },
    },
  });
  // Writes the entries under their seat and ID. This has to happen before loadOutbox, which reads
  // them from there.
  const keep = (...entries: ReturnType<typeof waiting>[]) =>
    entries.forEach((e) => fakeVault.texts.set(`outbox/${e.seat}/${e.id}`, JSON.stringify(e)));

  // The signed-in seat has to equal the seat of the entries, 10001, which is also part of their
  // key.
  beforeEach(() => storage.write(SessionKeys.seatId, '10001'));
  afterEach(() => storage.eraseAll());

  it('is a history row marked "not sent yet"; those of other patients and refused ones are not shown', async () => {
    // Three entries that each differ in one respect: r1 belongs to this patient, r2 to another CR
    // number, and r3 to this patient but with a refusal.
    keep(
      waiting('r1', '210012400000001'),
      waiting('r2', '210012400000099'),
      waiting('r3', '210012400000001', { kind: 'refused', reason: 'HTTP 400' }),
    );
    await act(() => loadOutbox());
    // With no test from the server, the heading and the table are there because of the waiting row
    // alone.
    serve({ history: [json([])] });
    await openCard();
    const row = await screen.findByTestId('testcard.waiting.r1');
    for (const text of ['2026-12-25', '09:41:07', 'Haemoglobin Estimation', '11.5', 'Mild Female', 'Not sent yet'])
      expect(within(row).getByText(text)).toBeTruthy();
    expect(screen.getByText('Test History')).toBeTruthy();
    expect(screen.getByTestId('testcard.waitingNotice')).toHaveTextContent(
      'Tests marked "Not sent yet" are kept on this phone and sent by themselves.',
    );
    expect(screen.queryByTestId('testcard.waiting.r2')).toBeNull();
    expect(screen.queryByTestId('testcard.waiting.r3')).toBeNull();
  });

  // The server finds the requisition after all, dated two seconds after its first send, so the
  // entry can be settled without sending it again.
  it('once found on the server while the card is shown, the card fetches its history again and the mark goes', async () => {
    keep(waiting('r1', '210012400000001'));
    await act(() => loadOutbox());
    const raised = aTest({
      test_date: '2026-12-25 09:41:09',
      hivtstr_value: '11.5',
      hivstr_referencerange: 'Mild Female',
      hivtnum_req_dno: 777,
    });
    // The first answer, for the opening card, lacks the test; from the second on it is listed.
    // This makes the entry wait at first and be found later.
    serve({ history: [json([]), json([raised])] });
    await openCard();
    await screen.findByTestId('testcard.waiting.r1');
    const before = calls.filter((c) => c.includes('getresultByCr')).length;
    await act(async () => void (await sendWaiting()));
    await waitFor(() => expect(screen.queryByTestId('testcard.waiting.r1')).toBeNull());
    expect(screen.queryByTestId('testcard.waitingNotice')).toBeNull();
    // Two more history requests: one in which the outbox looks for the requisition, and one in
    // which the card brings its rows up to date.
    expect(calls.filter((c) => c.includes('getresultByCr')).length).toBe(before + 2);
    expect(await screen.findByText('Mild Female')).toBeTruthy();
    // A second submission would raise the same test twice, so the entry must disappear without
    // one.
    expect(calls.some((c) => c.includes('raiserequisition'))).toBe(false);
  });

  // The first send was on 25 December at 09:41:07. A listed test from 09:41:09 can be its result
  // and settles it; one from 20 December is older than the send, so it must be another test with
  // the same values.
  it.each([
    ['lists it (dated after its first send): settled at once, shown once', '2026-12-25 09:41:09', 777, 0],
    ['lists the same test only from before its first send: it stays waiting', '2026-12-20 08:00:00', 555, 1],
  ])('when the fetched history %s', async (_case, testDate, reqNo, waitingLeft) => {
    keep(waiting('r1', '210012400000001'));
    await act(() => loadOutbox());
    const listed = aTest({
      test_date: testDate,
      hivtstr_value: '11.5',
      hivstr_referencerange: 'Mild Female',
      hivtnum_req_dno: reqNo,
    });
    serve({ history: [json([listed]), json([listed])] });
    await openCard();
    expect(await screen.findByTestId('testcard.row.1.')).toBeTruthy();
    await waitFor(() => expect(screen.queryAllByTestId('testcard.waiting.r1')).toHaveLength(waitingLeft));
    // The server's row accounts for one match and an entry still waiting for another, so the text
    // is found once in the first case and twice in the second.
    expect(screen.getAllByText('Mild Female')).toHaveLength(1 + waitingLeft);
    // Looks at the outbox itself: a settled entry must be gone from there and not just hidden on
    // the card.
    expect(outboxEntries()).toHaveLength(waitingLeft);
    expect(calls.some((c) => c.includes('raiserequisition'))).toBe(false);
  });
});
