import { useNavigation } from '@react-navigation/native';

import { navigateTo } from '../../app/navigate';
import type { AppNavigation } from '../../app/routes';
import { translate } from '../../i18n';
import { exitApp, useHardwareBack } from '../../platform/hardwareBack';
import { showAlert } from '../../platform/notice';
import { cancelReadNoticesExcept } from '../../platform/readNotices';
import { resetDownloadStates } from '../../store/downloadState';
import { eraseAllDrafts } from '../../store/drafts';
import { eraseAllKept } from '../../store/keptData';
import { storage } from '../../store/storage';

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

/** Signs the worker out: what she kept on the phone is erased and the sign-in screen opens. */
export function useLogout() {
  const navigation = useNavigation<AppNavigation>();
  return () => {
    // Another worker may take the phone next: nothing of this one's patients stays on it.
    void eraseAllDrafts();
    void eraseAllKept();
    resetDownloadStates();
    void cancelReadNoticesExcept(new Set());
    storage.eraseAll();
    navigateTo(navigation, 'Login');
  };
}
