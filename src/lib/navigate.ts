import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

type ParamsArg<R extends RouteName> = RootStackParamList[R] extends undefined ? [] : [RootStackParamList[R]];

/**
 * The app's one way of moving between screens: when a screen of the route is already on the stack,
 * return to the uppermost one (closing those above) and give it the new params if any are passed;
 * otherwise open it on top. Never opens a second screen of a route already on the stack.
 */
export function navigateTo<R extends RouteName>(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  name: R,
  ...params: ParamsArg<R>
): void {
  if (params.length === 0) {
    // merge keeps the existing screen's params when none are given
    navigation.dispatch(CommonActions.navigate(name, undefined, { pop: true, merge: true }));
  } else {
    navigation.dispatch(CommonActions.navigate(name, params[0] as object, { pop: true }));
  }
}

/** A patient's test screen, through her card, so going back from it lands where it always does. */
export function openTestScreen(
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  patient: RootStackParamList['PatientTestCardScreen'],
): void {
  navigateTo(navigation, 'PatientTestCardScreen', patient);
  navigateTo(navigation, 'Investigation', { item: patient });
}
