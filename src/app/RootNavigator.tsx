import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { loadDropdown } from '@/components/dropdown';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { Inventory } from '@/screens/inventory/Inventory';
import { Investigation } from '@/screens/investigation/Investigation';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { Notification } from '@/screens/notifications/Notification';
import { ViewPatient } from '@/screens/patients/ViewPatient';
import { AddNewPatient } from '@/screens/registration/AddNewPatient';
import { PatientTestCardScreen } from '@/screens/testcard/PatientTestCardScreen';
import { Today } from '@/screens/today/Today';
import { UserDetails } from '@/screens/user/UserDetails';
import { useT } from '@/i18n';
import { colors } from '@/theme';
import { AppHeader } from './AppHeader';
import { routeOptions } from './routeOptions';
import { whenIdle } from '@/platform/whenIdle';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from '@/lib/routes';
import { noteProblem } from '@/platform/problemLog';

// The screens come with the navigator, in the chunk fetched once the sign-in form is drawn: in the
// browser any module two chunks share goes into the chunk loaded at start, so a chunk per screen
// would bring the navigation library back into the start. A screen with a drop-down still waits for
// its library (components/dropdown), fetched ahead while the worker signs in.
const withDropdown = <P extends object>(Screen: ComponentType<P>) =>
  lazyScreen(() => loadDropdown().then(() => Screen));
const screens = {
  AddNewPatient: withDropdown(AddNewPatient),
  Investigation: withDropdown(Investigation),
};

/** Fetches the drop-down library once the page is idle, while the worker signs in. */
export function preloadScreensAhead(): void {
  whenIdle(() => void screens.AddNewPatient.preload().catch(() => noteProblem('loading')));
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
      <Stack.Screen name="Home" component={HomeScreen} options={titled('Home')} />
      <Stack.Screen name="AddNewPatient" component={screens.AddNewPatient.Screen} options={titled('AddNewPatient')} />
      <Stack.Screen name="ViewPatient" component={ViewPatient} options={titled('ViewPatient')} />
      <Stack.Screen
        name="PatientTestCardScreen"
        component={PatientTestCardScreen}
        options={titled('PatientTestCardScreen')}
      />
      <Stack.Screen name="StockInventory" component={Inventory} options={titled('StockInventory')} />
      <Stack.Screen name="UserDetails" component={UserDetails} options={titled('UserDetails')} />
      <Stack.Screen name="Notification" component={Notification} options={titled('Notification')} />
      <Stack.Screen name="Investigation" component={screens.Investigation.Screen} options={titled('Investigation')} />
      <Stack.Screen name="Today" component={Today} options={titled('Today')} />
    </Stack.Navigator>
  );
}
