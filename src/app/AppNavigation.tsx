import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { onSignedOutElsewhere } from '@/api/signOut';
import { AppIcon } from '@/components/AppIcon';
import { installI18next } from '@/i18n/engine';
import { paperTheme } from '@/theme/paperTheme';
import { noteScreen } from '@/platform/problemLog';
import { removeAgedDraftsAtStart } from '@/lib/useDraft';
import { linking } from './linking';
import { navigateTo } from '@/lib/navigate';
import { RootNavigator, preloadScreensAhead } from './RootNavigator';
import type { RootStackParamList } from '@/lib/routes';

export { preloadScreensAhead };

// The sign-in drew its texts without i18next and its controls without the toolkit: both come
// with the screens behind it.
installI18next();

// drafts past keeping go before any screen of the stack is shown (the sign-in form shows none)
void removeAgedDraftsAtStart();

/**
 * The app's screens, entered at sign-in or with a saved session. Its code comes after the sign-in
 * form is drawn; it starts at the sign-in screen with Home opened above it.
 */
export function AppNavigation() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // A sign-out in another tab: this one shows the sign-in form at once, holding nothing of hers.
  useEffect(() => onSignedOutElsewhere(() => navigation.isReady() && navigateTo(navigation, 'Login')), [navigation]);
  return (
    <PaperProvider theme={paperTheme} settings={{ icon: (props) => <AppIcon {...props} /> }}>
      <NavigationContainer
        ref={navigation}
        linking={Platform.OS === 'web' ? linking : undefined}
        onStateChange={(state) => noteScreen(state?.routes[state.index]?.name)}
        // Home opens above the sign-in in the next task: the browser's history takes the sign-in's
        // entry after the container is ready, and Home pushed before that would replace it, so Back
        // from Home would leave the app without asking.
        onReady={() => setTimeout(() => navigateTo(navigation, 'Home'), 0)}
      >
        <RootNavigator />
      </NavigationContainer>
    </PaperProvider>
  );
}
