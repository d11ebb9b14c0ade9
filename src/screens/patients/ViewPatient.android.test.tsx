/*
 * Runs the patient list against a simulated Android device whose history records the dialogs it
 * was asked to show. A failed request must give exactly one dialog, and that dialog can be left
 * only through its button. Session values are written first, as the screen reads them for its
 * request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { androidDevice } from '../../../jest/androidDevice';
import { installBackButton } from '../../../jest/backHandler';
import { renderScreen } from '../../../jest/render';
import { setFetchForTests } from '@/api/request';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { ViewPatient } from './ViewPatient';

beforeEach(() => {
  storage.eraseAll();
  storage.write(SessionKeys.seatId, '10234');
  storage.write(SessionKeys.hospitalCode, '21100');
});
afterEach(() => setFetchForTests(null));

describe('the patient list on Android', () => {
  it('shows a failed list as a system dialog the back key cannot pass; its Ok opens Home', async () => {
    const back = installBackButton();
    setFetchForTests(async () => new Response('{}', { status: 500 }));
    renderScreen('ViewPatient', ViewPatient, undefined, ['Login', 'Home']);
    await screen.findByTestId('notice.alert');
    expect(androidDevice.history()).toEqual([
      {
        kind: 'dialog',
        title: 'Error',
        message: 'while fetching patient details, please try again later',
        buttonPositive: 'Ok',
        cancelable: false,
      },
    ]);
    // The press must neither open Home nor close the notice, matching cancelable: false above;
    // only the Ok press below moves on.
    act(() => void back.press());
    expect(screen.queryByText('screen:Home null')).toBeNull();
    expect(screen.getByTestId('notice.alert')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notice.alert.button.Ok'));
    expect(await screen.findByText('screen:Home null')).toBeTruthy();
  });
});
