/*
 * Presses Android's back key on Home and follows what the worker sees through two records: the
 * history of system dialogs and the exitApp mock. With no expiring kits the key raises the exit
 * prompt, whose buttons are pressed through their test ids. With the expiring-kit dialog open the
 * key must do nothing. The back button is installed before Home is rendered in each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { androidDevice } from '../../../jest/androidDevice';
import { installBackButton } from '../../../jest/backHandler';
import { renderScreen } from '../../../jest/render';
import { setFetchForTests } from '@/api/request';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { HomeScreen } from './HomeScreen';

const expiring = [{ batch_no: 'HB-2231', testKitName: 'Haemoglobin Kit', expiryDays: '12 days' }];

/**
 * Answers the test catalogue request with an empty list and other requests with the given expiry
 * lines, so the argument decides whether the expiring-kit dialog opens.
 */
function open(expiry: unknown[]) {
  setFetchForTests(async (url) => new Response(JSON.stringify(String(url).includes('getTestParams') ? [] : expiry)));
  renderScreen('Home', HomeScreen, undefined, ['Login']);
}

beforeEach(() => {
  storage.eraseAll();
  storage.write(SessionKeys.hospitalCode, '21100');
  storage.write(SessionKeys.storeId, '501');
});
afterEach(() => setFetchForTests(null));

describe('Home on Android: the back key', () => {
  it('asks "Hold on!" in a system dialog that the back key cannot dismiss; Yes closes the app', async () => {
    const back = installBackButton();
    open([]);
    // Lets the downloads finish before the key is pressed, so that Home has settled without an
    // expiry dialog.
    await act(async () => undefined);
    act(() => void back.press());
    expect(androidDevice.history()).toEqual([
      {
        kind: 'dialog',
        title: 'Hold on!',
        message: 'Are you sure you want to exit the app ?',
        buttonNegative: 'Cancel',
        buttonPositive: 'Yes',
        cancelable: false,
      },
    ]);
    // the key goes to the dialog, which stays: no second prompt, no exit
    act(() => void back.press());
    expect(androidDevice.history()).toHaveLength(1);
    expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Hold on!');
    fireEvent.press(screen.getByTestId('notice.alert.button.Yes'));
    expect(back.exitApp).toHaveBeenCalledTimes(1);
  });

  it('Cancel closes the prompt and the app stays on Home', async () => {
    const back = installBackButton();
    open([]);
    await act(async () => undefined);
    act(() => void back.press());
    fireEvent.press(screen.getByTestId('notice.alert.button.Cancel'));
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    expect(back.exitApp).not.toHaveBeenCalled();
    // A tile still drawn shows that Home itself survived, not merely that exitApp was not called.
    expect(screen.getByTestId('home.tile.1')).toBeTruthy();
  });

  it('is ignored while the expiring-kit dialog is open: the dialog stays and nothing is asked', async () => {
    const back = installBackButton();
    open(expiring);
    // The key must not be pressed before this dialog is up, or it would raise the exit prompt
    // instead.
    await screen.findByTestId('expiry.dialog');
    act(() => void back.press());
    act(() => void back.press());
    expect(screen.getByTestId('expiry.dialog')).toBeTruthy();
    // The history is empty although the expiring-kit dialog is open: that dialog leaves no entry
    // here, so an entry could only come from a prompt.
    expect(androidDevice.history()).toEqual([]);
    expect(back.exitApp).not.toHaveBeenCalled();
  });
});
