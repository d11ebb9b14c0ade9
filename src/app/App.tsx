import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { NoticeHost } from '@/components/NoticeHost';
import { useT } from '@/i18n';
import { installIndicFonts } from '@/platform/indicFonts';
import { Text } from '@/components/Text';
import { settingsCheck } from '@/config/settings';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { paperTheme } from '@/theme/paperTheme';
import { noteScreen } from '@/platform/problemLog';
import { removeAgedDraftsAtStart } from '@/lib/useDraft';
import { AppIcon } from '@/components/AppIcon';
import { onSignedOutElsewhere } from '@/api/signOut';
import { ErrorBoundary } from './ErrorBoundary';
import { navigateTo } from '@/lib/navigate';
import type { RootStackParamList } from '@/lib/routes';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';

installIndicFonts();
// drafts past keeping go before any screen is shown
void removeAgedDraftsAtStart();

// The safe area as the first drawing takes it. Without it the provider draws nothing until it has
// measured the page (in the browser, after the first commit, with a forced layout) and then draws
// the whole app a second time. A phone gives its window's metrics up front; in the browser the page
// is the window and has no insets (the provider still measures afterwards and follows any change).
const startMetrics: Metrics | null =
  Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : initialWindowMetrics;

function SettingsProblem({ problems }: { problems: string[] }) {
  const t = useT();
  return (
    <ScrollView contentContainerStyle={styles.problem}>
      <Text style={styles.problemTitle}>{t('settings.title')}</Text>
      {problems.map((problem) => (
        <Text key={problem} style={styles.problemLine}>
          • {problem}
        </Text>
      ))}
      <Text style={styles.problemLine}>{t('settings.advice')}</Text>
    </ScrollView>
  );
}

export default function App() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // A sign-out in another tab: this one shows the sign-in form at once, holding nothing of hers.
  useEffect(() => onSignedOutElsewhere(() => navigation.isReady() && navigateTo(navigation, 'Login')), [navigation]);
  return (
    <ErrorBoundary>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <PaperProvider theme={paperTheme} settings={{ icon: (props) => <AppIcon {...props} /> }}>
          <View style={styles.root}>
            {settingsCheck.ok ? (
              <NavigationContainer
                ref={navigation}
                linking={Platform.OS === 'web' ? linking : undefined}
                onStateChange={(state) => noteScreen(state?.routes[state.index]?.name)}
              >
                <RootNavigator />
              </NavigationContainer>
            ) : (
              <SettingsProblem problems={settingsCheck.problems} />
            )}
            <NoticeHost />
          </View>
          <StatusBar style="light" />
        </PaperProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  problem: { padding: space[6], paddingTop: space[16] },
  problemTitle: {
    fontFamily,
    fontSize: fontSize._3xl,
    fontWeight: 'bold',
    color: colors.error,
    marginBottom: space[4],
  },
  problemLine: { fontFamily, fontSize: fontSize.md, color: colors.text, marginBottom: space[2] },
});
