/*
 * Checks both directions of the browser linking: a stack state becomes the address of its top
 * screen, and an address yields no state at all. The path table is also held to the route list.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking, screenPaths } from './linking';
import { routeNames } from '@/lib/routes';

const stackOf = (...routes: Array<{ name: string; params?: object }>) =>
  ({ index: routes.length - 1, routes }) as unknown as PartialState<NavigationState>;

describe('browser addresses', () => {
  it('give every route an address of its own, so the history can find each screen again', () => {
    expect(Object.keys(screenPaths).sort()).toEqual([...routeNames].sort());
    // A Set drops repeats, so two routes sharing a path would make it smaller than the list.
    expect(new Set(Object.values(screenPaths)).size).toBe(routeNames.length);
  });

  it("name the top screen only, never a patient's details", () => {
    const card = {
      name: 'PatientTestCardScreen',
      params: { name: 'Sunita Pradhan', crno: '211002400000101', mobNo: '9437551203', dob: '1991-04-12' },
    };
    // Index 2 picks the card, whose path is looked up by name alone, leaving its params out.
    const path = linking.getPathFromState!(stackOf({ name: 'Login' }, { name: 'Home' }, card), undefined);
    expect(path).toBe('/patient-card');
  });

  it.each(['/', '/patients', '/patient-card?crno=211002400000101', '/test'])(
    'never open a screen from the address %s: every start begins at Login',
    (path) => {
      expect(linking.getStateFromPath!(path, undefined)).toBeUndefined();
    },
  );
});
