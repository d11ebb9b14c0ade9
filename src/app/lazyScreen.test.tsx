/*
 * Drives lazyScreen through the two ways a screen can break: its code does not arrive, or it
 * arrives and then throws while drawing. Each test passes its own load function and renders the
 * Screen that comes back. The first failure must end in a notice with a retry, the second in the
 * app's ErrorBoundary. Console errors are muted during both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Loaded() {
  return <Text>screen drawn</Text>;
}

describe('a screen loaded when it first opens', () => {
  it('says so with a retry when its code cannot be fetched, and draws once a retry fetches it', async () => {
    let reachable = false;
    const load = jest.fn(async () => {
      if (!reachable) throw new Error('Loading module /_expo/static/js/web/ViewPatient.js failed');
      return Loaded;
    });
    // A rejected load clears the remembered promise in preload, so the retry calls load again
    // instead of replaying the failure.
    const { Screen } = lazyScreen(load);
    // React reports the caught error on the console; the test needs no copy of it.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen />);
    expect(await screen.findByText('This screen could not be loaded. Check the network and try again.')).toBeTruthy();
    reachable = true;
    fireEvent.press(screen.getByTestId('screen.loadFailed.notice.retry'));
    expect(await screen.findByText('screen drawn')).toBeTruthy();
    // One call failed and one succeeded; drawing added no third.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {});
    quiet.mockRestore();
  });

  it('lets any other error of the screen go on to the app’s error boundary', async () => {
    function Broken(): never {
      throw new Error('Cannot read properties of undefined');
    }
    // The load itself resolves, so the error is not a ScreenLoadError and LoadBoundary rethrows
    // it.
    const { Screen } = lazyScreen(async () => Broken);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ErrorBoundary } = require('./ErrorBoundary') as typeof import('./ErrorBoundary');
    render(
      <ErrorBoundary>
        <Screen />
      </ErrorBoundary>,
    );
    expect(await screen.findByTestId('error.screen')).toBeTruthy();
    expect(screen.queryByTestId('screen.loadFailed')).toBeNull();
    quiet.mockRestore();
  });
});
