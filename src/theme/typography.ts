/**
 * The browser build's faces for Devanagari and Odia (src/platform/indicFonts.web.ts). Named first,
 * they draw only the characters of their scripts; every other character falls to the next face.
 */
export const INDIC_WEB_FAMILY = 'App Indic';

/** The language chooser's faces in the browser: only the glyphs of the languages' own names. */
export const CHOOSER_WEB_FAMILY = 'App Chooser';

/** Texts without a style of their own are drawn in this face, in `colors.text`. */
// (Only a browser has a document; the phone, the tests and the journeys' Node side do not. This
// module stays free of react-native, so Node can load it.)
export const fontFamily = typeof document !== 'undefined' ? `'${INDIC_WEB_FAMILY}', Helvetica` : 'Helvetica';

/** The chooser's words: its own small faces first, in the browser. */
export const chooserFontFamily =
  typeof document !== 'undefined' ? `'${CHOOSER_WEB_FAMILY}', ${fontFamily}` : fontFamily;

/** Text sizes in density-independent pixels; no text follows the phone's font-size setting. */
export const fontSize = {
  _2xs: 12,
  xs: 13,
  sm: 14,
  md: 15,
  base: 16,
  lg: 17,
  xl: 18,
  _2xl: 19,
  _3xl: 20,
  _4xl: 21,
  _5xl: 22,
  _6xl: 24,
  _7xl: 30,
} as const;

/** The result report's own sizes (pixels of the HTML page that becomes the PDF). */
export const reportType = {
  contactSize: 12,
  contactLineHeight: 1.2,
  patientSize: 15,
  /** Weight of an out-of-range reading. */
  heavyWeight: 800,
  /** In points, where the browser's converter makes the PDF: its ordinary text and the footer heading. */
  pdfTextSize: 11,
  pdfFooterSize: 8,
} as const;
