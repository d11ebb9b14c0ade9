/** The width a column takes when the table scrolls sideways. */
export const SCROLLING_CELL_WIDTH = 132;
/** The narrowest a column may be drawn to fit the card; below it the table scrolls instead. */
export const FITTED_CELL_MIN_WIDTH = 76;

export interface RangeTableLayout {
  cellWidth: number;
  scrolls: boolean;
}

/**
 * How a range table of `columns` columns is drawn in `available` pixels: shared out across the
 * width when every column still gets its minimum, otherwise at the scrolling width. Before the
 * width is known (0) it is drawn as a scrolling table.
 */
export function rangeTableLayout(columns: number, available: number): RangeTableLayout {
  if (available > 0 && columns > 0 && columns * FITTED_CELL_MIN_WIDTH <= available) {
    return { cellWidth: Math.floor(available / columns), scrolls: false };
  }
  return { cellWidth: SCROLLING_CELL_WIDTH, scrolls: true };
}

/** Whether columns lie beyond the right edge of a sideways view scrolled to `offset`. */
export function moreColumnsFollow(offset: number, viewWidth: number, contentWidth: number): boolean {
  // A pixel or two of rounding at the end is no column.
  return viewWidth > 0 && offset + viewWidth < contentWidth - 2;
}
