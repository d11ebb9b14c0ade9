/*
 * Checks the start of the app's navigation: the sign-in form is drawn first, then a deferred timer
 * opens Home above it while the form stays mounted underneath.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../jest/render';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { AppNavigation } from './AppNavigation';

jest.mock('@/screens/home/HomeScreen', () => {
  // Jest lifts the mock above the imports, so the factory has to fetch Text for itself.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: () => <MockText>Home drawn</MockText> };
});

beforeEach(() => {
  storage.eraseAll();
  storage.write(SessionKeys.userName, 'asha');
  storage.write(SessionKeys.seatId, '1');
  storage.write(SessionKeys.hospitalCode, '2');
});

describe('the app’s screens, entered after the sign-in', () => {
  it('start at the sign-in and open Home above it', async () => {
    jest.useFakeTimers();
    renderWithProviders(<AppNavigation />);
    expect(screen.getByTestId('login.userName')).toBeTruthy();
    // The container's onReady opens Home through a zero-delay setTimeout, which under fake timers
    // fires only when run here; act applies the state updates that follow.
    await act(async () => jest.runOnlyPendingTimers());
    expect(await screen.findByText('Home drawn')).toBeTruthy();
    // the sign-in stays under Home, for a sign-out to come back to
    expect(screen.getByTestId('login.userName', { includeHiddenElements: true })).toBeTruthy();
    jest.useRealTimers();
  });
});
