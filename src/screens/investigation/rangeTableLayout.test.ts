/*
 * Pins when a range table shares out the card's width and when it scrolls, and when further
 * columns are still out of view.
 */
import { FITTED_CELL_MIN_WIDTH, SCROLLING_CELL_WIDTH, moreColumnsFollow, rangeTableLayout } from './rangeTableLayout';

describe('range table layout', () => {
  // Five columns in 312 would get 62.4 each, under the minimum of 76, so they scroll; in 380 they
  // get exactly 76 and fit.
  it.each([
    ['three columns on a 360-wide phone card', 3, 312, { cellWidth: 104, scrolls: false }],
    ['four columns on a 360-wide phone card', 4, 312, { cellWidth: 78, scrolls: false }],
    ['five columns on a 360-wide phone card', 5, 312, { cellWidth: SCROLLING_CELL_WIDTH, scrolls: true }],
    ['five columns on a 412-wide phone card', 5, 380, { cellWidth: 76, scrolls: false }],
    ['one column', 1, 312, { cellWidth: 312, scrolls: false }],
    ['columns at exactly their minimum', 4, 4 * FITTED_CELL_MIN_WIDTH, { cellWidth: 76, scrolls: false }],
    ['a width not yet known', 3, 0, { cellWidth: SCROLLING_CELL_WIDTH, scrolls: true }],
  ])('%s', (_case, columns, available, layout) => {
    expect(rangeTableLayout(columns, available)).toEqual(layout);
  });

  // The furthest offset is 660 - 312 = 348. At 347 the end already counts as reached, and a view
  // of 0 reports nothing further.
  it.each([
    [0, 312, 660, true],
    [300, 312, 660, true],
    [348, 312, 660, false],
    [347, 312, 660, false],
    [0, 312, 312, false],
    [0, 0, 660, false],
  ])('scrolled to %p in %p of %p: more columns follow %p', (offset, view, content, more) => {
    expect(moreColumnsFollow(offset, view, content)).toBe(more);
  });
});
