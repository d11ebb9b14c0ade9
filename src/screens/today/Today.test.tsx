/*
 * Renders the day list over stores that the tests fill themselves, then checks what it shows and
 * where its rows lead. Each test starts from wiped stores, a known seat and hospital code, a
 * recording fetch and a phone without network. The two leave helpers put work on the phone through
 * the same store calls as an unfinished registration or an unsent requisition would use, so the
 * screen reads real entries rather than ready-made rows. They must finish before the screen is
 * rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { androidDevice } from '../../../jest/androidDevice';
import { fakeVault } from '../../../jest/fakeDraftVault';
import { renderScreen } from '../../../jest/render';
import { aCardPatient } from '../../../jest/testCardFixtures';
import { handOff, resetOutboxForTests } from '@/api/outbox';
import { setFetchForTests } from '@/api/request';
import { setNetworkForTests } from '@/platform/network';
import { draftWriter, listDrafts, resetDraftsForTests } from '@/store/drafts';
import { ListKeys, SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { noteTestDone } from '@/store/testsToday';
import { Today } from './Today';

const SUNITA = aCardPatient({ name: 'Sunita Pradhan', crno: '211002400000101', seatId: '10234' });

/**
 * An empty async act lets pending promises and the state updates they cause finish. It serves
 * where no new text appears on the screen to wait for.
 */
const settle = () => act(async () => undefined);
const asked = jest.fn();

// The stores outlive a single test, so each is emptied first. The seat and hospital code are
// written after eraseAll, which would otherwise wipe them again.
beforeEach(() => {
  fakeVault.reset();
  resetDraftsForTests();
  resetOutboxForTests();
  storage.eraseAll();
  storage.write(SessionKeys.seatId, '10234');
  storage.write(SessionKeys.hospitalCode, '21100');
  asked.mockReset();
  // Nothing on this list comes from the server.
  setFetchForTests(async (input) => {
    // The address is noted before the answer is given, so a request counts even if the screen
    // ignores what comes back.
    asked(String(input));
    return new Response('[]');
  });
  // Without network the requisition handed over stays in the outbox, which the tests for unsent
  // items depend on.
  setNetworkForTests(false);
});
afterEach(() => {
  setFetchForTests(null);
  setNetworkForTests(null);
});

async function leaveRegistration(name: string) {
  const writer = draftWriter({ screen: 'registration' });
  writer.save({ form: { name }, healthId: null });
  // The draft has to be stored before the screen reads the list, so the write is awaited here
  // rather than left to run on its own.
  await writer.flush();
}

/**
 * The test is noted first and handed over second. A test done is matched to a requisition made
 * after it, so the reverse order would show the test as sent while its requisition still waits.
 * Both carry the same CR number, which the match also needs.
 */
async function leaveRequisitionUnsent() {
  await noteTestDone({
    crNumber: String(SUNITA.crno),
    patient: SUNITA.name,
    test: 'Haemoglobin',
    reading: '11.5',
    result: 'Mild Female',
    card: SUNITA,
  });
  await handOff({
    kind: 'requisition',
    screen: 'investigation',
    patient: { crNumber: String(SUNITA.crno), name: SUNITA.name },
    request: { endpoint: 'testSubmit', query: [['hrgnum_puk', String(SUNITA.crno)]], body: {} },
    recognise: {
      kind: 'requisition',
      mark: { label: 'Haemoglobin', value: '11.5', classification: 'Mild Female', before: [] },
    },
  });
}

describe('Today', () => {
  it('says kindly that nothing waits when the phone holds nothing', async () => {
    renderScreen('Today', Today);
    expect(await screen.findByText('Nothing is waiting for you today.')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it("lists her unfinished work, what is not sent, the day's tests and expiring kits, asking the server for nothing", async () => {
    await leaveRegistration('Gita Nayak');
    await leaveRequisitionUnsent();
    storage.write(ListKeys.expiryKits, JSON.stringify(['1) Batch AB12 of HB Kit is going to expire in 3 days']));
    renderScreen('Today', Today);
    await screen.findByText('Gita Nayak');
    // The headings come back in the order they are drawn, so this checks the order of the groups
    // as well as their names. No kit is being timed here, so that group has no heading.
    expect(screen.getAllByRole('heading').map((h) => within(h).getByText(/./).props.children)).toEqual([
      'Unfinished work',
      'Not sent yet',
      'Tests done today',
      'Kits expiring soon',
    ]);
    expect(screen.getByText('Test requisition for Sunita Pradhan')).toBeTruthy();
    // The pattern is tied to the start alone, because the line goes on with the time of the test,
    // which changes with the clock.
    expect(screen.getByText(/^Haemoglobin: 11\.5 \[Mild Female\]/)).toBeTruthy();
    // The words appear twice: once on the unsent requisition and once on the test done that it
    // belongs to.
    expect(screen.getAllByText('Waiting for network')).toHaveLength(2);
    expect(screen.getByText('1) Batch AB12 of HB Kit is going to expire in 3 days')).toBeTruthy();
    expect(screen.queryByText('Nothing is waiting for you today.')).toBeNull();
    expect(asked).not.toHaveBeenCalled();
  });

  it('opens the outbox list from an item not sent yet', async () => {
    await leaveRequisitionUnsent();
    renderScreen('Today', Today);
    fireEvent.press(await screen.findByText('Test requisition for Sunita Pradhan'));
    expect(await screen.findByTestId('outbox.list')).toBeTruthy();
  });

  it('opens the test card of a test done', async () => {
    // The CR number 7 and the name Gita differ from those on the card on purpose: the screen
    // opened must get the card's own number, 211002400000101.
    await noteTestDone({ crNumber: '7', patient: 'Gita', test: 'HB', reading: '9', result: 'Mild', card: SUNITA });
    renderScreen('Today', Today);
    fireEvent.press(await screen.findByText('Gita'));
    expect(await screen.findByText(/^screen:PatientTestCardScreen .*"crno":"211002400000101"/)).toBeTruthy();
  });

  it('continues a registration on its screen', async () => {
    await leaveRegistration('Gita Nayak');
    renderScreen('Today', Today);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue: Gita Nayak' }));
    // The hospital code passed on is the one stored before each test.
    expect(await screen.findByText('screen:AddNewPatient {"hospital_code":"21100"}')).toBeTruthy();
  });

  it('discards unfinished work once she confirms, and keeps it when she does not', async () => {
    await leaveRegistration('Gita Nayak');
    renderScreen('Today', Today);
    fireEvent.press(await screen.findByRole('button', { name: 'Discard: Gita Nayak' }));
    act(() => androidDevice.press('Cancel'));
    // Cancelling changes nothing on the screen, so the test lets everything finish before it looks
    // in the store. Otherwise a late removal would go unnoticed.
    await settle();
    expect(await listDrafts()).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Discard: Gita Nayak' }));
    act(() => androidDevice.press('Discard'));
    expect(await screen.findByText('Nothing is waiting for you today.')).toBeTruthy();
    expect(await listDrafts()).toEqual([]);
  });
});
