import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { callService } from '../../api/request';
import { navigateTo } from '../../app/navigate';
import type { AppNavigation } from '../../app/routes';
import { translate } from '../../i18n';
import { showToast } from '../../platform/notice';
import { hasSavedSession } from '../../store/session';
import { storage } from '../../store/storage';
import { checkLoginForm, isLoginSuccess, loginQuery, sessionEntries } from './loginRules';

export function useLogin() {
  const navigation = useNavigation<AppNavigation>();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const checked = useRef(false);

  // A saved session skips the form; this runs once, when the app starts on this screen.
  const checkStoredData = useCallback(() => {
    if (hasSavedSession()) {
      navigateTo(navigation, 'Home');
      setUserName('');
      setPassword('');
    }
  }, [navigation]);

  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    checkStoredData();
  }, [checkStoredData]);

  const togglePasswordVisibility = useCallback(() => setPasswordHidden((hidden) => !hidden), []);

  const handlePress = useCallback(async () => {
    setBusy(true);
    const problem = checkLoginForm(userName, password);
    if (problem) {
      setBusy(false);
      showToast(problem);
      return;
    }
    const typedUserName = userName;
    const outcome = await callService('login', { query: loginQuery(userName, password) });
    setBusy(false);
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
    navigateTo(navigation, 'Home');
  }, [navigation, userName, password]);

  return {
    userName,
    setUserName,
    password,
    setPassword,
    busy,
    passwordHidden,
    togglePasswordVisibility,
    handlePress,
  };
}
