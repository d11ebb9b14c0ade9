/*
 * Raises notices with Platform.OS at 'android' and checks that they reach the system's toast and
 * dialog instead of the app's own store. NativeNoticeLayer puts what was raised on screen, so the
 * tests can press buttons and look for texts, while androidDevice.history() tells which native
 * calls were made and with what. The store is read as well, to show that it stayed empty.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NativeNoticeLayer } from '../../jest/NativeNoticeLayer';
import { TOAST_LONG, androidDevice } from '../../jest/androidDevice';
import { showAlert, showPlainAlert, showToast } from './notice';
import { noticeStore } from './noticeStore';

/**
 * Toasts and dialogs share one history, so the dialog tests pick theirs out by kind.
 */
const dialogs = () => androidDevice.history().filter((shown) => shown.kind === 'dialog');

describe('notices on Android (the system toast and dialog)', () => {
  it('shows a toast through ToastAndroid for the long duration, and nothing in the app', () => {
    jest.useFakeTimers();
    render(<NativeNoticeLayer />);
    act(() => showToast('Please Enter Details'));
    expect(androidDevice.history()).toEqual([{ kind: 'toast', message: 'Please Enter Details', duration: TOAST_LONG }]);
    // Still up at 3400 ms and gone at 3600 ms: the 3.5 s of a long toast end between the two
    // checks.
    act(() => jest.advanceTimersByTime(3400));
    expect(screen.getByTestId('notice.toast')).toHaveTextContent('Please Enter Details');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('notice.toast')).toBeNull();
    expect(noticeStore.getState()).toEqual({ alerts: [], toast: null });
    jest.useRealTimers();
  });

  it('opens a titled dialog with the buttons in order, which the back key cannot close', () => {
    const onYes = jest.fn();
    render(<NativeNoticeLayer />);
    act(() =>
      showAlert('Hold on!', 'Are you sure you want to exit the app ?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress: onYes },
      ]),
    );
    // React Native puts the last button in the positive place and the one before it in the
    // negative, so Cancel, Yes come out in that order. The false for cancelable is set by
    // showAlert, not by the caller.
    expect(dialogs()).toEqual([
      {
        kind: 'dialog',
        title: 'Hold on!',
        message: 'Are you sure you want to exit the app ?',
        buttonNegative: 'Cancel',
        buttonPositive: 'Yes',
        cancelable: false,
      },
    ]);
    let consumed = false;
    act(() => {
      consumed = androidDevice.back();
    });
    // The press is consumed, yet the title is still there: back neither closes the dialog nor
    // passes on to the screen beneath.
    expect(consumed).toBe(true);
    expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Hold on!');
    fireEvent.press(screen.getByTestId('notice.alert.button.Yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('notice.alert')).toBeNull();
    expect(noticeStore.getState().alerts).toEqual([]);
  });

  // The two labels differ by origin: showAlert fills in the translated "Ok", while showPlainAlert
  // passes no buttons and React Native supplies its own "OK".
  it.each([
    ['an alert without buttons', () => showAlert('Error', 'try again later'), 'Error', 'Ok'],
    ['a plain alert', () => showPlainAlert('File is Not Present'), '', 'OK'],
  ])('gives %s a single button', (_case, raise, title, button) => {
    render(<NativeNoticeLayer />);
    act(raise);
    expect(dialogs()).toEqual([expect.objectContaining({ title, buttonPositive: button })]);
    expect(dialogs()[0]).not.toHaveProperty('buttonNegative');
    if (title === '') expect(screen.queryByTestId('notice.alert.title')).toBeNull();
    else expect(screen.getByTestId('notice.alert.title')).toHaveTextContent(title);
    fireEvent.press(screen.getByTestId(`notice.alert.button.${button}`));
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });
});
