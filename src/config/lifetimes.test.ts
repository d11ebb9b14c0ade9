/*
 * Pins stores' lifetimes in days, then runs isPastLifetime over both edges of each store's life.
 * Every call gets the same fixed now, so the real clock has no part in the results.
 */
import { CLOCK_SLACK_MS, LIFETIMES, isPastLifetime, type Lifetime } from './lifetimes';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date(2026, 11, 25, 9, 0).getTime();

describe('lifetimes', () => {
  // The answered store lives ten minutes, not days, so only the cases below cover it.
  it.each<[Lifetime, number]>([
    ['drafts', 7],
    ['kept', 7],
    ['unsent', 30],
    ['refused', 7],
    ['problems', 30],
  ])('%s are kept %p days', (store, days) => {
    expect(LIFETIMES[store]).toBe(days * DAY);
  });

  // Each store, at the edges of its life and with the clock put back.
  const stores = Object.keys(LIFETIMES) as Lifetime[];
  // Built from the keys of LIFETIMES, so a new store gets all seven cases by itself.
  it.each(
    stores.flatMap((store): Array<[Lifetime, string, number, boolean]> => [
      [store, 'made a moment ago', NOW, false],
      [store, 'made exactly its lifetime ago', NOW - LIFETIMES[store], false],
      [store, 'made a second past its lifetime', NOW - LIFETIMES[store] - 1000, true],
      [store, 'dated a few minutes ahead (the clock corrected itself)', NOW + CLOCK_SLACK_MS, false],
      [store, 'dated a day ahead (the clock put back)', NOW + DAY, true],
      [store, 'dated just past the slack ahead', NOW + CLOCK_SLACK_MS + 1, true],
      [store, 'with no readable time', Number.NaN, true],
    ]),
  )('%s %s: past keeping %p', (store, _case, madeAt, past) => {
    expect(isPastLifetime(store, madeAt, NOW)).toBe(past);
  });
});
