/*
 * Runs sign-in attempts against a fake Android device and compares what that device recorded with
 * the expected long toast. Storage is erased before each test, since a saved session would send
 * the screen to Home, and the replaced fetch is taken out afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TOAST_LONG, androidDevice } from '../../../jest/androidDevice';
import { renderScreen } from '../../../jest/render';
import { setFetchForTests } from '@/api/request';
import { storage } from '@/store/storage';
import { LoginScreen } from './LoginScreen';

beforeEach(() => storage.eraseAll());
afterEach(() => setFetchForTests(null));

const toasts = () => androidDevice.history().filter((shown) => shown.kind === 'toast');

describe('sign-in notices on Android', () => {
  it('tells of a form check with the long system toast, and of nothing else', () => {
    renderScreen('Login', LoginScreen);
    fireEvent.press(screen.getByTestId('login.submit'));
    // The whole history is compared here, so a dialog shown beside the toast would fail the test
    // too.
    expect(androidDevice.history()).toEqual([{ kind: 'toast', message: 'Please Enter Details', duration: TOAST_LONG }]);
  });

  // A 200 whose text is not the success answer counts as wrong credentials; a 500 counts as a
  // failed request.
  it.each([
    [200, { response: 'Invalid Username or Password' }, 'Enter Correct Data'],
    [500, {}, 'Error while login, Try Again Later'],
  ])('tells of a %s reply with the long system toast', async (status, body, message) => {
    setFetchForTests(async () => new Response(JSON.stringify(body), { status }));
    renderScreen('Login', LoginScreen);
    fireEvent.changeText(screen.getByTestId('login.userName'), 'asha.demo');
    fireEvent.changeText(screen.getByTestId('login.password'), 'Asha@2026');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(toasts()).toEqual([{ kind: 'toast', message, duration: TOAST_LONG }]));
    expect(androidDevice.topDialog()).toBeNull();
  });
});
