import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { navigateTo } from '@/app/navigate';
import type { AppNavigation } from '@/app/routes';
import { SignInView } from './SignInView';

/** The sign-in as the stack's screen: a sign-in, or a saved session, opens Home above it. */
export function LoginScreen() {
  const navigation = useNavigation<AppNavigation>();
  const openHome = useCallback(() => navigateTo(navigation, 'Home'), [navigation]);
  return <SignInView onSignedIn={openHome} />;
}
