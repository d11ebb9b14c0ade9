/*
 * Raises notices through the public functions and checks what NoticeHost draws for them in a DOM.
 * The calls land in the module-level notice store, which works out a toast's edge and holds alerts
 * in a queue, and the host redraws from it. Store changes are wrapped in act so that the drawing
 * is finished before the page is read. The placement rule is also checked directly, without a
 * page.
 */
import { act } from 'react';

import { click, renderDom } from '../../jest/dom';
import { NoticeHost } from '@/components/NoticeHost';
import { dismissToast, showAlert, showPlainAlert, showToast } from './notice';
import { TOAST_BAND, TOAST_LONG_MS, toastEdge } from './noticeStore';

/** A control of the page at the given height, pressed as her finger does. */
function pressControlAt(top: number, bottom: number) {
  const control = document.createElement('button');
  // Without a layout engine a button measures zero everywhere, so the edges the placement rule
  // needs are given by hand.
  control.getBoundingClientRect = () => ({ top, bottom }) as DOMRect;
  document.body.appendChild(control);
  control.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
  return control;
}

describe('notices in the browser (drawn in the page)', () => {
  it('shows alerts one at a time and runs the pressed button after closing it', () => {
    const onYes = jest.fn();
    const page = renderDom(<NoticeHost />);
    act(() => {
      showAlert('Hold on!', 'Are you sure?', [{ text: 'Cancel' }, { text: 'Yes', onPress: onYes }]);
      showPlainAlert('File is Not Present');
    });
    expect(page.byTestId('notice.alert')?.getAttribute('role')).toBe('alertdialog');
    expect(page.byTestId('notice.alert.title')?.textContent).toBe('Hold on!');
    // The store takes the alert off the queue before it runs onPress, so an action that raises
    // another alert adds it behind those still waiting.
    click(page.byTestId('notice.alert.button.Yes'));
    expect(onYes).toHaveBeenCalledTimes(1);
    // The plain alert was queued without a title, so a missing title shows that the second alert
    // has taken the first one's place.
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
    expect(Array.from(buttons ?? [], (b) => b.textContent)).toEqual(['OK']);
    expect(page.byTestId('notice.alert.button.Ok')).not.toBeNull();
    page.unmount();
  });

  it('keeps a toast for the long duration, then hides it, without the phone-only toast', () => {
    // The fake clock must be in place before the toast is raised, because showToast starts its
    // timer at once.
    jest.useFakeTimers();
    const page = renderDom(<NoticeHost />);
    // the browser has no ToastAndroid: calling it would throw
    expect(() => act(() => showToast('Please Enter Details'))).not.toThrow();
    // 3500 - 100 = 3400 ms leaves the toast up; 200 more make 3600, past its end.
    act(() => jest.advanceTimersByTime(TOAST_LONG_MS - 100));
    expect(page.byTestId('notice.toast')?.textContent).toBe('Please Enter Details');
    act(() => jest.advanceTimersByTime(200));
    expect(page.byTestId('notice.toast')).toBeNull();
    page.unmount();
    jest.useRealTimers();
  });

  // The band starts at 640 - 150 = 490 and the comparison is strict: a bottom edge of 490 keeps
  // the toast low, 491 sends it to the top.
  it.each([
    ['nothing', 'bottom', null],
    ['a field at the top', 'bottom', { top: 80, bottom: 130, viewHeight: 640 }],
    ['a button just above the toast', 'bottom', { top: 430, bottom: 640 - TOAST_BAND, viewHeight: 640 }],
    ['a button reaching into the toast', 'top', { top: 470, bottom: 640 - TOAST_BAND + 1, viewHeight: 640 }],
    ['the field at the foot of a form', 'top', { top: 580, bottom: 630, viewHeight: 640 }],
  ] as const)('with %s in use, places the toast at the %s', (_case, edge, control) => {
    expect(toastEdge(control)).toBe(edge);
  });

  it('draws the toast over the screen, where the control in use is not, and closes it when it no longer holds', () => {
    const page = renderDom(<NoticeHost />);
    // Pressed before the toast is raised, since the edge is chosen once, in showToast, and stays
    // with that toast.
    const low = pressControlAt(window.innerHeight - 50, window.innerHeight - 10);
    act(() => showToast('Error while registering Patient, Please Try Again !!'));
    const toast = page.byTestId('notice.toast')!;
    expect(toast.textContent).toBe('Error while registering Patient, Please Try Again !!');
    // absolutely placed: the screens under it keep their place
    expect(getComputedStyle(toast).position).toBe('absolute');
    expect(toast.id).toBe('notice.toast.top');
    const high = pressControlAt(100, 150);
    act(() => showToast('Please Enter Details'));
    expect(page.byTestId('notice.toast')!.id).toBe('notice.toast.bottom');
    low.remove();
    high.remove();
    act(() => dismissToast());
    expect(page.byTestId('notice.toast')).toBeNull();
    expect(page.container.textContent).toBe('');
    page.unmount();
  });
});
