import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { loadDropdown } from '@/components/dropdown';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { useT } from '@/i18n';
import { colors } from '@/theme';
import { AppHeader } from './AppHeader';
import { routeOptions } from './routeOptions';
import { whenIdle } from '@/lib/whenIdle';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';
import { noteProblem } from '@/store/problemLog';

// Every screen but the sign-in is loaded when it first opens; Home and its tiles' screens are
// fetched ahead while the worker signs in, so their first opening does not wait for the network.
const screens = {
  Home: lazyScreen(() => import('@/screens/home/HomeScreen').then((m) => m.HomeScreen)),
  // a screen with a drop-down fetches its library with its own code (components/dropdown)
  AddNewPatient: lazyScreen(() =>
    Promise.all([import('@/screens/registration/AddNewPatient'), loadDropdown()]).then(([m]) => m.AddNewPatient),
  ),
  ViewPatient: lazyScreen(() => import('@/screens/patients/ViewPatient').then((m) => m.ViewPatient)),
  PatientTestCardScreen: lazyScreen(() =>
    import('@/screens/testcard/PatientTestCardScreen').then((m) => m.PatientTestCardScreen),
  ),
  StockInventory: lazyScreen(() => import('@/screens/inventory/Inventory').then((m) => m.Inventory)),
  UserDetails: lazyScreen(() => import('@/screens/user/UserDetails').then((m) => m.UserDetails)),
  Notification: lazyScreen(() => import('@/screens/notifications/Notification').then((m) => m.Notification)),
  Investigation: lazyScreen(() =>
    Promise.all([import('@/screens/investigation/Investigation'), loadDropdown()]).then(([m]) => m.Investigation),
  ),
  Today: lazyScreen(() => import('@/screens/today/Today').then((m) => m.Today)),
};

const AHEAD = [screens.Home, screens.ViewPatient, screens.AddNewPatient, screens.StockInventory];

/** Fetches Home and its tiles' screens once the page is idle, while the worker signs in. */
export function preloadScreensAhead(): void {
  whenIdle(() => {
    // one after the other, so the fetching stays out of the way of typing
    void AHEAD.reduce<Promise<unknown>>(
      (previous, screen) => previous.then(screen.preload, screen.preload),
      Promise.resolve(),
    ).catch(() => noteProblem('loading'));
  });
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  const t = useT();
  // The header draws its own translated title; this one names the browser tab.
  const titled = <R extends Exclude<keyof typeof routeOptions, 'Login'>>(route: R) => ({
    ...routeOptions[route],
    title: t(`titles.${route}`),
  });
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{
        header: (props) => <AppHeader {...props} />,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      <Stack.Screen name="Login" component={LoginScreen} options={routeOptions.Login} />
      <Stack.Screen name="Home" component={screens.Home.Screen} options={titled('Home')} />
      <Stack.Screen name="AddNewPatient" component={screens.AddNewPatient.Screen} options={titled('AddNewPatient')} />
      <Stack.Screen name="ViewPatient" component={screens.ViewPatient.Screen} options={titled('ViewPatient')} />
      <Stack.Screen
        name="PatientTestCardScreen"
        component={screens.PatientTestCardScreen.Screen}
        options={titled('PatientTestCardScreen')}
      />
      <Stack.Screen
        name="StockInventory"
        component={screens.StockInventory.Screen}
        options={titled('StockInventory')}
      />
      <Stack.Screen name="UserDetails" component={screens.UserDetails.Screen} options={titled('UserDetails')} />
      <Stack.Screen name="Notification" component={screens.Notification.Screen} options={titled('Notification')} />
      <Stack.Screen name="Investigation" component={screens.Investigation.Screen} options={titled('Investigation')} />
      <Stack.Screen name="Today" component={screens.Today.Screen} options={titled('Today')} />
    </Stack.Navigator>
  );
}
