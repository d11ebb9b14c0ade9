/*
 * Ties each screen's name to the parameters it must be opened with, for the navigator's types. The
 * navigation and screen prop types are derived from that one table, and a compile-time check holds
 * it equal to the list of route names.
 */
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import { routeNames, type RouteName } from '@/config/routeNames';
import type { PatientCardParams } from '@/store/patientCard';

export type { PatientCardParams };

export type RootStackParamList = {
  Login: undefined;
  Home: undefined;
  AddNewPatient: { hospital_code: string };
  ViewPatient: undefined;
  PatientTestCardScreen: PatientCardParams;
  StockInventory: undefined;
  UserDetails: undefined;
  Notification: undefined;
  Investigation: { item: PatientCardParams };
  Today: undefined;
};

export type { RouteName };
export { routeNames };

// Every route of the table has its name in the list, and the list names no other.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/**
 * Adding a route to only one side turns the type into false, and this line stops compiling.
 */
const routeTableMatchesNames: Same<keyof RootStackParamList, RouteName> = true;
void routeTableMatchesNames;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
