/*
 * Puts a child that throws on demand inside the boundary and checks the three ways through it:
 * children drawn, error screen shown, and tree drawn again after a restart. The restart is mocked,
 * so the tests see only that it was asked for, or run the remount it is handed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { restartApp } from '@/platform/restart';
import { en } from '@/i18n/en';
import { ErrorBoundary } from './ErrorBoundary';

jest.mock('@/platform/restart', () => ({ restartApp: jest.fn() }));

/**
 * Read at every draw of `Screen`, so a test can mend the child between two draws.
 */
let failing = true;
function Screen() {
  if (failing) throw new Error('Cannot read properties of undefined (reading "crno")');
  return <Text>screen drawn</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    failing = true;
    // A reset rather than a clear, since it also removes the implementation that the last test
    // installs.
    jest.mocked(restartApp).mockReset();
    // React reports the caught error on the console; the test needs no copy of it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.mocked(console.error).mockRestore());

  it('draws its children while nothing fails', () => {
    failing = false;
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('screen drawn')).toBeTruthy();
    expect(screen.queryByTestId('error.screen')).toBeNull();
  });

  it('shows what happened instead of a blank screen, and restarts the app from its button', () => {
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText(en.errorScreen.title)).toBeTruthy();
    expect(screen.getByText(en.errorScreen.explanation)).toBeTruthy();
    expect(screen.getByText(/Details: Cannot read properties of undefined/)).toBeTruthy();
    const restart = screen.getByRole('button', { name: en.errorScreen.restart });
    expect(screen.getByText(en.errorScreen.restart).props.allowFontScaling).toBe(false);

    fireEvent.press(restart);
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  it('draws the tree afresh when the restart falls back to a remount', () => {
    // Calls the remount it is given, which clears the error and moves the tree's key from 0 to 1.
    jest.mocked(restartApp).mockImplementation(async (remount) => remount());
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    // Must come before the press: the remount draws `Screen` again, and a child still failing
    // would bring the error screen straight back.
    failing = false;
    fireEvent.press(screen.getByTestId('error.restart'));
    expect(screen.getByText('screen drawn')).toBeTruthy();
    expect(screen.queryByTestId('error.screen')).toBeNull();
  });
});
