import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { navigateTo } from '@/lib/navigate';
import type { AppNavigation } from '@/lib/routes';
import { SignInView } from './SignInView';

/**
 * The sign-in as the stack's screen, under Home: a sign-in opens Home above it. A saved session was
 * found before the stack was entered (app/App), and the stack opens Home itself.
 */
export function LoginScreen() {
  const navigation = useNavigation<AppNavigation>();
  const openHome = useCallback(() => navigateTo(navigation, 'Home'), [navigation]);
  return <SignInView onSignedIn={openHome} checkSavedSession={false} />;
}
