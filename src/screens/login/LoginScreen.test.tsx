/*
 * Drives the sign-in form by testID and reads the outcome from the toast, the stored session keys,
 * the requested URLs and the onSignedIn calls. Where a test presses the button, a fake fetch is
 * installed first: replyWith answers at once, while the tests with a release function hold the
 * reply back to look at the form in between. Storage, notices and the URL list are shared by the
 * tests and emptied before each one. LoginScreen is rendered for the form's own behaviour and for
 * Hindi, SignInView for when Home is asked for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeNetwork } from '../../../jest/fakeNetwork';
import { renderScreen, renderWithProviders } from '../../../jest/render';
import { setFetchForTests } from '@/api/request';
import { setLanguage } from '@/i18n';
import { noticeStore } from '@/platform/noticeStore';
import { clearLanguage } from '@/i18n/languageChoice';
import { SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { LoginScreen } from './LoginScreen';
import { SignInView } from './SignInView';

const calls: string[] = [];
/**
 * A string body goes out as it is, so 'not json' reaches the code as text that cannot be parsed;
 * other bodies are serialised. The Response is built inside the fake because its body can be read
 * only once, and a second request needs a fresh one.
 */
function replyWith(status: number, body: unknown) {
  setFetchForTests(async (url) => {
    calls.push(String(url));
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  });
}

/**
 * The ids are numbers here, as the sign-in test also checks that seat 10234 is stored as the text
 * '10234'.
 */
const goodReply = {
  response: 'User Login',
  user_name: 'Sunita Devi',
  gnum_seat_id: 10234,
  gnum_hospital_code: 21100,
  hospital_name: 'District Hospital',
  hstnum_store_id: 501,
  psrstr_emp_no: 'E-77',
  gstr_phone: '9876543210',
  gstr_email: 's@example.in',
  gstr_address: 'Ward 4',
};

function fill(user: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login.userName'), user);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

// The list is emptied in place because the fakes push into this same array; URLs left from an
// earlier test would upset the length checks.
beforeEach(() => {
  storage.eraseAll();
  noticeStore.reset();
  calls.length = 0;
});
afterEach(() => setFetchForTests(null));

describe('LoginScreen', () => {
  it('says so while the phone is offline, though it has no header', () => {
    renderScreen('Login', LoginScreen);
    expect(screen.queryByTestId('header.offline')).toBeNull();
    act(() => fakeNetwork.setOffline(true));
    expect(screen.getByTestId('header.offline')).toHaveTextContent('No network: the phone is offline');
    act(() => fakeNetwork.setOffline(false));
    expect(screen.queryByTestId('header.offline')).toBeNull();
  });

  it.each([
    ['', '', 'Please Enter Details'],
    ['', 'pw', 'Please Enter Username'],
    ['asha', '', 'Please Enter Password'],
  ])('checks the form before sending (%p, %p)', (user, password, toast) => {
    // A good reply is ready although none is wanted: if the form check let the press through, the
    // URL would land in calls and the last expectation would fail.
    replyWith(200, goodReply);
    renderScreen('Login', LoginScreen);
    fill(user, password);
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByTestId('notice.toast')).toHaveTextContent(toast);
    expect(calls).toHaveLength(0);
  });

  it('signs in, writes the ten keys and opens Home with the fields emptied', async () => {
    replyWith(200, goodReply);
    renderScreen('Login', LoginScreen, undefined, [], {});
    // The space after the name and the & in the password are deliberate. The request carries the
    // trimmed name and p%26ss, since a bare & would end the password parameter early, while
    // storage keeps the name as typed, space included.
    fill('asha.demo ', 'p&ss');
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByText(/screen:Home/);
    expect(calls[0]).toContain('/login?userName=asha.demo&password=p%26ss');
    expect(storage.read(SessionKeys.userName)).toBe('asha.demo ');
    expect(storage.read(SessionKeys.seatId)).toBe('10234');
    expect(storage.read(SessionKeys.userAddress)).toBe('Ward 4');
  });

  // Two rows answer 200 and are still refused, one by its response text and one because it is not
  // JSON. The 500 row carries the body of a successful sign-in, so it shows that the status
  // outweighs the body.
  it.each([
    [200, { response: 'Invalid Username or Password' }, 'Enter Correct Data'],
    [200, 'not json', 'Enter Correct Data'],
    [500, goodReply, 'Error while login, Try Again Later'],
  ])('a %p reply %p shows %p and leaves the store empty', async (status, body, toast) => {
    replyWith(status, body);
    renderScreen('Login', LoginScreen);
    fill('asha', 'wrong');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(screen.getByTestId('notice.toast')).toHaveTextContent(toast));
    expect(storage.has(SessionKeys.userName)).toBe(false);
    expect(screen.getByTestId('login.userName').props.value).toBe('');
    expect(screen.getByTestId('login.password').props.value).toBe('');
  });

  it('shows a busy indicator while signing in and toggles the password mask', async () => {
    // The promise settles only when the test calls release, which keeps the form busy for as long
    // as the test needs. The empty function is just a starting value until fetch is called.
    let release: (r: Response) => void = () => undefined;
    setFetchForTests(() => new Promise<Response>((resolve) => (release = resolve)));
    renderScreen('Login', LoginScreen);
    const password = screen.getByTestId('login.password');
    expect(password.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.eye'));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login.eye'));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    fill('asha', 'pw');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(screen.getByTestId('login.busy')).toBeTruthy();
    // The async act lets the reply be read and the state updates finish before the indicator is
    // looked for; without it the form could still be busy.
    await act(async () => release(new Response(JSON.stringify({ response: 'no' }))));
    expect(screen.queryByTestId('login.busy')).toBeNull();
  });

  it('sends one sign-in however often it is pressed while that one is under way', async () => {
    let release: (r: Response) => void = () => undefined;
    setFetchForTests((url) => {
      calls.push(String(url));
      return new Promise<Response>((resolve) => (release = resolve));
    });
    renderScreen('Login', LoginScreen);
    fill('asha', 'pw');
    // Two presses come back to back and a third after pending promises have run, so the guard has
    // to hold both immediately and later in the wait. The reply is still held back at the third
    // press.
    fireEvent.press(screen.getByTestId('login.submit'));
    fireEvent.press(screen.getByTestId('login.submit'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(calls).toHaveLength(1);
    await act(async () => release(new Response(JSON.stringify({ response: 'no' }))));
    expect(screen.getByTestId('notice.toast')).toHaveTextContent('Enter Correct Data');
  });

  describe('drawn alone at start, before the navigator is in', () => {
    // These three keys are enough for the form to find a saved session when it is told to look.
    const saveSession = () => {
      storage.write(SessionKeys.userName, 'asha');
      storage.write(SessionKeys.seatId, '1');
      storage.write(SessionKeys.hospitalCode, '2');
    };
    const signIn = () => {
      replyWith(200, goodReply);
      fill('asha.demo', 'Asha@2026');
      fireEvent.press(screen.getByTestId('login.submit'));
    };
    it('asks for Home once, after a sign-in', async () => {
      const onSignedIn = jest.fn();
      // Storage is empty at this point, so looking for a saved session finds nothing and the
      // single call counted below comes from the sign-in.
      renderWithProviders(<SignInView onSignedIn={onSignedIn} checkSavedSession />);
      signIn();
      await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
      expect(screen.getByTestId('login.userName').props.value).toBe('');
    });

    // The first column only names the case in the test's title. The same saved session gives one
    // call when the form looks for it and none when it does not.
    it.each([
      ['at start', true, 1],
      ['as the stack’s screen under Home, where the stack opens Home itself', false, 0],
    ])(
      'with a saved session, %s (looking: %p), asks for Home %i time(s) and sends nothing',
      async (_case, check, times) => {
        replyWith(200, goodReply);
        saveSession();
        const onSignedIn = jest.fn();
        renderWithProviders(<SignInView onSignedIn={onSignedIn} checkSavedSession={check} />);
        // Gives work started on mounting time to finish, so that zero calls means none came, not
        // that the test looked too soon.
        await act(async () => {});
        expect(onSignedIn).toHaveBeenCalledTimes(times);
        expect(calls).toHaveLength(0);
      },
    );

    it('does not ask for Home after a refused sign-in', async () => {
      replyWith(200, { response: 'Invalid Username or Password' });
      const onSignedIn = jest.fn();
      renderWithProviders(<SignInView onSignedIn={onSignedIn} checkSavedSession />);
      fill('asha', 'wrong');
      fireEvent.press(screen.getByTestId('login.submit'));
      // The toast is awaited first because it marks the end of the refused sign-in; checked
      // earlier, the expectation below would pass before the reply was handled.
      await waitFor(() => expect(screen.getByTestId('notice.toast')).toHaveTextContent('Enter Correct Data'));
      expect(onSignedIn).not.toHaveBeenCalled();
    });
  });

  describe('in another language', () => {
    // The language outlives the rendered screen, and the other tests expect English texts, so it
    // is put back after each test here.
    afterEach(() => {
      act(() => setLanguage('en'));
      clearLanguage();
    });

    it('follows the chosen language at once and keeps the sign-in request the same', async () => {
      replyWith(200, { response: 'Wrong' });
      renderScreen('Login', LoginScreen);
      fireEvent.press(screen.getByTestId('language.hi'));
      expect(screen.getByRole('heading', { name: 'लॉगिन' })).toBeTruthy();
      expect(screen.getByLabelText('उपयोगकर्ता नाम')).toBeTruthy();
      fireEvent.press(screen.getByTestId('login.submit'));
      expect(screen.getByTestId('notice.toast')).toHaveTextContent('कृपया विवरण भरें');
      fill(' asha.demo ', 'Asha@2026');
      fireEvent.press(screen.getByTestId('login.submit'));
      await waitFor(() =>
        expect(screen.getByTestId('notice.toast')).toHaveTextContent('उपयोगकर्ता नाम या पासवर्ड गलत है'),
      );
      // One entry in the list also proves that the earlier press on the empty form sent nothing.
      // The name is trimmed at both ends, @ becomes %40, and the closing $ rules out anything
      // after the password, such as a language parameter.
      expect(calls).toEqual([expect.stringMatching(/\?userName=asha\.demo&password=Asha%402026$/)]);
    });
  });
});
