import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Investigation } from '../screens/investigation/Investigation';
import { Inventory } from '../screens/inventory/Inventory';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { Notification } from '../screens/notifications/Notification';
import { ViewPatient } from '../screens/patients/ViewPatient';
import { AddNewPatient } from '../screens/registration/AddNewPatient';
import { PatientTestCardScreen } from '../screens/testcard/PatientTestCardScreen';
import { UserDetails } from '../screens/user/UserDetails';
import { useT } from '../i18n';
import { colors } from '../theme';
import { AppHeader } from './AppHeader';
import { routeOptions } from './routeOptions';
import type { RootStackParamList } from './routes';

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
      <Stack.Screen name="AddNewPatient" component={AddNewPatient} options={titled('AddNewPatient')} />
      <Stack.Screen name="ViewPatient" component={ViewPatient} options={titled('ViewPatient')} />
      <Stack.Screen
        name="PatientTestCardScreen"
        component={PatientTestCardScreen}
        options={titled('PatientTestCardScreen')}
      />
      <Stack.Screen name="StockInventory" component={Inventory} options={titled('StockInventory')} />
      <Stack.Screen name="UserDetails" component={UserDetails} options={titled('UserDetails')} />
      <Stack.Screen name="Notification" component={Notification} options={titled('Notification')} />
      <Stack.Screen name="Investigation" component={Investigation} options={titled('Investigation')} />
    </Stack.Navigator>
  );
}
