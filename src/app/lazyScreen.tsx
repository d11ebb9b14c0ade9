import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FailedNotice } from '@/components/LoadNotice';
import { useT } from '@/i18n';
import { colors, space } from '@/theme';

/** What stands in a screen's place while its code arrives, the first time it opens. */
function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen.loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/** A screen's code could not be fetched (in the browser: offline, and not yet cached). */
class ScreenLoadError extends Error {}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.failed} testID="screen.loadFailed">
      <FailedNotice text={t('offline.screenFailed')} onRetry={onRetry} testID="screen.loadFailed.notice" />
    </View>
  );
}

/** Catches only a screen whose code did not arrive; any other error goes on to the app's boundary. */
class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: unknown }> {
  state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  render() {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    if (!(failed instanceof ScreenLoadError)) throw failed;
    return <ScreenLoadFailed onRetry={this.props.onRetry} />;
  }
}

export interface LazyScreen<P> {
  Screen: ComponentType<P>;
  /** Fetches the screen's code ahead of its opening; safe to call again. */
  preload: () => Promise<unknown>;
}

/**
 * A screen loaded when it first opens (on the web, from its own chunk), so start-up fetches and
 * compiles only the sign-in screen. A failed preload is tried again at the opening.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () =>
    (loading ??= load()
      .then((component) => ({ default: (loaded = component) }))
      .catch((error: unknown) => {
        loading = null;
        throw new ScreenLoadError(error instanceof Error ? error.message : String(error));
      }));
  function Screen(props: P) {
    // Code fetched ahead is drawn at once, without a round through the busy indicator; each opening
    // keeps the way it started, or a later redraw would swap the screen for a fresh copy.
    const [Ready] = useState(() => loaded);
    // A failed load stays failed in React's lazy: each retry takes a new one.
    const [attempt, setAttempt] = useState(() => ({ n: 0, Lazy: lazy(preload) }));
    if (Ready) return <Ready {...props} />;
    const { Lazy } = attempt;
    return (
      <LoadBoundary key={attempt.n} onRetry={() => setAttempt(({ n }) => ({ n: n + 1, Lazy: lazy(preload) }))}>
        <Suspense fallback={<ScreenLoading />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return { Screen, preload };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  failed: { flex: 1, paddingTop: space[6], backgroundColor: colors.background },
});
