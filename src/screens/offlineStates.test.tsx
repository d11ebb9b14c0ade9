/*
 * Runs screens against a fetch that the tests steer, and checks what they show when a request
 * fails: data kept from an earlier fetch with its time, or a line naming what could not be loaded.
 * The fake fetch reads `offline` and `answers` at each call, so a test changes the network halfway
 * through by assigning to them. `offline` makes requests fail, while `fakeNetwork` sets what the
 * phone reports about its connection; a test that needs both must set both. Two tables of cases
 * run through shared bodies that open a screen, check it, bring the network back and press retry.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeVault } from '../../jest/fakeDraftVault';
import { fakeNetwork } from '../../jest/fakeNetwork';
import { renderScreen } from '../../jest/render';
import { setFetchForTests } from '@/api/request';
import type { RootStackParamList, RouteName } from '@/lib/routes';
import { setCatalogueRetry, setDownloadState } from '@/store/downloadState';
import { keep } from '@/store/keptData';
import { ListKeys, SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { downloadCatalogue } from './home/catalogueDownload';
import { catalogue } from './investigation/fixtures/catalogue';
import { patientItem } from './investigation/fixtures/patient';
import { Investigation } from './investigation/Investigation';
import { Notification } from './notifications/Notification';
import { ViewPatient } from './patients/ViewPatient';
import { AddNewPatient } from './registration/AddNewPatient';
import { PatientTestCardScreen } from './testcard/PatientTestCardScreen';

// Jest lifts this call above the imports, so the test screen loads with the mock and no real PDF
// is built.
jest.mock('./investigation/createPDF', () => ({ createPDF: jest.fn(async () => 'JVBERi0xLjM=') }));
// The drop-down opens only once it knows where it stands on the screen.
jest
  .requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default.measureInWindow.mockImplementation((callback: (...box: number[]) => void) => callback(0, 300, 360, 50));

/** The network as a test sets it: endpoint paths answered, or everything failing as offline. */
let offline = false;
/**
 * Keys are pieces of a URL and values the JSON bodies sent back; the first key that the URL
 * contains wins.
 */
let answers: Record<string, unknown> = {};
const asked: string[] = [];
beforeEach(() => {
  offline = false;
  answers = {};
  asked.length = 0;
  storage.eraseAll();
  storage.write(SessionKeys.seatId, '10001');
  storage.write(SessionKeys.hospitalCode, '33101');
  storage.write(SessionKeys.storeId, '501');
  storage.write(ListKeys.catalogue, JSON.stringify(catalogue));
  // A path without an answer gets a 404, so a request that a test did not plan for fails as a
  // server's refusal, not as a lost network.
  setFetchForTests(async (input) => {
    const url = String(input);
    asked.push(url);
    // A real fetch also rejects with a TypeError when the network fails.
    if (offline) throw new TypeError('Network request failed');
    const path = Object.keys(answers).find((part) => url.includes(part));
    if (path === undefined) return new Response('{}', { status: 404 });
    return new Response(JSON.stringify(answers[path]), { status: 200 });
  });
});
afterAll(() => setFetchForTests(null));

/**
 * Far enough ahead that the batch stays in date whenever the tests run.
 */
const FUTURE = '2099-03-31 00:00:00.0';
const patients = [
  {
    cr_Number: 331012500000017,
    name: 'Asha Devi',
    gender: 'Female',
    mobile_number: '9876543210',
    entry_date: '2026-12-20 10:00:00.0',
    ndhm_pat_health_id: null,
    ndhm_health_id: null,
    dob: '1990-04-12 00:00:00',
  },
  {
    cr_Number: 331012500000018,
    name: 'Kamla Bai',
    gender: 'Female',
    mobile_number: '9876500002',
    entry_date: '2026-12-21 10:00:00.0',
    ndhm_pat_health_id: 'kamla@abdm',
    ndhm_health_id: null,
    dob: '1985-01-02 00:00:00',
  },
];
const history = [
  {
    test_date: '2026-12-20 10:05:00',
    test_name: 'Haemoglobin Estimation',
    hivtstr_value: '11.5',
    hivstr_referencerange: 'Normal',
    hivtnum_req_dno: 7,
  },
];
/**
 * The first batch is in date and gives the button text "HB 01[25], Expiry on 2099-03-31"; the
 * second expired in 2020 and must be refused.
 */
const batches = [
  { batch_no: 'HB 01', hstnum_inhand_qty: 25, expiry_date: FUTURE },
  { batch_no: 'HB00', hstnum_inhand_qty: 4, expiry_date: '2020-01-01 00:00:00.0' },
];

/**
 * `ComponentType<never>` lets screens with different props through one helper, while `R` ties the
 * params to the route.
 */
function open<R extends RouteName>(route: R, component: ComponentType<never>, params?: RootStackParamList[R]) {
  return renderScreen(route, component, params, route === 'Investigation' ? ['PatientTestCardScreen'] : ['Home']);
}

/**
 * The radio is awaited because the tests may not be drawn at once. The empty `act` at the end lets
 * the work started by the choice settle before the caller goes on.
 */
async function chooseTest(label: string) {
  fireEvent.press(await screen.findByRole('radio', { name: label }));
  await screen.findByText(`Perform Test : ${label.trim()}`);
  await act(async () => {});
}

/**
 * The time is matched by shape only, since it is the moment the test ran.
 */
const SAVED_LINE = /^No network — showing what was saved at \d\d:\d\d today$/;
const NO_ANSWER_LINE = /^The server did not answer — showing what was saved at \d\d:\d\d today$/;
// The requests fail alike; only the phone's own word on its network tells the two apart.
const failures = [
  { failure: 'no network', phoneOffline: true, line: SAVED_LINE },
  { failure: 'no answer on a network', phoneOffline: false, line: NO_ANSWER_LINE },
];

/**
 * Each case runs once per failure, so three screens and two failures make six tests.
 */
interface KeptCase {
  screen: string;
  /** The answer a first, online visit gets. */
  answer: Record<string, unknown>;
  /**
   * Called twice in a test, online and then offline, so it has to open the screen from the start
   * each time.
   */
  visit: () => Promise<void>;
  /** What the visit shows from the answer, online and (kept) offline. */
  shows: () => Promise<void>;
  /**
   * The test id of the line about kept data: absent after the online visit, present after the
   * offline one.
   */
  notice: string;
}

const keptCases: KeptCase[] = [
  {
    screen: 'the patient list',
    answer: { getAshaPatient: patients },
    // Waiting for the list also holds offline, where it can only be drawn from the kept rows.
    visit: async () => {
      open('ViewPatient', ViewPatient);
      await screen.findByTestId('patients.list');
    },
    shows: async () => {
      expect(await screen.findByText('Kamla Bai')).toBeTruthy();
    },
    notice: 'patients.kept',
  },
  {
    screen: 'the test card',
    answer: { getresultByCr: history },
    visit: async () => {
      open('PatientTestCardScreen', PatientTestCardScreen, patientItem);
      await act(async () => {});
    },
    shows: async () => {
      expect(await screen.findByText('Haemoglobin Estimation')).toBeTruthy();
    },
    notice: 'testcard.kept',
  },
  {
    screen: 'the test screen’s batches',
    answer: { getBatchNo: batches },
    // Batches belong to a test, so the visit has to choose one before there is anything to keep.
    visit: async () => {
      open('Investigation', Investigation, { item: patientItem });
      await chooseTest('Haemoglobin Estimation');
    },
    // Goes through the drop-down instead of looking for the text, which proves that a kept batch
    // can still be chosen.
    shows: async () => {
      fireEvent.press(screen.getByTestId('investigation.batch'));
      fireEvent.press(await screen.findByTestId('investigation.batch.row.0'));
      await act(async () => {});
      // `/.+/` matches any text that is not empty; the first one inside the button is its label.
      const button = within(screen.getByTestId('investigation.batch')).queryAllByText(/.+/)[0];
      expect(button?.props.children).toBe('HB 01[25], Expiry on 2099-03-31');
    },
    notice: 'investigation.batchesKept',
  },
];

describe('offline, a screen shows what was kept from its last fetch, and says since when', () => {
  // The fake network is shared by the tests, so a case that ends early must not leave the phone
  // offline for the next.
  afterEach(() => fakeNetwork.reset());
  it.each(keptCases.flatMap((c) => failures.map((f) => [c.screen, f.failure, c, f] as const)))(
    '%s, %s',
    async (_name, _failure, c, f) => {
      answers = c.answer;
      await c.visit();
      await c.shows();
      expect(screen.queryByTestId(c.notice)).toBeNull();
      // Without this the second visit would find the first screen still mounted, with its data in
      // memory.
      screen.unmount();
      await act(async () => {});
      // the test screen's draft of the first visit would be offered again; it is not what is tested here
      fakeVault.texts.clear();

      // Set before the visit, because the screen asks as it opens.
      offline = true;
      act(() => fakeNetwork.setOffline(f.phoneOffline));
      await c.visit();
      const notice = await screen.findByTestId(c.notice);
      await c.shows();
      // The batches' line warns about the count and reads the same for both failures; the other
      // two screens name the cause.
      expect(within(notice).getAllByText(/.+/)[0]?.props.children).toMatch(
        c.notice === 'investigation.batchesKept'
          ? /^Kits in hand as saved at \d\d:\d\d today: the count may have changed since$/
          : f.line,
      );
      expect(screen.queryByTestId('notice.alert')).toBeNull();

      // Retry with the network back shows the fresh answer and the line goes.
      offline = false;
      // `answers` still holds the first visit's data, so the retry below succeeds once both
      // switches are back.
      act(() => fakeNetwork.setOffline(false));
      fireEvent.press(within(notice).getByRole('button'));
      await waitFor(() => expect(screen.queryByTestId(c.notice)).toBeNull());
    },
  );

  it('search works on the kept list, and a kept row opens its card', async () => {
    offline = true;
    // Kept rows are tuples, not the endpoint's objects, and the date of birth is already cut to
    // its day.
    await keep({ kind: 'patients' }, [
      [331012500000017, 'Asha Devi', 'Female', '9876543210', '2026-12-20 10:00:00.0', null, null, '1990-04-12'],
      [331012500000018, 'Kamla Bai', 'Female', '9876500002', '2026-12-21 10:00:00.0', 'kamla@abdm', null, '1985-01-02'],
    ]);
    open('ViewPatient', ViewPatient);
    await screen.findByTestId('patients.kept');
    fireEvent.changeText(screen.getByTestId('patients.search'), 'kaml');
    await waitFor(() => expect(screen.queryByText('Asha Devi')).toBeNull());
    expect(screen.getByText('Kamla Bai')).toBeTruthy();
    // the kept CR link opens the card with the kept record
    fireEvent.press(screen.getByText('331012500000018'));
    // The text sought is a piece of JSON, so it shows that the record was handed over, not just
    // that the name is on the screen.
    expect(await screen.findByText(/"name":"Kamla Bai"/)).toBeTruthy();
  });

  it('expired kept batches still cannot be chosen; a kept batch is chosen as the batch of the test', async () => {
    offline = true;
    // The id joins store, hospital and test code. The first two must equal the session entries
    // written in `beforeEach`, or the screen would look under another key.
    await keep({ kind: 'batches', id: `501|33101|${String(catalogue[0]!.testcode)}` }, batches);
    open('Investigation', Investigation, { item: patientItem });
    await chooseTest('Haemoglobin Estimation');
    await screen.findByTestId('investigation.batchesKept');
    fireEvent.press(screen.getByTestId('investigation.batch'));
    // Row 1 is the expired batch. Pressing it must leave the menu open, as row 0 is then found
    // without opening it again.
    fireEvent.press(await screen.findByTestId('investigation.batch.row.1'));
    await act(async () => {});
    fireEvent.press(await screen.findByTestId('investigation.batch.row.0'));
    await act(async () => {});
    const button = within(screen.getByTestId('investigation.batch')).queryAllByText(/.+/)[0];
    expect(button?.props.children).toBe('HB 01[25], Expiry on 2099-03-31');
  });
});

interface FailureCase {
  line: string;
  /**
   * The retry button is found by this id with ".retry" added.
   */
  testID: string;
  open: () => Promise<void>;
  /** The answer that a retry gets, and what it then shows. */
  retried?: { answer: Record<string, unknown>; shows: string };
}

const failureCases: FailureCase[] = [
  {
    line: 'Could not load the test history',
    testID: 'testcard.historyFailed',
    open: async () => {
      open('PatientTestCardScreen', PatientTestCardScreen, patientItem);
    },
    retried: { answer: { getresultByCr: history }, shows: 'Haemoglobin Estimation' },
  },
  {
    line: 'Could not load the batches of this test',
    testID: 'investigation.batchesFailed',
    // Choosing a test works offline because the catalogue is already in storage.
    open: async () => {
      open('Investigation', Investigation, { item: patientItem });
      await chooseTest('Haemoglobin Estimation');
    },
  },
  {
    line: 'Could not load the districts',
    testID: 'registration.districtsFailed',
    open: async () => {
      open('AddNewPatient', AddNewPatient, { hospital_code: '33101' });
    },
  },
  {
    line: 'Could not load the services',
    testID: 'registration.servicesFailed',
    // Opens the same form as the districts case: each failed look-up has to show its own line.
    open: async () => {
      open('AddNewPatient', AddNewPatient, { hospital_code: '33101' });
    },
  },
  {
    line: 'The list of tests could not be downloaded at sign-in',
    testID: 'investigation.catalogueFailed',
    // Empty catalogue, failed state and retry must be in place before the screen opens. The runner
    // passes a signal that is never aborted, and the name that comes back with "(ASHA Worker)" is
    // shown without it.
    open: async () => {
      storage.write(ListKeys.catalogue, '[]');
      setDownloadState('catalogue', 'failed');
      // as Home hands it over
      setCatalogueRetry(() => downloadCatalogue('33101', (task) => task(new AbortController().signal)));
      open('Investigation', Investigation, { item: patientItem });
    },
    retried: {
      answer: {
        getTestParams: [
          {
            testNAme: 'Haemoglobin Estimation(ASHA Worker)',
            result_list: [{ result: 'Normal', range: '12-16-g/dL', gnum_parameter_code: 1 }],
          },
        ],
      },
      shows: 'Haemoglobin Estimation',
    },
  },
  {
    line: 'The list of expiring kits could not be loaded',
    testID: 'notification.failed',
    // This screen reports a download made elsewhere, so the failure is set by hand.
    open: async () => {
      setDownloadState('expiry', 'failed');
      open('Notification', Notification);
    },
  },
];

describe('with nothing kept, a failed look-up says what could not be loaded', () => {
  it.each(failureCases.map((c) => [c.line, c] as const))('%s', async (line, c) => {
    offline = true;
    await c.open();
    expect(within(await screen.findByTestId(c.testID)).getByText(line)).toBeTruthy();
    // A failed download must not read as an empty list.
    expect(screen.queryByText('No Current Notification')).toBeNull();
    if (!c.retried) return;
    offline = false;
    answers = c.retried.answer;
    // The network and the answer are restored first, because the press sends the request.
    fireEvent.press(screen.getByTestId(`${c.testID}.retry`));
    expect(await screen.findByText(c.retried.shows)).toBeTruthy();
    expect(screen.queryByText(line)).toBeNull();
  });

  // Here the failure line and the card appear together, as the kept list still fills the card.
  it('the bell shows the expiring-kit list kept from the last download, with its time', async () => {
    await keep({ kind: 'expiry' }, ['1) Batch HB 01 of Hb kit is going to expire in 3 days']);
    setDownloadState('expiry', 'failed');
    open('Notification', Notification);
    expect(await screen.findByText('The list of expiring kits could not be loaded')).toBeTruthy();
    expect(await screen.findByText(/^The list below was saved at \d\d:\d\d today$/)).toBeTruthy();
    expect(screen.getByText('Some test kits are going to expire soon Click to know more ')).toBeTruthy();
  });

  it('the patient list keeps its own alert when nothing was kept', async () => {
    offline = true;
    open('ViewPatient', ViewPatient);
    expect(await screen.findByTestId('notice.alert')).toBeTruthy();
    expect(screen.queryByTestId('patients.kept')).toBeNull();
  });
});

describe('registration needs the network', () => {
  it('the form says so while the phone is offline, and the draft keeps what she typed', async () => {
    open('AddNewPatient', AddNewPatient, { hospital_code: '33101' });
    // Lets the form's opening requests settle before the phone's state changes.
    await act(async () => {});
    // `offline` stays false, so the line has to follow from the phone's report alone.
    act(() => fakeNetwork.setOffline(true));
    expect(screen.getByTestId('registration.offline')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('registration.name'), 'Sunita Pradhan');
    // Half a second of real time, as the draft is not saved in the same moment as the typing.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 500)));
    // All the drafts are joined, so the test need not know the key.
    expect([...fakeVault.texts.values()].join()).toContain('Sunita Pradhan');
    act(() => fakeNetwork.setOffline(false));
    expect(screen.queryByTestId('registration.offline')).toBeNull();
  });
});
