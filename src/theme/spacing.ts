/**
 * Margins, paddings and gaps on a 4-pixel grid: `space[n]` is n × 4 pixels (`space[2.5]` is 10).
 */
export const space = {
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  7: 28,
  8: 32,
  9: 36,
  10: 40,
  11: 44,
  12: 48,
  16: 64,
} as const;

/** Fractions of the screen the layout is measured in. */
export const screenFraction = {
  /** The header bar's height, of the screen's height. */
  headerHeight: 0.1,
  /** The test picker label's left offset, of the screen's width. */
  pickerLabelLeft: 0.01,
} as const;

/** Gaps of the result report, in pixels of its HTML page. */
export const reportSpace = {
  afterContact: 30,
  afterPatient: 20,
  beforeFooter: 60,
} as const;
