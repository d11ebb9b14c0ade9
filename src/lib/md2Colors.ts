// The toolkit's palette of its older design, 256 colours, of which its components take these ten;
// the bundler hands this module to them in its place (metro.config.js).
export const black = '#000000';
export const white = '#ffffff';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const red800 = '#c62828';
