/**
 * What Android itself does with the app's dialogs and toasts, for tests. React Native's own Alert and
 * ToastAndroid code runs unchanged; only their native modules are replaced by these, which keep
 * what the phone would show so that a test can read it, press its buttons, or let its time run out.
 */

/** Toast.LENGTH_SHORT and Toast.LENGTH_LONG, as the native module reports them. */
export const TOAST_SHORT = 0;
export const TOAST_LONG = 1;
/** How long Android keeps a toast on the screen (its NotificationManager's delays). */
export const TOAST_MS: Record<number, number> = { [TOAST_SHORT]: 2000, [TOAST_LONG]: 3500 };

const DIALOG = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
} as const;

interface DialogConfig {
  title?: string;
  message?: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
  cancelable?: boolean;
}

export interface ShownDialog {
  id: number;
  title: string;
  message: string;
  /** In the order Android lays them out: neutral, negative, positive. */
  buttons: Array<{ text: string; key: number }>;
  cancelable: boolean;
}

export interface ShownToast {
  id: number;
  message: string;
  duration: number;
}

type Action = (action: string, key?: number) => void;

let dialogs: Array<ShownDialog & { onAction: Action }> = [];
let toast: ShownToast | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();
/** Every dialog and toast asked for since the last reset, in order. */
const history: Array<({ kind: 'dialog' } & DialogConfig) | { kind: 'toast'; message: string; duration: number }> = [];

function publish() {
  listeners.forEach((listener) => listener());
}

function closeDialog(id: number) {
  dialogs = dialogs.filter((d) => d.id !== id);
  publish();
}

/** Stands in for NativeDialogManagerAndroid. */
export const dialogManager = {
  getConstants: () => DIALOG,
  showAlert(config: DialogConfig, _onError: (error: string) => void, onAction: Action) {
    history.push({ kind: 'dialog', ...config });
    const buttons = (
      [
        [config.buttonNeutral, DIALOG.buttonNeutral],
        [config.buttonNegative, DIALOG.buttonNegative],
        [config.buttonPositive, DIALOG.buttonPositive],
      ] as const
    )
      .filter(([text]) => text !== undefined)
      .map(([text, key]) => ({ text: text as string, key }));
    // a newer dialog opens over the ones already shown
    dialogs = [
      ...dialogs,
      {
        id: nextId++,
        title: config.title ?? '',
        message: config.message ?? '',
        buttons,
        cancelable: config.cancelable === true,
        onAction,
      },
    ];
    publish();
  },
};

/** Stands in for NativeToastAndroid. The newest toast replaces the one on screen. */
export const toastModule = {
  getConstants: () => ({ SHORT: TOAST_SHORT, LONG: TOAST_LONG, TOP: 49, BOTTOM: 81, CENTER: 17 }),
  show(message: string, duration: number) {
    history.push({ kind: 'toast', message, duration });
    if (toastTimer) clearTimeout(toastTimer);
    const shown = { id: nextId++, message, duration };
    toast = shown;
    publish();
    toastTimer = setTimeout(() => {
      if (toast?.id === shown.id) {
        toast = null;
        publish();
      }
    }, TOAST_MS[duration] ?? TOAST_MS[TOAST_SHORT]);
  },
  showWithGravity(message: string, duration: number) {
    toastModule.show(message, duration);
  },
  showWithGravityAndOffset(message: string, duration: number) {
    toastModule.show(message, duration);
  },
};

type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again' | Error;
const permissionAnswers = new Map<string, PermissionAnswer>();
const rationaleWanted = new Set<string>();
const permissionsAsked: string[] = [];

/**
 * Stands in for NativePermissionsAndroid: the system's permission prompt answers as a test set it
 * (granted unless told otherwise), and asks for the app's explanation first where a test says
 * Android would (after an earlier refusal).
 */
export const permissionsModule = {
  checkPermission: async (permission: string) => permissionAnswers.get(permission) === 'granted',
  async requestPermission(permission: string) {
    permissionsAsked.push(permission);
    const answer = permissionAnswers.get(permission) ?? 'granted';
    if (answer instanceof Error) throw answer;
    return answer;
  },
  shouldShowRequestPermissionRationale: async (permission: string) => rationaleWanted.has(permission),
  async requestMultiplePermissions(permissions: string[]) {
    const answers: Record<string, string> = {};
    for (const permission of permissions)
      answers[permission] = String(await permissionsModule.requestPermission(permission));
    return answers;
  },
};

export const androidDevice = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** The dialog on top, or null. */
  topDialog: (): ShownDialog | null => dialogs[dialogs.length - 1] ?? null,
  toast: (): ShownToast | null => toast,
  history: () => history.slice(),
  /** Presses a button of the dialog on top: Android closes the dialog, then tells the app. */
  press(text: string) {
    const top = dialogs[dialogs.length - 1];
    const button = top?.buttons.find((b) => b.text === text);
    if (!top || !button) throw new Error(`no dialog button "${text}" on the screen`);
    closeDialog(top.id);
    top.onAction(DIALOG.buttonClicked, button.key);
  },
  /**
   * The back key while a dialog is shown goes to the dialog, never to the app's screens: a cancelable
   * one closes, any other stays. False when no dialog is shown.
   */
  back(): boolean {
    const top = dialogs[dialogs.length - 1];
    if (!top) return false;
    if (top.cancelable) {
      closeDialog(top.id);
      top.onAction(DIALOG.dismissed);
    }
    return true;
  },
  /** How the system prompt for a permission will be answered. */
  answerPermission(permission: string, answer: PermissionAnswer) {
    permissionAnswers.set(permission, answer);
  },
  /** Android wants the app's explanation shown before it prompts again for this permission. */
  wantRationale(permission: string) {
    rationaleWanted.add(permission);
  },
  /** The permissions the system prompted for, in order. */
  permissionsAsked: () => permissionsAsked.slice(),
  reset() {
    if (toastTimer) clearTimeout(toastTimer);
    permissionAnswers.clear();
    rationaleWanted.clear();
    permissionsAsked.length = 0;
    dialogs = [];
    toast = null;
    history.length = 0;
    publish();
  },
};
