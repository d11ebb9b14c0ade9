/**
 * The drop-down library. On a phone the bundle holds everything, so it is the library itself; in
 * the browser (./dropdown.web.tsx) it comes from a chunk of its own, with lodash, which the screens
 * that show a drop-down fetch before they open.
 */
export { Dropdown } from './dropdownLibrary';
export type { IDropdownRef } from 'react-native-element-dropdown';

export const loadDropdown = (): Promise<unknown> => Promise.resolve();
