/**
 * Every colour the app draws with, named by what it looks like. Greys and tints carry their
 * lightness in percent (grey20 is #333). Screens use the role names of `colors` instead.
 */
const palette = {
  white: 'white',
  black: 'black',

  // The main colour, its tints and the report's heading blue.
  blue45: '#1977cc',
  blue59: '#568FD5',
  blue60: '#5a9ad8',
  blue92: '#dcebf9',
  blue95: '#eaf2fb',
  blue96: '#eef4fb',
  blue97: '#f5f8fc',
  blue99: '#fafcff',

  // Greys with a blue cast.
  slate45: '#6b7785',
  slate63: '#9aa7b4',
  slate70: '#9fb3c8',
  slate83: '#c9d3dd',
  slate85: '#d0d7e2',
  slate89: '#dde4ea',
  slate95: '#eef3f8',

  grey7: '#111',
  grey20: '#333',
  grey27: '#444',
  purpleGrey11: '#1c1b1f',
  purpleGrey29: '#49454f',
  purpleGrey47: '#79747e',
  grey33: '#555',
  grey37: '#5f5f5f',
  grey40: '#666',
  grey42: '#6b6b6b',
  grey47: '#777',
  grey50: 'grey',
  grey54: '#8a8a8a',
  grey73: '#bbbbbb',
  grey78: '#c8c8c8',
  grey80: '#cccccc',
  grey85: '#d9d9d9',
  grey93: '#eeeeee',
  grey95: '#f1f1f1',

  red: 'red',
  darkRed: '#b00020',
  orange: '#d35400',
  green: '#2e9d4f',
  /** The named web colour green (#008000). */
  pureGreen: 'green',
  darkGreen: '#2e7d32',
  navy: '#0b2e59',

  // The national flag's saffron and green, for the sign-in banner's gradient.
  saffron: '#FF671F',
  flagGreen: '#046A38',

  white0: 'rgba(255,255,255,0)',
  black6: 'rgba(0,0,0,0.06)',
  blue45a6: 'rgba(25,119,204,0.06)',
  black35: 'rgba(0,0,0,0.35)',
  black40: 'rgba(0,0,0,0.4)',
  black45: 'rgba(0,0,0,0.45)',
  black60: 'rgba(0,0,0,0.6)',
  charcoal92: 'rgba(40,40,40,0.92)',
} as const;

/** The colours by the part they play; this is what screens and components use. */
export const colors = {
  /** The main colour: header bar, buttons, links and headings. */
  primary: palette.blue45,
  /** Text and icons drawn on the main colour (or on the error red). */
  onPrimary: palette.white,
  /** Expired batches, a failed test, an out-of-range result and every error message. */
  error: palette.red,
  /** Red words on white that must stay readable (pure red is too light for small text). */
  errorText: palette.darkRed,
  success: palette.green,
  /** The saved-stock mark. */
  successStrong: palette.darkGreen,
  /** The submitted test's check mark. */
  successMark: palette.pureGreen,
  /** The bell of the notification list when there is a notice. */
  attention: palette.orange,
  /** The thin bar under the header while the phone is offline, and its text. */
  offlineBar: palette.grey27,
  onOfflineBar: palette.white,

  /** Texts without a style of their own. */
  text: palette.black,
  textStrong: palette.grey7,
  textBody: palette.grey20,
  textSubtle: palette.grey27,
  textDim: palette.grey33,
  textFaint: palette.grey40,
  textStep: palette.slate45,
  placeholder: palette.grey40,
  placeholderForm: palette.grey37,
  placeholderSearch: palette.grey42,
  placeholderField: palette.grey54,
  icon: palette.purpleGrey29,
  iconOff: palette.grey47,
  iconDim: palette.grey33,
  disabledText: palette.grey50,
  /** The sign-in's outlined fields, drawn like the toolkit's (its light theme's roles). */
  fieldText: palette.purpleGrey11,
  fieldLabel: palette.purpleGrey29,
  fieldOutline: palette.purpleGrey47,
  /** Under the pointer: an icon button drawn in the text colour, or in the main colour. */
  iconHover: palette.black6,
  primaryHover: palette.blue45a6,
  /** The department's title on the sign-in banner. */
  bannerTitle: palette.navy,
  /** The facility name heading the result report. */
  reportTitle: palette.blue59,

  /** Screens and cards. */
  background: palette.white,
  surface: palette.white,
  /** The surface seen through: where a sideways table fades out at its edge. */
  surfaceClear: palette.white0,
  /** Pages of cards on a light grey ground (home, test card, user details, notifications). */
  backgroundMuted: palette.grey93,
  /** The test screen's ground. */
  backgroundCool: palette.slate95,
  backgroundReadOnly: palette.grey95,
  disabledSurface: palette.grey80,
  dialogPanel: palette.grey85,
  pdfPage: palette.grey95,
  selected: palette.blue92,
  tint: palette.blue96,
  rowShade: palette.blue95,
  rowOdd: palette.blue97,
  photoBox: palette.blue99,

  border: palette.grey54,
  borderStrong: palette.grey20,
  borderDim: palette.grey47,
  borderStep: palette.slate63,
  rule: palette.grey73,
  rowLine: palette.grey78,
  cardBorder: palette.slate85,
  tableBorder: palette.slate83,
  tableFixedBorder: palette.slate70,
  tableCellBorder: palette.slate89,
  tableHeaderBorder: palette.blue60,

  shadow: palette.black,
  pageShadow: palette.black35,
  backdrop: palette.black45,
  backdropLight: palette.black40,
  backdropDark: palette.black60,
  toast: palette.charcoal92,

  /** The sign-in banner's gradient, top to bottom. */
  bannerGradient: [palette.saffron, palette.white, palette.flagGreen],
} as const;
