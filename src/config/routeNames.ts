/**
 * The app's routes by name, in the order of the route table, then the day's list. The problems log
 * keeps no screen name but these; `src/lib/routes.ts` holds each route's parameters and is checked
 * against this list.
 */
export const routeNames = [
  'Login',
  'Home',
  'AddNewPatient',
  'ViewPatient',
  'PatientTestCardScreen',
  'StockInventory',
  'UserDetails',
  'Notification',
  'Investigation',
  'Today',
] as const;

export type RouteName = (typeof routeNames)[number];
