import { useEffect, useState } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { NoticeHost } from '@/components/NoticeHost';
import { useT } from '@/i18n';
import { installIndicFonts } from '@/platform/indicFonts';
import { Text } from '@/components/Text';
import { settingsCheck } from '@/config/settings';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { noteProblem } from '@/platform/problemLog';
import { SignInView } from '@/screens/login/SignInView';
import { loadSharedChunk } from '@/platform/sharedChunk';
import { whenIdle } from '@/platform/whenIdle';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';

installIndicFonts();

// The navigator and every screen behind the sign-in are in a chunk of their own (in the browser),
// fetched once the sign-in form is drawn with the code it shares with later chunks, so the form is
// usable before their code is in.
let navigationChunk: Promise<typeof import('./AppNavigation')> | null = null;
const loadNavigation = () =>
  (navigationChunk ??= loadSharedChunk()
    .then(() => import('./AppNavigation'))
    .catch((error: unknown) => {
      navigationChunk = null;
      throw error;
    }));
const Navigation = lazyScreen(() => loadNavigation().then((module) => module.AppNavigation));

/**
 * The sign-in form alone until she signs in (or a saved session is found), then the app's screens;
 * their code and Home's are fetched meanwhile. A chunk that did not arrive says so with a Retry.
 */
function AppStart() {
  const [entered, setEntered] = useState(false);
  useEffect(
    () =>
      whenIdle(() => {
        loadNavigation().then(
          (module) => module.preloadScreensAhead(),
          () => noteProblem('loading'),
        );
      }),
    [],
  );
  if (entered) return <Navigation.Screen />;
  return <SignInView onSignedIn={() => setEntered(true)} checkSavedSession />;
}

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
  return (
    <ErrorBoundary>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <View style={styles.root}>
          {settingsCheck.ok ? <AppStart /> : <SettingsProblem problems={settingsCheck.problems} />}
          <NoticeHost />
        </View>
        <StatusBar style="light" />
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
