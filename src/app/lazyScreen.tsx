import { Suspense, lazy, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** What stands in a screen's place while its code arrives, the first time it opens. */
function ScreenLoading() {
  return (
    <View style={styles.loading} testID="screen.loading">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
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
        throw error;
      }));
  const Lazy = lazy(preload);
  function Screen(props: P) {
    // Code fetched ahead is drawn at once, without a round through the busy indicator; each opening
    // keeps the way it started, or a later redraw would swap the screen for a fresh copy.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { Screen, preload };
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
