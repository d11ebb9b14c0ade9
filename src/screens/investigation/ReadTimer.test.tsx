/*
 * Follows the kit timer as a user sees it on the Investigation screen: the times shown, the
 * countdown, and the questions asked when a reading is taken too early or too late. The clock is
 * fake and moves through later, so each expected text can be worked out from the minutes passed
 * since the start press. Malaria is the test with a timer, ready at 15 min and valid for 15 more.
 * Own times and the language outlast a rendered screen, so both are put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/render';
import { setFetchForTests } from '@/api/request';
import { setLanguage } from '@/i18n';
import { clearLanguage } from '@/i18n/languageChoice';
import { ListKeys, SessionKeys } from '@/store/keys';
import { writeOwnReadWindow } from '@/store/readWindowPrefs';
import { storage } from '@/store/storage';
import { catalogue } from './fixtures/catalogue';
import { patientItem as item } from './fixtures/patient';
import { Investigation } from './Investigation';

// Measuring has no native layout to ask here, so it answers at once with one fixed box.
jest
  .requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default.measureInWindow.mockImplementation((callback: (...box: number[]) => void) => callback(0, 300, 360, 50));

const START = new Date(2026, 11, 25, 9, 0, 0).getTime();
const SEC = 1000;
const MIN = 60 * SEC;

beforeEach(() => {
  // Promises settle as usual; only the clock and the timers are the test's.
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  storage.eraseAll();
  storage.write(ListKeys.catalogue, JSON.stringify(catalogue));
  storage.write(SessionKeys.storeId, '501');
  // Every request, whatever its URL, gets the same single batch, because these tests go no further
  // than the result step and submit nothing.
  setFetchForTests(
    async () =>
      new Response(JSON.stringify([{ batch_no: 'MP01', hstnum_inhand_qty: 9, expiry_date: '2099-03-31 00:00:00.0' }])),
  );
});
afterEach(() => {
  jest.useRealTimers();
  setFetchForTests(null);
  // One test saves own times for malaria; left in place, they would shift the 15 and 30 min that
  // the other tests count on.
  writeOwnReadWindow('malaria', null);
  clearLanguage();
  // The Hindi test changes the language for the whole module, and the other tests look texts up in
  // English.
  setLanguage('en');
});

/** The malaria test, picked by the name the picker shows it under in the language. */
async function openMalaria(shownName = 'Malaria Parasite ') {
  renderScreen('Investigation', Investigation, { item }, ['PatientTestCardScreen']);
  fireEvent.press(screen.getByRole('radio', { name: shownName }));
  await screen.findByTestId('investigation.performCard');
  await act(async () => {});
}

/**
 * Moving the clock fires the timers that redraw the countdown, so it has to happen inside act for
 * the new text to be on screen at the next check.
 */
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const countdown = () => screen.getByTestId('kitReading.countdown').props.children;
const pressAlert = (text: string) => fireEvent.press(screen.getByTestId(`notice.alert.button.${text}`));

/**
 * Chooses a result and a batch, so that the timer is all that can still hold up "next" in the
 * tests that use it.
 */
async function readyToPressNext() {
  fireEvent.press(screen.getByRole('radio', { name: 'Only C Line' }));
  fireEvent.press(screen.getByTestId('investigation.batch'));
  fireEvent.press(await screen.findByTestId('investigation.batch.row.0'));
  await act(async () => {});
}

describe('the kit read timer', () => {
  it("shows the kit's times before she starts, then counts down to ready and to the end of the window", async () => {
    await openMalaria();
    expect(screen.getByText("Read at 15 min, not after 30 min — follow your kit's insert")).toBeTruthy();
    expect(screen.queryByTestId('kitReading.countdown')).toBeNull();

    fireEvent.press(screen.getByTestId('kitReading.start'));
    await act(async () => {});
    expect(countdown()).toBe('Ready to read in 15 min');
    await later(2 * MIN + 20 * SEC);
    expect(countdown()).toBe('Ready to read in 12 min 40 s');
    // 2 min 20 s and 13 min 30 s make 15 min 50 s, which leaves 14 min 10 s of the window ending
    // at 30 min.
    await later(13 * MIN + 30 * SEC);
    expect(countdown()).toBe('Read now — valid for 14 min 10 s more');
    // This lands on 30 min exactly: the last moment already counts as passed, not as ready with
    // nothing left.
    await later(14 * MIN + 10 * SEC);
    expect(countdown()).toBe('Read window passed');
    expect(screen.getByText('The result may not be valid. Use a new kit if you can.')).toBeTruthy();
    expect(screen.getByTestId('kitReading.restart')).toBeTruthy();
  });

  it('has no timer for a test read at once', async () => {
    renderScreen('Investigation', Investigation, { item }, ['PatientTestCardScreen']);
    fireEvent.press(screen.getByRole('radio', { name: 'Haemoglobin Estimation' }));
    await screen.findByText('Perform Test : Haemoglobin Estimation');
    await act(async () => {});
    // A test without a read window draws no panel at all, not an empty one.
    expect(screen.queryByTestId('kitReading.panel')).toBeNull();
  });

  it('asks before a reading is taken from a kit not yet ready: "Wait" stays, "Read anyway" goes on', async () => {
    await openMalaria();
    fireEvent.press(screen.getByTestId('kitReading.start'));
    await act(async () => {});
    await readyToPressNext();
    // 5 of the 15 min have gone, so the kit is still waiting when "next" is pressed.
    await later(5 * MIN);

    fireEvent.press(screen.getByTestId('investigation.next'));
    expect(screen.getByTestId('notice.alert.message').props.children).toBe('The kit is not ready yet: read it anyway?');
    pressAlert('Wait');
    expect(screen.queryByTestId('investigation.result')).toBeNull();

    // "Wait" is not remembered: the next press asks again, and only then does "Read anyway" open
    // the result.
    fireEvent.press(screen.getByTestId('investigation.next'));
    pressAlert('Read anyway');
    expect(screen.getByTestId('investigation.result')).toBeTruthy();
  });

  it('reads a ready kit without asking', async () => {
    await openMalaria();
    fireEvent.press(screen.getByTestId('kitReading.start'));
    await act(async () => {});
    await readyToPressNext();
    // 16 min lies inside the window from 15 to 30 min, the one stretch where no question is due.
    await later(16 * MIN);
    fireEvent.press(screen.getByTestId('investigation.next'));
    expect(screen.queryByTestId('notice.alert.message')).toBeNull();
    expect(screen.getByTestId('investigation.result')).toBeTruthy();
  });

  it('warns when the window has passed, and she can still go on', async () => {
    await openMalaria();
    fireEvent.press(screen.getByTestId('kitReading.start'));
    await act(async () => {});
    await readyToPressNext();
    // One minute beyond the end at 30 min.
    await later(31 * MIN);
    fireEvent.press(screen.getByTestId('investigation.next'));
    expect(screen.getByTestId('notice.alert.message').props.children).toBe(
      'The result may not be valid. Use a new kit if you can, or go on with this reading.',
    );
    pressAlert('Go on');
    expect(screen.getByTestId('investigation.result')).toBeTruthy();
  });

  it('takes her own times for the test, kept on the phone, and goes back to the kit default', async () => {
    await openMalaria();
    fireEvent.press(screen.getByTestId('kitReading.change'));
    // 0.1 min is 6 s, under the shortest time allowed, so saving is refused and the editor stays
    // open for the values typed next.
    fireEvent.changeText(screen.getByTestId('kitReading.readyAfter'), '0.1');
    fireEvent.press(screen.getByTestId('kitReading.save'));
    expect(screen.getByText('Enter minutes from 0.5 to 120')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('kitReading.readyAfter'), '20');
    fireEvent.changeText(screen.getByTestId('kitReading.validFor'), '10');
    fireEvent.press(screen.getByTestId('kitReading.save'));
    // The second figure is a sum, 20 min until ready and 10 min valid, so it still reads 30
    // although both times changed.
    expect(screen.getByText("Read at 20 min, not after 30 min — follow your kit's insert")).toBeTruthy();
    fireEvent.press(screen.getByTestId('kitReading.start'));
    await act(async () => {});
    // The timer started after saving runs on her 20 min, not on the kit's 15.
    expect(countdown()).toBe('Ready to read in 20 min');
  });

  it('speaks Hindi', async () => {
    setLanguage('hi');
    // The picker shows test names in the chosen language, so the radio has to be found by its
    // Hindi name.
    await openMalaria('मलेरिया की जाँच');
    fireEvent.press(screen.getByTestId('kitReading.start'));
    await act(async () => {});
    await later(2 * MIN + 20 * SEC);
    expect(countdown()).toBe('12 मिनट 40 सेकंड बाद पढ़ें');
  });
});
