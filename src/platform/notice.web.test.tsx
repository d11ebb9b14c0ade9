/*
 * Checks the same in-app path as drawn by the browser build, reading real DOM nodes: roles, text
 * content and test ids. Notices go from the show functions into noticeStore and from there to
 * NoticeHost, with ToastRoom beside it in the last test. Each test mounts its own page and
 * unmounts it at the end.
 */
import { act } from 'react';

import { click, renderDom } from '../../jest/dom';
import { NoticeHost, ToastRoom } from '@/components/NoticeHost';
import { dismissToast, showAlert, showPlainAlert, showToast } from './notice';
import { TOAST_LONG_MS } from './noticeStore';

describe('notices in the browser (drawn in the page)', () => {
  it('shows alerts one at a time and runs the pressed button after closing it', () => {
    const onYes = jest.fn();
    const page = renderDom(<NoticeHost />);
    act(() => {
      showAlert('Hold on!', 'Are you sure?', [{ text: 'Cancel' }, { text: 'Yes', onPress: onYes }]);
      showPlainAlert('File is Not Present');
    });
    // The role makes a screen reader announce the box as a dialog that needs an answer.
    expect(page.byTestId('notice.alert')?.getAttribute('role')).toBe('alertdialog');
    expect(page.byTestId('notice.alert.title')?.textContent).toBe('Hold on!');
    click(page.byTestId('notice.alert.button.Yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(page.byTestId('notice.alert.title')).toBeNull();
    expect(page.byTestId('notice.alert.message')?.textContent).toBe('File is Not Present');
    click(page.byTestId('notice.alert.button.OK'));
    expect(page.byTestId('notice.alert')).toBeNull();
    page.unmount();
  });

  it('gives an alert without buttons a single "Ok"', () => {
    const page = renderDom(<NoticeHost />);
    act(() => showAlert('Error', 'while fetching patient details, please try again later'));
    const buttons = page.byTestId('notice.alert')?.querySelectorAll('[role="button"]');
    // The label is drawn as "OK" while the test id keeps the button's own text, "Ok". When no
    // alert is found the list is empty, so the comparison fails instead of throwing.
    expect(Array.from(buttons ?? [], (b) => b.textContent)).toEqual(['OK']);
    expect(page.byTestId('notice.alert.button.Ok')).not.toBeNull();
    page.unmount();
  });

  it('keeps a toast for the long duration, then hides it, without the phone-only toast', () => {
    jest.useFakeTimers();
    const page = renderDom(<NoticeHost />);
    // the browser has no ToastAndroid: calling it would throw
    expect(() => act(() => showToast('Please Enter Details'))).not.toThrow();
    // Stops at 3400 ms of the toast's 3500; the next 200 ms carry the clock past the end.
    act(() => jest.advanceTimersByTime(TOAST_LONG_MS - 100));
    expect(page.byTestId('notice.toast')?.textContent).toBe('Please Enter Details');
    act(() => jest.advanceTimersByTime(200));
    expect(page.byTestId('notice.toast')).toBeNull();
    page.unmount();
    jest.useRealTimers();
  });

  it('keeps room above the screens for the toast, as tall as it, and closes both when it no longer holds', () => {
    const page = renderDom(
      <>
        <ToastRoom />
        <NoticeHost />
      </>,
    );
    act(() => showToast('Error while registering Patient, Please Try Again !!'));
    // The message is expected twice: once in an element hidden from screen readers, which only
    // takes up the room, and once in the status element that is read out. Matching both roles in
    // one query also catches a third copy.
    const texts = Array.from(
      page.container.querySelectorAll('[aria-hidden="true"], [role="status"]'),
      (e) => e.textContent,
    );
    expect(texts).toEqual([
      'Error while registering Patient, Please Try Again !!',
      'Error while registering Patient, Please Try Again !!',
    ]);
    // Outside Android dismissToast clears the store's toast and its pending timer, so no waiting
    // is needed here.
    act(() => dismissToast());
    expect(page.byTestId('notice.toast')).toBeNull();
    // Empty text in the whole container proves that the reserved room went away along with the
    // toast.
    expect(page.container.textContent).toBe('');
    page.unmount();
  });
});
