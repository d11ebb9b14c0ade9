/*
 * Runs isBrowserBack over a table of navigation actions, each checked against the same four shown
 * screens.
 */
import { CommonActions } from '@react-navigation/native';

import { isBrowserBack } from './browserBack';

/**
 * Oldest screen first. A reset counts as the browser's Back only when its keys are a shorter run
 * of these from the start, so home-1 with inventory-9 fails at the second place.
 */
const shown = ['home-1', 'registration-2', 'card-3', 'patients-4'];
/**
 * Builds the state a reset carries, with the last screen focused: two keys give index 1.
 */
const stack = (...keys: string[]) => ({ index: keys.length - 1, routes: keys.map((key) => ({ key, name: key })) });

describe('isBrowserBack', () => {
  it.each([
    ["the container's go-back", CommonActions.goBack(), true],
    ["a header's back arrow (its screen is the source)", { ...CommonActions.goBack(), source: 'card-3' }, false],
    [
      'a reset to an earlier stack that keeps the screens below',
      CommonActions.reset(stack('home-1', 'registration-2')),
      true,
    ],
    ['a reset to one screen fewer', CommonActions.reset(stack('home-1', 'registration-2', 'card-3')), true],
    ['a reset forward, to more screens', CommonActions.reset(stack(...shown, 'user-5')), false],
    ['a reset to other screens', CommonActions.reset(stack('home-1', 'inventory-9')), false],
    ['a reset a screen asked for', { ...CommonActions.reset(stack('home-1')), source: 'patients-4' }, false],
    ['a move to another screen', CommonActions.navigate('Home'), false],
  ])('%s: %p', (_case, action, expected) => {
    expect(isBrowserBack(action, shown)).toBe(expected);
  });
});
