/*
 * Checks the strip of running timers against drafts written to real draft storage, with the clock
 * fixed at NOW. Each test saves its drafts or notices first, then renders the strip alone as the
 * Home route, since the strip reads them when it mounts. What is asserted is the rows' labels, the
 * screen a press or a tapped notice leads to, and the notices still scheduled afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNotifications, scheduleNotificationAsync } from '../../../jest/fakeNotifications';
import { renderScreen } from '../../../jest/render';
import type { PatientCardParams } from '@/lib/routes';
import { draftWriter } from '@/store/drafts';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import type { InvestigationDraft } from '@/screens/investigation/investigationDraft';
import { RunningTimers } from './RunningTimers';

/**
 * Months count from 0, so 11 is December; the hour is local time.
 */
const NOW = new Date(2026, 11, 25, 9, 0, 0).getTime();
const MIN = 60_000;

/**
 * Only the name and number vary. The seat matches the one `beforeEach` writes to the session.
 */
const patient = (name: string, crno: string): PatientCardParams => ({
  name,
  crno,
  dob: '1990-01-01',
  genderr: 'F',
  mobNo: '9000000000',
  hospital_code: '21100',
  seatId: '10001',
});
const SUNITA = patient('Sunita Pradhan', '211002400000101');
const RAMESH = patient('Ramesh Sahoo', '211002400000102');
const GITA = patient('Gita Nayak', '211002400000103');

/**
 * With a start, the result can be read from 15 to 30 minutes after it: started 10 minutes ago, it
 * is ready in 5; started 20 minutes ago, it has 10 left. A null start gives a draft without a
 * timer.
 */
function draftOf(person: PatientCardParams, label: string, startedAt: number | null): InvestigationDraft {
  return {
    testcode: '10133',
    label,
    outreach: false,
    batchRow: '',
    succeeded: true,
    sex: '',
    reading: '',
    optionId: null,
    classified: false,
    maybeRaisedAt: null,
    readTimer: startedAt === null ? null : { startedAt, readyAfterSec: 15 * 60, validForSec: 15 * 60 },
    patient: person,
  };
}

/**
 * The draft is keyed by the patient's number, so a second one for the same patient would take the
 * first one's place. The flush is awaited so that the draft is stored before the strip reads it.
 */
async function keep(draft: InvestigationDraft) {
  const writer = draftWriter<InvestigationDraft>({ screen: 'investigation', crNumber: String(draft.patient!.crno) });
  writer.save(draft);
  await writer.flush();
}

function HomeWithStrip() {
  return <RunningTimers />;
}

beforeEach(() => {
  // Date and the ordinary timers stand still until advanced. The three left real let promises
  // settle without moving the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  storage.eraseAll();
  storage.write(SessionKeys.seatId, '10001');
});
afterEach(() => jest.useRealTimers());

describe("Home's strip of running kit timers", () => {
  it('lists each patient with a running timer, soonest first, and counts down', async () => {
    await keep(draftOf(SUNITA, 'Malaria Parasite ', NOW - 10 * MIN)); // ready in 5 min
    await keep(draftOf(RAMESH, 'Syphilis Rapid Test Kit', NOW - 20 * MIN)); // readable, 10 min left
    await keep(draftOf(GITA, 'Haemoglobin Estimation', null)); // no timer
    await keep(draftOf(patient('Mina Das', '211002400000104'), 'Malaria Parasite ', NOW - 91 * MIN)); // closed an hour ago
    renderScreen('Home', HomeWithStrip);
    // Lets the asynchronous read of the drafts finish and the strip redraw before anything is
    // looked up.
    await act(async () => {});

    const rows = screen.getAllByRole('button').map((row) => row.props.accessibilityLabel ?? row.props['aria-label']);
    // Ramesh's timer started earlier, yet Sunita comes first: her next change is 5 minutes away,
    // his 10. Gita has no timer, and Mina's window closed 61 minutes ago, so neither has a row.
    // The labels also lack the space that ends the stored 'Malaria Parasite '.
    expect(rows).toEqual([
      'Sunita Pradhan, Malaria Parasite: ready in 5 min',
      'Ramesh Sahoo, Syphilis Rapid Test Kit: read now, 10 min left',
    ]);
    // Sunita is now 21 minutes in, with 30 - 21 = 9 left. Ramesh is at 31, one minute past his
    // window, and his row is still shown.
    act(() => jest.advanceTimersByTime(11 * MIN));
    expect(screen.getByTestId(`home.timer.${SUNITA.crno}`)).toHaveTextContent(/read now, 9 min left/);
    expect(screen.getByTestId(`home.timer.${RAMESH.crno}`)).toHaveTextContent(/window passed/);
  });

  it("opens the patient's test screen above her card", async () => {
    await keep(draftOf(SUNITA, 'Malaria Parasite ', NOW));
    renderScreen('Home', HomeWithStrip);
    await act(async () => {});
    fireEvent.press(screen.getByTestId(`home.timer.${SUNITA.crno}`));
    expect(await screen.findByText(`screen:Investigation ${JSON.stringify({ item: SUNITA })}`)).toBeTruthy();
  });

  it("a tapped notice opens its patient's test screen", async () => {
    // Both tests are readable, so opening the right one depends on matching the start time, not on
    // taking the first timer found.
    await keep(draftOf(SUNITA, 'Malaria Parasite ', NOW - 16 * MIN));
    await keep(draftOf(RAMESH, 'Malaria Parasite ', NOW - 17 * MIN));
    // a notice is known by its timer's start alone
    const identifier = `readTimer.${NOW - 17 * MIN}.0`;
    await scheduleNotificationAsync({
      identifier,
      content: { title: 'A test is ready to read', body: '' },
      trigger: { type: 'date', date: NOW - MIN },
    });
    // The tap comes before the render, as when a notice is what brings the worker to Home, so the
    // strip must pick up a tap made before it mounted.
    fakeNotifications.tap(identifier);
    renderScreen('Home', HomeWithStrip);
    expect(await screen.findByText(`screen:Investigation ${JSON.stringify({ item: RAMESH })}`)).toBeTruthy();
  });

  it('draws nothing when no timer runs, and cancels notices left by tests no longer open', async () => {
    await scheduleNotificationAsync({
      identifier: `readTimer.${NOW - 5 * MIN}.0`,
      content: { title: 'A test is ready to read', body: '' },
      trigger: { type: 'date', date: NOW + MIN },
    });
    // No draft is stored, so the scheduled notice belongs to no running timer and mounting the
    // strip must clear it.
    renderScreen('Home', HomeWithStrip);
    await act(async () => {});
    expect(screen.queryByTestId('home.timers')).toBeNull();
    expect(fakeNotifications.scheduled()).toEqual([]);
  });
});
