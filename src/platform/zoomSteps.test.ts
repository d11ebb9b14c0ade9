/*
 * Checks the arithmetic behind zooming a photograph: snapping and stepping between 1 and 3,
 * fitting a picture in a box, and telling a double tap from two single ones. The functions keep no
 * state, so tables of inputs and results are enough.
 */
import { doubleTapZoom, fitInside, isDoubleTap, snapZoom, stepZoom } from './zoomSteps';

describe('zoom steps', () => {
  it.each([
    [1, 1],
    [1.2, 1],
    [1.3, 1.5],
    [2.74, 2.5],
    [2.8, 3],
    [5, 3],
    [0.4, 1],
    [Number.NaN, 1],
  ])('snaps a pinch to %p as %p', (scale, expected) => {
    // 2.74 / 0.5 is 5.48, which rounds to 5 and gives 2.5. 0.4 snaps to 0.5 and is then raised to
    // 1; NaN goes straight to 1.
    expect(snapZoom(scale)).toBe(expected);
  });

  it.each([
    [1, 1, 1.5],
    [2.5, 1, 3],
    [3, 1, 3],
    [1.5, -1, 1],
    [1, -1, 1],
  ] as const)('steps from %p by %p to %p', (scale, direction, expected) => {
    expect(stepZoom(scale, direction)).toBe(expected);
  });

  it('double taps through every step and back to the whole picture', () => {
    const seen = [1];
    // Four taps climb to 3 and the fifth wraps round to 1.
    for (let i = 0; i < 5; i++) seen.push(doubleTapZoom(seen.at(-1)!));
    expect(seen).toEqual([1, 1.5, 2, 2.5, 3, 1]);
  });
});

describe('fitInside', () => {
  it.each([
    [
      'a wide picture in a tall box',
      { width: 800, height: 600 },
      { width: 400, height: 700 },
      { width: 400, height: 300 },
    ],
    [
      'a tall picture in a wide box',
      { width: 600, height: 1200 },
      { width: 400, height: 400 },
      { width: 200, height: 400 },
    ],
    [
      'a small picture is enlarged',
      { width: 100, height: 50 },
      { width: 400, height: 400 },
      { width: 400, height: 200 },
    ],
    ['an unknown size', { width: 0, height: 0 }, { width: 400, height: 400 }, { width: 0, height: 0 }],
  ])('keeps the proportions of %s', (_case, picture, box, expected) => {
    // For 800 by 600 in 400 by 700 the ratios are 0.5 and 1.75 wide to tall limits compared, and
    // the smaller one, 0.5, gives 400 by 300.
    expect(fitInside(picture, box)).toEqual(expected);
  });
});

describe('isDoubleTap', () => {
  const first = { at: 1000, x: 100, y: 100 };
  it.each([
    ['soon after, at the same place', { at: 1250, x: 105, y: 98 }, true],
    ['just in time, just near enough', { at: 1300, x: 130, y: 100 }, true],
    ['too late', { at: 1301, x: 100, y: 100 }, false],
    ['too far away', { at: 1100, x: 131, y: 100 }, false],
  ])('a second tap %s: %p', (_case, second, expected) => {
    // Both limits are inclusive: 300 ms and 30 px still count, 301 ms or 31 px do not.
    expect(isDoubleTap(first, second)).toBe(expected);
  });

  it('a first tap alone is not a double tap', () => {
    expect(isDoubleTap(null, first)).toBe(false);
  });
});
