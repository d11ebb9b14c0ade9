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
import { colors } from '../theme';
import { AppHeader } from './AppHeader';
import { routeOptions } from './routeOptions';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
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
      <Stack.Screen name="Home" component={HomeScreen} options={routeOptions.Home} />
      <Stack.Screen name="AddNewPatient" component={AddNewPatient} options={routeOptions.AddNewPatient} />
      <Stack.Screen name="ViewPatient" component={ViewPatient} options={routeOptions.ViewPatient} />
      <Stack.Screen
        name="PatientTestCardScreen"
        component={PatientTestCardScreen}
        options={routeOptions.PatientTestCardScreen}
      />
      <Stack.Screen name="StockInventory" component={Inventory} options={routeOptions.StockInventory} />
      <Stack.Screen name="UserDetails" component={UserDetails} options={routeOptions.UserDetails} />
      <Stack.Screen name="Notification" component={Notification} options={routeOptions.Notification} />
      <Stack.Screen name="Investigation" component={Investigation} options={routeOptions.Investigation} />
    </Stack.Navigator>
  );
}
