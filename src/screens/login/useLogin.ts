import { useCallback, useEffect, useRef, useState } from 'react';

import { callService } from '@/api/request';
import { useSingleRequest } from '@/api/useRequest';
import { translate } from '@/i18n';
import { dismissToast, showToast } from '@/platform/notice';
import { hasSavedSession } from '@/store/session';
import { storage } from '@/store/storage';
import { checkLoginForm, isLoginSuccess, loginQuery, sessionEntries } from './loginRules';

/**
 * The sign-in form's state and its press; `onSignedIn` opens Home, also at once for a saved session
 * when `checkSavedSession` (the form drawn at start).
 */
export function useLogin(onSignedIn: () => void, checkSavedSession: boolean) {
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const checked = useRef(false);

  // A saved session skips the form; this runs once, when the app starts on this screen.
  const checkStoredData = useCallback(() => {
    if (hasSavedSession()) {
      onSignedIn();
      setUserName('');
      setPassword('');
    }
  }, [onSignedIn]);

  useEffect(() => {
    if (checked.current || !checkSavedSession) return;
    checked.current = true;
    checkStoredData();
  }, [checkStoredData, checkSavedSession]);

  const togglePasswordVisibility = useCallback(() => setPasswordHidden((hidden) => !hidden), []);

  // A press while the sign-in is under way is ignored: one request, one answer.
  const signIn = useSingleRequest();
  const handlePress = useCallback(async () => {
    const problem = checkLoginForm(userName, password);
    if (problem) {
      showToast(problem);
      return;
    }
    const typedUserName = userName;
    const outcome = await signIn.run(() => callService('login', { query: loginQuery(userName, password) }));
    if (!outcome) return;
    setUserName('');
    setPassword('');
    if (!outcome.ok) {
      showToast(translate('login.failed'));
      return;
    }
    if (!isLoginSuccess(outcome.body)) {
      showToast(translate('login.wrongCredentials'));
      return;
    }
    for (const [key, value] of sessionEntries(typedUserName, outcome.body)) storage.write(key, value);
    // A failed attempt's toast no longer holds once the sign-in succeeded.
    dismissToast();
    onSignedIn();
  }, [onSignedIn, userName, password, signIn]);

  return {
    userName,
    setUserName,
    password,
    setPassword,
    busy: signIn.busy,
    passwordHidden,
    togglePasswordVisibility,
    handlePress,
  };
}
