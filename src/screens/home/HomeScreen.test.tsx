/*
 * Exercises the home screen together with the store, drafts and outbox, over a faked network,
 * vault and notification shade. The first group covers the two list downloads, the tiles, the back
 * button and logout; the second covers writes that have not reached the server, from the count on
 * the screen to the questions asked at logout. Tests seed storage and the vault before rendering,
 * then compare what is shown with what is left in both. The recorded requests, the replies and the
 * network setting are shared, so the hooks set them anew for each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installBackButton } from '../../../jest/backHandler';
import { renderScreen } from '../../../jest/render';
import { fakeVault } from '../../../jest/fakeDraftVault';
import { fakeNotifications } from '../../../jest/fakeNotifications';
import { keep } from '@/store/keptData';
import { scheduleReadNotices } from '@/platform/readNotices';
import { resetOutboxForTests } from '@/api/outbox';
import { setFetchForTests } from '@/api/request';
import { setNetworkForTests } from '@/platform/network';
import { draftWriter } from '@/store/drafts';
import { ListKeys, SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { HomeScreen } from './HomeScreen';

/**
 * The field names are spelled as the download delivers them, `testNAme` included; the first test
 * reads from storage the label made from this one.
 */
const catalogue = [
  {
    testNAme: 'Urine Sugar (ASHA Worker)',
    result_list: [{ result: 'Nil', range: 'No Range', gnum_parameter_code: 1 }],
    unit: '',
    testcode: 2,
  },
];
const expiring = [
  { batch_no: 'HB-2231', testKitName: 'Haemoglobin Kit', expiryDays: '12 days' },
  { batch_no: 'MP-09', testKitName: 'Malaria Kit', expiryDays: '3 days' },
];

/**
 * Replies are functions so that a test can give a new Response for each request, a rejection, or a
 * promise it settles later. A Response body can be read only once, so one object could not serve
 * twice.
 */
type Replies = { testCard?: () => Promise<Response>; expiry?: () => Promise<Response> };
const urls: string[] = [];
/**
 * An address is noted before it is answered, so failed requests count too. Any address other than
 * the catalogue's gets the expiry reply.
 */
function serve(replies: Replies = {}) {
  setFetchForTests(async (url) => {
    urls.push(String(url));
    if (String(url).includes('getTestParams'))
      return replies.testCard ? replies.testCard() : new Response(JSON.stringify(catalogue));
    return replies.expiry ? replies.expiry() : new Response(JSON.stringify(expiring));
  });
}

beforeEach(() => {
  storage.eraseAll();
  storage.write(SessionKeys.hospitalCode, '21100');
  storage.write(SessionKeys.storeId, '501');
  // Emptied in place, because serve's handler pushes to this same array.
  urls.length = 0;
});
afterEach(() => setFetchForTests(null));

describe('HomeScreen', () => {
  it('downloads both lists, stores them and opens the expiring-kit dialog', async () => {
    serve();
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    expect(await screen.findByText('1) Batch HB-2231 of Haemoglobin Kit is going to expire in 12 days')).toBeTruthy();
    // The order matters to these two checks: the catalogue is asked for first, then the expiring
    // kits, with both the store and the facility code.
    expect(urls[0]).toMatch(/asha2\/getTestParams\?hcode=21100$/);
    expect(urls[1]).toMatch(/asha2\/getExpiryStockDetails\?store_id=501&hcode=21100$/);
    // The stored label has lost "(ASHA Worker)" but keeps the space that stood before it.
    expect(JSON.parse(storage.read(ListKeys.catalogue)!)[0].label).toBe('Urine Sugar ');
    expect(JSON.parse(storage.read(ListKeys.expiryKits)!)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('expiry.close'));
    expect(screen.queryByTestId('expiry.dialog')).toBeNull();
  });

  it('shows three pressable tiles; registration gets the facility code', async () => {
    serve({ expiry: async () => new Response('[]') });
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    for (const name of ['Patient Registration', 'View Patients', 'Test Kit Inventory'])
      expect(screen.getByRole('button', { name })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Patient Registration' }));
    // A screen other than the one under test is drawn as its route name and parameters, so this
    // text shows both where the tile leads and the facility code it passes on.
    expect(await screen.findByText('screen:AddNewPatient {"hospital_code":"21100"}')).toBeTruthy();
    // An empty answer is stored as an empty list, unlike a failed download, which leaves the
    // stored list as it was.
    expect(storage.read(ListKeys.expiryKits)).toBe('[]');
  });

  it('keeps the stored lists when the downloads fail', async () => {
    storage.write(ListKeys.catalogue, '[{"old":true}]');
    storage.write(ListKeys.expiryKits, '["old line"]');
    // Two different failures: an error status whose body is still valid JSON, and a fetch that
    // rejects. Neither may overwrite a stored list.
    serve({
      testCard: async () => new Response('{}', { status: 500 }),
      expiry: () => Promise.reject(new TypeError('offline')),
    });
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    await waitFor(() => expect(urls).toHaveLength(2));
    // Two noted addresses mean only that both requests have started; this lets their failures be
    // handled before storage is read.
    await act(async () => undefined);
    expect(storage.read(ListKeys.catalogue)).toBe('[{"old":true}]');
    expect(storage.read(ListKeys.expiryKits)).toBe('["old line"]');
    expect(screen.queryByTestId('expiry.dialog')).toBeNull();
  });

  it('asks before exiting on the back button, and does nothing while the dialog is open', async () => {
    const back = installBackButton();
    serve();
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    await screen.findByTestId('expiry.dialog');
    let consumed = false;
    act(() => {
      consumed = back.press();
    });
    // The press is consumed, so the system does not act on it, yet no exit question is put over
    // the open dialog.
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    fireEvent.press(screen.getByTestId('expiry.close'));

    act(() => void back.press());
    expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Hold on!');
    expect(screen.getByTestId('notice.alert.message')).toHaveTextContent('Are you sure you want to exit the app ?');
    fireEvent.press(screen.getByTestId('notice.alert.button.Cancel'));
    expect(back.exitApp).not.toHaveBeenCalled();
    act(() => void back.press());
    fireEvent.press(screen.getByTestId('notice.alert.button.Yes'));
    expect(back.exitApp).toHaveBeenCalled();
  });

  it('logs out: erases the store, every draft and all kept data, and returns to the sign-in screen', async () => {
    serve({ expiry: async () => new Response('[]') });
    storage.write(SessionKeys.seatId, '10234');
    // a test whose kit timer runs: Home lists it and leaves its notices alone
    const startedAt = Date.now() - 16 * 60_000;
    const kept = draftWriter({ screen: 'investigation', crNumber: '211002400000101' });
    // The kit was started 16 minutes ago, is ready after 15 and then valid for 15, so 14 minutes
    // are left and the timer still counts as running.
    kept.save({
      label: 'Malaria Parasite ',
      reading: '11.5',
      readTimer: { startedAt, readyAfterSec: 15 * 60, validForSec: 15 * 60 },
      patient: {
        name: 'Sunita Pradhan',
        crno: '211002400000101',
        dob: '1990-01-01',
        genderr: 'F',
        mobNo: '9000000000',
        hospital_code: '21100',
        seatId: '10234',
      },
    });
    kept.savePhoto('kit', 'AAAA');
    // Waits until the saves have reached the vault, so that its keys can be compared.
    await kept.flush();
    // the draft and the seat's index of drafts
    expect([...fakeVault.texts.keys()].sort()).toEqual([
      'draft/10234/investigation/211002400000101',
      'draftIndex/10234',
    ]);
    await keep({ kind: 'patients' }, [['211002400000101', 'Sunita Pradhan']]);
    // its "ready" notice already in the shade, "closing" still to come
    const soon = Date.now() + 60_000;
    const notices = [
      { at: soon, title: 'ready', body: '' },
      { at: soon + 1, title: 'closing', body: '' },
    ];
    await scheduleReadNotices(String(startedAt), notices, 'T');
    // A notice's id is made from the timer's start and the notice's place in the list, so the one
    // ending in 0 is "ready".
    fakeNotifications.deliver(`readTimer.${startedAt}.0`);
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    expect(await screen.findByTestId('home.timers')).toBeTruthy();
    // The delivered notice has left the schedule, so only "closing" remains, and showing Home has
    // not cancelled it.
    expect(fakeNotifications.scheduled()).toHaveLength(1);
    // The downloads are waited for before logging out, so the checks at the end look at the
    // erasing alone and not at a write still on its way.
    await waitFor(() => expect(storage.read(ListKeys.expiryKits)).toBe('[]'));
    // the expiring-kit list of this download is kept too
    await waitFor(() => expect(fakeVault.kept.size).toBe(2));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText(/screen:Login/)).toBeTruthy();
    expect(storage.has(SessionKeys.hospitalCode)).toBe(false);
    expect(storage.has(ListKeys.expiryKits)).toBe(false);
    expect(fakeVault.texts.size).toBe(0);
    expect(fakeVault.photos.size).toBe(0);
    // Kept data and notices may still be on their way out when the sign-in screen appears, so
    // these two checks wait.
    await waitFor(() => expect(fakeVault.kept.size).toBe(0));
    await waitFor(() => expect([...fakeNotifications.scheduled(), ...fakeNotifications.presented()]).toEqual([]));
  });

  it('does not write a download that arrives after logout', async () => {
    // Receives the resolver of the catalogue request, so the test can choose to answer it after
    // logout.
    let release: (r: Response) => void = () => undefined;
    serve({
      testCard: () => new Promise((resolve) => (release = resolve)),
      expiry: async () => new Response('[]'),
    });
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    await waitFor(() => expect(urls).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await screen.findByText(/screen:Login/);
    await act(async () => release(new Response(JSON.stringify(catalogue))));
    // Writing the late answer would put a list back into the store that logout has just erased.
    expect(storage.has(ListKeys.catalogue)).toBe(false);
  });
});

describe('what is not sent yet', () => {
  // Builds an outbox item in the form the vault keeps. Month 11 is December, and the id's length
  // adds only a few milliseconds (5 for reg-1), so the time shown stays 09:30. The changes are
  // spread last, so they can replace the waiting state and the empty list of attempts.
  const entry = (id: string, seat: string, changes: Record<string, unknown>) => ({
    version: 1,
    id,
    seat,
    createdAt: new Date(2026, 11, 25, 9, 30).getTime() + id.length,
    attempts: [],
    state: { kind: 'waiting' },
    ...changes,
  });
  // The patient number is empty because a new patient has none until the server answers with one.
  const registration = (id: string, seat = '10234') =>
    entry(id, seat, {
      kind: 'registration',
      screen: 'registration',
      patient: { crNumber: '', name: 'Ram Kumar' },
      request: { endpoint: 'registration', query: [['gnum_seat_id', seat]], body: {} },
      recognise: {
        kind: 'registration',
        mark: { name: 'Ram Kumar', mobile: '9876543210', dob: '05-03-1990', abhaNumber: '', before: [] },
      },
    });
  // An item already tried once and turned down: it stays in the list with its reason but is left
  // out of the count of items still to go.
  const refusedTest = entry('req-1', '10234', {
    kind: 'requisition',
    screen: 'investigation',
    patient: { crNumber: '211002400000101', name: 'Asha Devi' },
    request: { endpoint: 'testSubmit', query: [['hrgnum_puk', '211002400000101']], body: {} },
    state: { kind: 'refused', reason: 'HTTP 400: Parameter result_value is empty' },
    attempts: [new Date(2026, 11, 25, 9, 40).getTime()],
    recognise: {
      kind: 'requisition',
      mark: { label: 'Haemoglobin Estimation', value: '11.5', classification: 'Mild Female', before: [] },
    },
  });
  // Hides the imported `keep` within this group. It writes items straight into the vault under
  // their seat and id, as if an earlier session had left them, so the tests call it before
  // rendering.
  const keep = (...entries: { id: string; seat: string }[]) =>
    entries.forEach((e) => fakeVault.texts.set(`outbox/${e.seat}/${e.id}`, JSON.stringify(e)));
  const sentWrites: string[] = [];

  // Runs after the outer hook, whose erasing would otherwise remove the seat id written here.
  beforeEach(() => {
    // the outbox's clock the morning these items were made, so none of them is past keeping
    resetOutboxForTests({ now: () => new Date(2026, 11, 25, 10, 0).getTime() });
    storage.write(SessionKeys.seatId, '10234');
    sentWrites.length = 0;
    // Only registrations are recorded as sent writes. The expiring-kit list comes back empty, so
    // its dialog does not open over the outbox.
    setFetchForTests(async (url) => {
      const address = String(url);
      if (address.includes('/registration')) {
        sentWrites.push(address);
        return new Response(JSON.stringify({ cr: '211002600000009' }));
      }
      return new Response(address.includes('getTestParams') ? JSON.stringify(catalogue) : '[]');
    });
    // Nothing goes by itself while the tests look at the list.
    setNetworkForTests(false);
  });
  // Lifts the forced network state so that it does not reach later tests.
  afterEach(() => setNetworkForTests(null));

  it('shows nothing when nothing is waiting', async () => {
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    // Lets pending work finish first: the missing count proves something only after the outbox has
    // had time to be read.
    await act(async () => undefined);
    expect(screen.queryByTestId('home.outbox')).toBeNull();
  });

  it('with only a refused item left, says so rather than that something is not sent yet', async () => {
    keep(refusedTest);
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    // The `$` ties the number to the end of the text, so a count such as 12 would not pass for 1.
    expect(await screen.findByTestId('home.outbox')).toHaveTextContent(/Refused by the server: 1$/);
  });

  it("counts only this worker's items still to go; the list gives kind, patient, when and state; Discard asks first", async () => {
    // Three items are kept but only reg-1 counts: req-1 was refused, and reg-other belongs to seat
    // 20555.
    keep(registration('reg-1'), refusedTest, registration('reg-other', '20555'));
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    const count = await screen.findByTestId('home.outbox');
    // The refused test is listed for her to see, but is not waiting to go.
    expect(count).toHaveTextContent(/Not sent yet: 1$/);
    fireEvent.press(count);
    const list = screen.getByTestId('outbox.list');
    expect(list).toHaveTextContent(/Registration for Ram Kumar/);
    expect(list).toHaveTextContent(/Test requisition for Asha Devi/);
    expect(list).toHaveTextContent(/Made 25-12-2026 at 09:30/);
    expect(screen.getByTestId('outbox.state.reg-1')).toHaveTextContent('Waiting for network');
    expect(screen.getByTestId('outbox.state.req-1')).toHaveTextContent(
      'Refused: HTTP 400: Parameter result_value is empty',
    );
    expect(screen.queryByTestId('outbox.item.reg-other')).toBeNull();

    fireEvent.press(screen.getByTestId('outbox.discard.req-1'));
    expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Discard this item?');
    fireEvent.press(screen.getByTestId('notice.alert.button.Cancel'));
    expect(screen.getByTestId('outbox.item.req-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('outbox.discard.req-1'));
    // Discarding also deletes from the vault, which takes promises to finish; the async act lets
    // them settle before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('notice.alert.button.Discard')));
    expect(screen.queryByTestId('outbox.item.req-1')).toBeNull();
    expect(fakeVault.texts.has('outbox/10234/req-1')).toBe(false);
    // Another worker's item on the same phone must survive what this one discards.
    expect(fakeVault.texts.has('outbox/20555/reg-other')).toBe(true);
    expect(screen.getByTestId('home.outbox')).toHaveTextContent(/Not sent yet: 1$/);
  });

  it('"Send now" sends the item; once nothing is left the count goes', async () => {
    keep(registration('reg-1'));
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    fireEvent.press(await screen.findByTestId('home.outbox'));
    // Turned on only now: with a network from the start, the item could go by itself before the
    // button is pressed.
    setNetworkForTests(true);
    await act(async () => fireEvent.press(screen.getByTestId('outbox.send.reg-1')));
    await waitFor(() => expect(screen.queryByTestId('home.outbox')).toBeNull());
    // The network coming back and the button can both start a send, yet exactly one request may go
    // out, or the patient could be registered twice.
    expect(sentWrites).toHaveLength(1);
    expect(fakeVault.texts.has('outbox/10234/reg-1')).toBe(false);
  });

  // The count asked about is read again first, with what the app's other copies keep.
  const pressLogout = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));

  it('logout with an item not sent asks first: Cancel stays, "Keep it" leaves it sealed for her next sign-in', async () => {
    keep(registration('reg-1'));
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    await screen.findByTestId('home.outbox');
    await pressLogout();
    expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Item not sent yet');
    expect(screen.getByTestId('notice.alert.message')).toHaveTextContent(
      '1 item made on this phone is not sent yet. Send it now, or keep it for your next sign-in?',
    );
    fireEvent.press(screen.getByTestId('notice.alert.button.Cancel'));
    // The seat id still being stored shows that Cancel left the session as it was.
    expect(storage.has(SessionKeys.seatId)).toBe(true);

    await pressLogout();
    fireEvent.press(screen.getByTestId('notice.alert.button.Keep it for my next sign-in'));
    expect(await screen.findByText(/screen:Login/)).toBeTruthy();
    expect(storage.has(SessionKeys.seatId)).toBe(false);
    // The session is erased but the item stays under the worker's seat, where her next sign-in can
    // find it.
    expect(fakeVault.texts.has('outbox/10234/reg-1')).toBe(true);
    expect(sentWrites).toHaveLength(0);
  });

  it('logout\'s "Send now" sends what is waiting, then logs out', async () => {
    keep(registration('reg-1'));
    renderScreen('Home', HomeScreen, undefined, ['Login']);
    await screen.findByTestId('home.outbox');
    setNetworkForTests(true);
    await pressLogout();
    await act(async () => fireEvent.press(screen.getByTestId('notice.alert.button.Send now')));
    expect(await screen.findByText(/screen:Login/)).toBeTruthy();
    expect(sentWrites).toHaveLength(1);
    // Nothing is left in the vault here, unlike after "Keep it", because the item went out before
    // the logout.
    expect(fakeVault.texts.size).toBe(0);
  });

  it.each([
    ['offline', false, 'There is no network, so nothing could be sent.'],
    ['online, with no answer', true, 'It could not be sent just now.'],
  ])(
    'logout\'s "Send now" %s asks again, saying why the item is still here, and keeps her signed in',
    async (_, online, why) => {
      keep(registration('reg-1'));
      renderScreen('Home', HomeScreen, undefined, ['Login']);
      await screen.findByTestId('home.outbox');
      // Every request fails in both cases; only the network setting differs, and that decides
      // which reason the message opens with.
      setFetchForTests(async () => {
        throw new TypeError('Failed to fetch');
      });
      setNetworkForTests(online);
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      // The question comes up only after the outbox has been read again, so the button is waited
      // for instead of looked up at once.
      const sendNow = await screen.findByTestId('notice.alert.button.Send now');
      await act(async () => fireEvent.press(sendNow));
      // The second question has the same buttons as the first, so the test waits for the message,
      // which now begins with the reason.
      await waitFor(() =>
        expect(screen.getByTestId('notice.alert.message')).toHaveTextContent(
          `${why} 1 item made on this phone is not sent yet. Send it now, or keep it for your next sign-in?`,
        ),
      );
      // A send that fails must neither end the session nor drop the item.
      expect(storage.has(SessionKeys.seatId)).toBe(true);
      expect(fakeVault.texts.has('outbox/10234/reg-1')).toBe(true);
    },
  );
});
