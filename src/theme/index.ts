// The Paper theme lives in ./paperTheme, so pure modules can read tokens without loading Paper.
export { colors } from './colors';
export { reportSpace, screenFraction, space } from './spacing';
export { chooserFontFamily, fontFamily, fontSize, reportType } from './typography';
export { rowPanel, rowPanelHeading } from './surfaces';
