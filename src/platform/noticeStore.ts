import { controlInUse, type ControlPlace } from './controlInUse';

/** In-app notices (web and iOS): a queue that outlives the screen that raised a notice. */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

interface AlertNotice {
  id: number;
  title?: string;
  message: string;
  buttons: AlertButton[];
}

interface ToastNotice {
  id: number;
  message: string;
  /** Where it is drawn over the screen. */
  edge: ToastEdge;
}

export type ToastEdge = 'top' | 'bottom';

/** How far up from the bottom a toast may reach: two lines of text and the gap under them. */
export const TOAST_BAND = 150;

/** Near the bottom, unless the control she is using lies there: then at the top. */
export function toastEdge(control: ControlPlace | null): ToastEdge {
  if (!control) return 'bottom';
  return control.bottom > control.viewHeight - TOAST_BAND ? 'top' : 'bottom';
}

export interface NoticeState {
  alerts: AlertNotice[];
  toast: ToastNotice | null;
}

/** The platform's long toast lasts about 3.5 s. */
export const TOAST_LONG_MS = 3500;

let state: NoticeState = { alerts: [], toast: null };
let nextId = 1;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: NoticeState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

export const noticeStore = {
  getState: (): NoticeState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  pushAlert(title: string | undefined, message: string, buttons: AlertButton[]): void {
    const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
    publish({ ...state, alerts: [...state.alerts, { id: nextId++, title, message, buttons: shown }] });
  },
  /** Closes the alert on top and then runs the pressed button's action. */
  press(alertId: number, button: AlertButton): void {
    publish({ ...state, alerts: state.alerts.filter((a) => a.id !== alertId) });
    button.onPress?.();
  },
  showToast(message: string): void {
    if (toastTimer) clearTimeout(toastTimer);
    const toast = { id: nextId++, message, edge: toastEdge(controlInUse()) };
    publish({ ...state, toast });
    toastTimer = setTimeout(() => {
      if (state.toast?.id === toast.id) publish({ ...state, toast: null });
    }, TOAST_LONG_MS);
  },
  /** Closes the toast now: what it said no longer holds (the screen moved on, a retry succeeded). */
  dismissToast(): void {
    if (toastTimer) clearTimeout(toastTimer);
    if (state.toast) publish({ ...state, toast: null });
  },
  reset(): void {
    if (toastTimer) clearTimeout(toastTimer);
    publish({ alerts: [], toast: null });
  },
};
