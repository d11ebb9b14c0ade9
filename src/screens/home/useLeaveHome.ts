import { useNavigation } from '@react-navigation/native';

import { refreshOutbox, sendWaiting, unsentEntries } from '@/api/outbox';
import { signOut } from '@/api/signOut';
import { navigateTo } from '@/lib/navigate';
import type { AppNavigation } from '@/lib/routes';
import { translate } from '@/i18n';
import { exitApp, useHardwareBack } from '@/platform/hardwareBack';
import { knownOffline } from '@/platform/network';
import { showAlert } from '@/platform/notice';

/** Back on Home asks whether to leave the app; while `dialogShown` the dialog keeps it. */
export function useExitOnBack(dialogShown: boolean) {
  useHardwareBack(() => {
    if (dialogShown) return true;
    showAlert(translate('home.exitTitle'), translate('home.exitMessage'), [
      { text: translate('common.cancel'), style: 'cancel' },
      { text: translate('common.yes'), onPress: exitApp },
    ]);
    return true;
  });
}

/**
 * Signs the worker out: what she kept on the phone is erased and the sign-in screen opens. Writes
 * not sent yet are asked about first: sent now, or kept sealed under her seat for her next sign-in.
 */
export function useLogout() {
  const navigation = useNavigation<AppNavigation>();
  const leave = () => {
    signOut();
    navigateTo(navigation, 'Login');
  };
  // Asked again after a send that left something, the question first says why it is still there.
  const ask = (afterSend: boolean) => {
    const count = unsentEntries().length;
    if (count === 0) {
      leave();
      return;
    }
    const question = translate('outbox.logoutMessage', { count });
    showAlert(translate('outbox.logoutTitle', { count }), afterSend ? `${whyNotSent(count)} ${question}` : question, [
      { text: translate('common.cancel'), style: 'cancel' },
      { text: translate('outbox.keepForNextSignIn', { count }), onPress: leave },
      {
        text: translate('outbox.sendNow'),
        // What could not go yet is asked about again; nothing is lost either way.
        onPress: () => void sendWaiting({ all: true }).then((left) => (left === 0 ? leave() : ask(true))),
      },
    ]);
  };
  // Her entries held by the app's other tabs count too: the choice is for all of them.
  const first = () => ask(false);
  return () => void refreshOutbox().then(first, first);
}

function whyNotSent(count: number): string {
  return knownOffline() ? translate('outbox.logoutOffline') : translate('outbox.logoutNotSent', { count });
}
