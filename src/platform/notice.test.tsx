/*
 * Follows notices through the in-app path: the show functions put them in noticeStore and a
 * mounted NoticeHost draws them. Raising, pressing and advancing the clock each change what is
 * drawn, so the tests read the screen and not the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NoticeHost } from '../components/NoticeHost';
import { showAlert, showPlainAlert, showToast } from './notice';
import { TOAST_LONG_MS } from './noticeStore';

describe('in-app notices', () => {
  it('shows alerts one at a time and runs the pressed button after closing it', () => {
    const onYes = jest.fn();
    render(<NoticeHost />);
    act(() => {
      showAlert('Hold on!', 'Are you sure?', [{ text: 'Cancel' }, { text: 'Yes', onPress: onYes }]);
      showPlainAlert('File is Not Present');
    });
    expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Hold on!');
    fireEvent.press(screen.getByTestId('notice.alert.button.Yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    // The plain alert is pushed with an undefined title, so a missing title together with its
    // message shows that the queue moved on to the second alert.
    expect(screen.queryByTestId('notice.alert.title')).toBeNull();
    expect(screen.getByTestId('notice.alert.message')).toHaveTextContent('File is Not Present');
    fireEvent.press(screen.getByTestId('notice.alert.button.OK'));
    expect(screen.queryByTestId('notice.alert')).toBeNull();
  });

  it('gives an alert without buttons a single "Ok"', () => {
    render(<NoticeHost />);
    act(() => showAlert('Error', 'while fetching patient details, please try again later'));
    // The test id ends in the button's text, here the translated default that showAlert puts in.
    expect(screen.getByTestId('notice.alert.button.Ok')).toBeTruthy();
  });

  it('keeps a toast for the long duration, then hides it', () => {
    jest.useFakeTimers();
    render(<NoticeHost />);
    act(() => showToast('Please Enter Details'));
    // With TOAST_LONG_MS at 3500 the first look is at 3400 ms and the second at 3600 ms, one on
    // each side of the store's timer.
    act(() => jest.advanceTimersByTime(TOAST_LONG_MS - 100));
    expect(screen.getByTestId('notice.toast')).toHaveTextContent('Please Enter Details');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('notice.toast')).toBeNull();
    jest.useRealTimers();
  });
});
