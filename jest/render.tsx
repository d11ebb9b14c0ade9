import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routeNames, type RootStackParamList, type RouteName } from '../src/lib/routes';
import { paperTheme } from '../src/theme/paperTheme';
import { NoticeHost } from '../src/components/NoticeHost';
import { NativeNoticeLayer } from './NativeNoticeLayer';

/** Wraps a tree in the app's providers and what shows notices: Android's own, or the in-app host. */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        {ui}
        {Platform.OS === 'android' ? <NativeNoticeLayer /> : <NoticeHost />}
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

// A screen takes the props of its own route; `never` lets a map or parameter hold any of them.
type AnyScreen = ComponentType<never>;
type ScreenMap = Partial<Record<RouteName, AnyScreen>>;

/**
 * Renders a screen as the top of a stack whose other routes are small markers ("screen:Home"),
 * so a test sees where the screen navigates.
 */
export function renderScreen<R extends RouteName>(
  route: R,
  component: AnyScreen,
  params?: RootStackParamList[R],
  below: RouteName[] = [],
  extra: ScreenMap = {},
) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Marker = (name: string) =>
    function MarkerScreen({ route: r }: { route: { params?: unknown } }) {
      const { Text } = require('react-native');
      return <Text>{`screen:${name} ${JSON.stringify(r.params ?? null)}`}</Text>;
    };
  // The screen is pushed onto the routes below it after they mount, as in the app, so its
  // hardware-back handler is installed after the navigator's own.
  const ref = createNavigationContainerRef<RootStackParamList>();
  const initialState =
    below.length > 0
      ? { index: below.length - 1, routes: below.map((name) => ({ name })) }
      : { index: 0, routes: [{ name: route, params }] };
  const result = renderWithProviders(
    <NavigationContainer ref={ref} initialState={initialState as never}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {routeNames.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(name === route ? component : (extra[name] ?? Marker(name))) as ComponentType}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  if (below.length > 0) act(() => ref.dispatch(StackActions.push(route, params as object)));
  return Object.assign(result, { navigation: ref });
}
