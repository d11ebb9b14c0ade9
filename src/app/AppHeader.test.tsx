import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { act } from '@testing-library/react-native';

import { fakeNetwork } from '../../jest/fakeNetwork';
import { AppHeader } from './AppHeader';
import { coverHeader } from '@/lib/headerCover';
import { routeOptions } from './routeOptions';
import type { RouteName } from '@/lib/routes';

/**
 * `hasScreenBelow` decides whether the header receives `back`, as it would with a screen beneath.
 * The navigation object has just the two functions these tests watch, hence the casts.
 */
function renderHeader(route: Exclude<RouteName, 'Login'>, hasScreenBelow = true) {
  const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
  render(
    <SafeAreaProvider>
      <AppHeader
        navigation={navigation as never}
        route={{ key: route, name: route } as never}
        options={routeOptions[route]}
        back={hasScreenBelow ? { title: 'Previous', href: undefined } : undefined}
      />
    </SafeAreaProvider>,
  );
  return navigation;
}

describe('header bar', () => {
  // Every row is rendered with a screen beneath, so a false in the back column, as for Home or
  // ViewPatient, comes from the route and not from an empty stack.
  it.each([
    ['Home', 'Home', false, true],
    ['AddNewPatient', 'Registration', true, true],
    ['ViewPatient', 'View Patients', false, true],
    ['PatientTestCardScreen', 'Patient Card', false, true],
    ['StockInventory', 'Stock Inventory', true, true],
    ['UserDetails', 'User Details', true, false],
    ['Notification', 'Notification', true, false],
    ['Investigation', 'Patient Test', true, false],
  ] as const)('%s: title %p, back arrow %p, bell and user %p', (route, title, back, buttons) => {
    renderHeader(route);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // The `queryBy` form gives null for a missing element where `getBy` would throw, so the same
    // line serves rows that expect the arrow and rows that do not.
    expect(screen.queryByTestId('header.back') !== null).toBe(back);
    expect(screen.queryByTestId('header.bell') !== null).toBe(buttons);
    expect(screen.queryByTestId('header.user') !== null).toBe(buttons);
  });

  it('has no header at all on the sign-in screen', () => {
    expect(routeOptions.Login).toEqual({ headerShown: false });
  });

  it('shows no back arrow when nothing lies beneath', () => {
    renderHeader('UserDetails', false);
    expect(screen.queryByTestId('header.back')).toBeNull();
  });

  it('goes back with the arrow and opens Notification and UserDetails with the buttons', () => {
    const navigation = renderHeader('StockInventory');
    fireEvent.press(screen.getByTestId('header.back'));
    expect(navigation.goBack).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('header.bell'));
    fireEvent.press(screen.getByTestId('header.user'));
    // Both buttons go through `dispatch`, so the route names are read from the recorded actions,
    // in the order of the presses.
    expect(navigation.dispatch.mock.calls.map(([action]) => action.payload.name)).toEqual([
      'Notification',
      'UserDetails',
    ]);
  });

  it('under a modal panel takes no press on the back arrow, bell or user, and is dimmed', () => {
    const navigation = renderHeader('AddNewPatient');
    let release = () => undefined as void;
    act(() => {
      // `coverHeader` returns the function that lifts this cover; it is held so the test can end
      // the cover while the header stays mounted.
      release = coverHeader();
    });
    // Hidden elements are included here and in the check after the release, so the null there
    // means the cover is gone and not just hidden from the query.
    expect(screen.getByTestId('header.cover', { includeHiddenElements: true })).toBeTruthy();
    for (const id of ['header.back', 'header.bell', 'header.user']) fireEvent.press(screen.getByTestId(id));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    act(() => release());
    expect(screen.queryByTestId('header.cover', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('header.bell'));
    // Exactly one call: the bell works again, and the presses made under the cover were not held
    // back and delivered late.
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('offline bar', () => {
  it('shows under the header while the phone is offline, and goes when it is back', () => {
    renderHeader('ViewPatient');
    expect(screen.queryByTestId('header.offline')).toBeNull();
    act(() => fakeNetwork.setOffline(true));
    expect(screen.getByText('No network: the phone is offline')).toBeTruthy();
    // Going back online is part of the check, and it also leaves the shared fake network online
    // when the test passes.
    act(() => fakeNetwork.setOffline(false));
    expect(screen.queryByTestId('header.offline')).toBeNull();
  });
});
