/*
 * Renders screens against a mocked native capture module and checks when Android's secure window
 * goes on and off. The mock records native calls in mockWindow, which the tests read once effects
 * and their promises have settled. One table covers screens that claim the window when mounted and
 * release it when unmounted; the other tests cover the sign-in, which makes no claim, and screens
 * stacked above one another. The hook before each test resets the shared state, so the window
 * starts open.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen } from '../../jest/render';
import type { RouteName } from '@/lib/routes';
import { setFetchForTests } from '@/api/request';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { patientItem } from '@/screens/investigation/fixtures/patient';
import { Investigation } from '@/screens/investigation/Investigation';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { ViewPatient } from '@/screens/patients/ViewPatient';
import { AddNewPatient } from '@/screens/registration/AddNewPatient';
import { PatientTestCardScreen } from '@/screens/testcard/PatientTestCardScreen';
import { Today } from '@/screens/today/Today';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';

// The native side of expo-screen-capture: Android's secure window, on or off.
const mockWindow = { secure: false, calls: [] as string[] };
// Only the native module is replaced, so the library's own record of who holds a claim still runs.
// Jest lifts this call above the imports and lets the factory refer to mockWindow because its name
// starts with `mock`.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: async () => {
      mockWindow.secure = true;
      mockWindow.calls.push('prevent');
    },
    allowScreenCapture: async () => {
      mockWindow.secure = false;
      mockWindow.calls.push('allow');
    },
  },
}));

/** No server answers while the screens are looked at; a request called off ends at once. */
function pendingNetwork() {
  // The promise ends only through the abort signal, so no answer can change a screen in the middle
  // of a test.
  setFetchForTests(
    (_input, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
  );
}

beforeEach(() => {
  storage.eraseAll();
  storage.write(SessionKeys.seatId, '10234');
  storage.write(SessionKeys.hospitalCode, '21100');
  mockWindow.secure = false;
  mockWindow.calls = [];
  pendingNetwork();
});
afterEach(() => setFetchForTests(null));

/**
 * An empty async act flushes the effects and the promise chain down to the native mock, which may
 * still be pending when a render returns.
 */
const settle = () => act(async () => undefined);

describe('screenshots and the recent-apps picture', () => {
  it.each<[string, RouteName, ComponentType<never>, object | undefined]>([
    ['the registration form', 'AddNewPatient', AddNewPatient, { hospital_code: '21100' }],
    ['the patient list', 'ViewPatient', ViewPatient, undefined],
    ["a patient's test card", 'PatientTestCardScreen', PatientTestCardScreen, patientItem],
    ['the test screen', 'Investigation', Investigation, { item: patientItem }],
    ['Home (running kit timers, writes not sent yet)', 'Home', HomeScreen, undefined],
    ["the day's list", 'Today', Today, undefined],
  ])('are blocked while %s is shown, and allowed again once it closes', async (_name, route, component, params) => {
    const shown = renderScreen(route, component, params as never);
    await settle();
    expect(mockWindow.secure).toBe(true);
    shown.unmount();
    await settle();
    expect(mockWindow.secure).toBe(false);
  });

  it('are allowed on the sign-in, which shows no patient', async () => {
    renderScreen('Login', LoginScreen);
    await settle();
    expect(screen.toJSON()).not.toBeNull();
    // An empty list says more than `secure` being false: the window was not even claimed and
    // released.
    expect(mockWindow.calls).toEqual([]);
  });

  it('stay blocked on the test card and the list when the test screen above them closes', async () => {
    const shown = renderScreen('PatientTestCardScreen', PatientTestCardScreen, patientItem, ['Home', 'ViewPatient'], {
      ViewPatient: ViewPatient as ComponentType<never>,
      Investigation: Investigation as ComponentType<never>,
    });
    await settle();
    act(() => shown.navigation.dispatch(StackActions.push('Investigation', { item: patientItem })));
    await settle();
    // The list, the card and the pushed test screen each claim under their own name, hence three
    // calls.
    expect(mockWindow.calls).toEqual(['prevent', 'prevent', 'prevent']);
    act(() => shown.navigation.goBack());
    await settle();
    // Going back releases one claim of three; the two left keep the native allow from being
    // called.
    expect(mockWindow.calls).not.toContain('allow');
    expect(mockWindow.secure).toBe(true);
  });
});
