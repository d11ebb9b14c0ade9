import { Component, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { restartApp } from '@/platform/restart';
import { noteProblem } from '@/platform/problemLog';
import { colors, fontFamily, fontSize, space } from '@/theme';

/** The plain screen shown in place of the app after an error: what happened, and a restart. */
function ErrorScreen({ error, onRestart }: { error: Error; onRestart: () => void }) {
  const t = useT();
  return (
    <ScrollView contentContainerStyle={styles.screen} testID="error.screen">
      <Text style={styles.title} role="heading">
        {t('errorScreen.title')}
      </Text>
      <Text style={styles.line}>{t('errorScreen.explanation')}</Text>
      <Text style={styles.details}>{t('errorScreen.details', { message: error.message || error.name })}</Text>
      <Pressable
        role="button"
        aria-label={t('errorScreen.restart')}
        testID="error.restart"
        onPress={onRestart}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('errorScreen.restart')}</Text>
      </Pressable>
    </ScrollView>
  );
}

interface State {
  error: Error | null;
  /** Drawing the tree under a new key starts every screen afresh. */
  generation: number;
}

/**
 * The app's last guard: an error while drawing any screen shows a plain screen that says what
 * happened and offers a restart, instead of a blank screen.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(): void {
    // what the error says may hold what was on the screen: only that it happened, and where, is kept
    noteProblem('screen-error');
  }

  private remount = () => this.setState((s) => ({ error: null, generation: s.generation + 1 }));

  private restart = () => void restartApp(this.remount);

  render() {
    const { error, generation } = this.state;
    if (error) return <ErrorScreen error={error} onRestart={this.restart} />;
    return (
      <View key={generation} style={styles.root}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  screen: { flexGrow: 1, justifyContent: 'center', padding: space[6], backgroundColor: colors.background },
  title: { fontFamily, fontSize: fontSize._3xl, fontWeight: 'bold', color: colors.text, marginBottom: space[3] },
  line: { fontFamily, fontSize: fontSize.base, color: colors.text, lineHeight: 22, marginBottom: space[3] },
  details: { fontFamily, fontSize: fontSize.xs, color: colors.textDim, marginBottom: space[6] },
  button: { backgroundColor: colors.primary, borderRadius: 6, paddingVertical: space[3.5], alignItems: 'center' },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily, fontSize: fontSize.lg, fontWeight: 'bold', color: colors.onPrimary },
});
