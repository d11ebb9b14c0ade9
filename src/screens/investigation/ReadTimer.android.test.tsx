/*
 * Drives the whole Investigation screen with a fake Android device, fake notifications and a fake
 * clock, and checks which notices a kit timer leaves scheduled. Every test starts the malaria
 * timer through startMalariaTimer, then looks at the permission asked, the schedule or the
 * countdown. Storage, the device fakes and the clock are shared, so the setup before each test
 * clears storage and sets the clock back to START. Storage is kept within a test, which is what
 * lets a draft outlive an unmounted screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { androidDevice } from '../../../jest/androidDevice';
import { fakeNotifications } from '../../../jest/fakeNotifications';
import { renderScreen } from '../../../jest/render';
import { setFetchForTests } from '@/api/request';
import { ListKeys, SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { catalogue } from './fixtures/catalogue';
import { patientItem as item } from './fixtures/patient';
import { Investigation } from './Investigation';

// Submitting needs a report, so this stub resolves at once with a fixed string and no real PDF is
// made.
jest.mock('./createPDF', () => ({ createPDF: jest.fn(async () => 'JVBERi0xLjM=') }));
// There is no native layout under Jest, so measuring answers at once with a fixed box: x 0, y 300,
// width 360, height 50.
jest
  .requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default.measureInWindow.mockImplementation((callback: (...box: number[]) => void) => callback(0, 300, 360, 50));

const NOTIFY = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
/**
 * Months count from 0, so 11 is December; the time is local, 09:00.
 */
const START = new Date(2026, 11, 25, 9, 0, 0).getTime();
const MIN = 60_000;

beforeEach(() => {
  // These three stay real so that promises and act can still settle while the clock stands under
  // the test's control.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  // API level 34 is above 33, the first level where posting notifications needs a runtime
  // permission, so the prompt is expected by default.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  storage.eraseAll();
  storage.write(ListKeys.catalogue, JSON.stringify(catalogue));
  storage.write(SessionKeys.storeId, '501');
  storage.write(SessionKeys.seatId, '10001');
  // Batch look-ups get one batch in stock that expires long after the fake date, so its row can be
  // chosen; every other request gets the reply to a raised requisition.
  setFetchForTests(async (url) =>
    String(url).includes('getBatchNo')
      ? new Response(JSON.stringify([{ batch_no: 'MP01', hstnum_inhand_qty: 9, expiry_date: '2099-03-31 00:00:00.0' }]))
      : new Response(JSON.stringify({ response: 'Requesition Raised' })),
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setFetchForTests(null);
});

const open = () => renderScreen('Investigation', Investigation, { item }, ['PatientTestCardScreen']);
/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * check.
 */
const settle = () => act(async () => {});
const pressAlert = (text: string) => fireEvent.press(screen.getByTestId(`notice.alert.button.${text}`));

async function startMalariaTimer() {
  open();
  fireEvent.press(screen.getByRole('radio', { name: 'Malaria Parasite ' }));
  await screen.findByTestId('investigation.performCard');
  await settle();
  fireEvent.press(screen.getByTestId('kitReading.start'));
  await settle();
}

/**
 * Only the component tree is thrown away here. Storage is left as it was, so the new screen finds
 * the draft and offers "Continue" or "Discard".
 */
async function leaveAndReopen() {
  screen.unmount();
  await settle();
  open();
  await settle();
}

describe('kit timer notices on Android', () => {
  it('asks to notify when she starts a timer, then schedules "ready" and "closing" on a loud channel hidden on the lock screen', async () => {
    // the channel of an earlier version, which showed its notices on a locked phone
    fakeNotifications.addChannel('read-timer', { lockscreenVisibility: 0 });
    await startMalariaTimer();
    expect(androidDevice.permissionsAsked()).toEqual([NOTIFY]);
    // Subtracting START turns each trigger date into an offset from the start. The kit is ready at
    // 15 min and its window ends at 30 min, so the closing notice at 25 min leaves the 5 min its
    // text promises.
    expect(
      fakeNotifications.scheduled().map(({ content, trigger }) => ({ ...content, at: trigger.date - START })),
    ).toEqual([
      {
        title: 'A test is ready to read',
        body: 'Open the app to read the kit now',
        sound: 'default',
        at: 15 * MIN,
      },
      {
        title: 'Read window closing',
        body: 'A test must be read within 5 min',
        sound: 'default',
        at: 25 * MIN,
      },
    ]);
    expect(fakeNotifications.channel('read-timer-hidden')).toMatchObject({
      importance: 4,
      sound: 'default',
      enableVibrate: true,
      lockscreenVisibility: -1,
    });
    // An exact list, so the test also fails if the older channel added above is still there.
    expect(fakeNotifications.channelIds()).toEqual(['read-timer-hidden']);
    // the notification library keeps what it schedules in plain text: nothing there names her or her test
    const stored = JSON.stringify(fakeNotifications.scheduled());
    for (const detail of [item.name, String(item.crno), item.mobNo, 'Malaria']) expect(stored).not.toContain(detail);
  });

  it('does not prompt below Android 13, where notices need no permission', async () => {
    // Replaces the 34 set before each test; level 30 is Android 11.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
    await startMalariaTimer();
    expect(androidDevice.permissionsAsked()).toEqual([]);
    expect(fakeNotifications.scheduled()).toHaveLength(2);
  });

  it('a refusal schedules nothing and says nothing; the countdown on the screen runs on', async () => {
    androidDevice.answerPermission(NOTIFY, 'denied');
    await startMalariaTimer();
    expect(fakeNotifications.scheduled()).toEqual([]);
    expect(androidDevice.history()).toEqual([]);
    // 15 min less 2 min 20 s leaves the 12 min 40 s expected below, although no notice was
    // scheduled.
    act(() => jest.advanceTimersByTime(2 * MIN + 20_000));
    expect(screen.getByTestId('kitReading.countdown').props.children).toBe('Ready to read in 12 min 40 s');
  });

  it('cancels the notices once the requisition is raised', async () => {
    await startMalariaTimer();
    fireEvent.press(screen.getByRole('radio', { name: 'Only C Line' }));
    fireEvent.press(screen.getByTestId('investigation.batch'));
    fireEvent.press(await screen.findByTestId('investigation.batch.row.0'));
    await settle();
    // 16 min is past ready and before the end at 30 min, so "next" goes on without a question
    // about the timer.
    act(() => jest.advanceTimersByTime(16 * MIN));
    fireEvent.press(screen.getByTestId('investigation.next'));
    fireEvent.press(screen.getByTestId('investigation.submit'));
    await screen.findByText('Test Submitted successfully');
    await settle();
    expect(fakeNotifications.scheduled()).toEqual([]);
  });

  it('keeps the timer with the draft: "Continue" brings back the countdown, "Discard" cancels its notices', async () => {
    await startMalariaTimer();
    act(() => jest.advanceTimersByTime(MIN));
    await leaveAndReopen();
    // The clock runs on while the question waits for an answer: 1 min before leaving and 3 min
    // after make 4, so 11 of the 15 min remain.
    act(() => jest.advanceTimersByTime(3 * MIN));
    pressAlert('Continue');
    await settle();
    expect(screen.getByTestId('kitReading.countdown').props.children).toBe('Ready to read in 11 min');
    expect(fakeNotifications.scheduled()).toHaveLength(2);

    // The second reopening takes the other answer; the two notices just counted must be gone after
    // it.
    await leaveAndReopen();
    pressAlert('Discard');
    await settle();
    expect(fakeNotifications.scheduled()).toEqual([]);
  });
});
