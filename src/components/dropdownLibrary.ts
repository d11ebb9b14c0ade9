import type * as DropdownLibrary from 'react-native-element-dropdown';

// The library's index also brings its multiple choice and country pickers; the app draws only the
// single drop-down.
export const Dropdown = (
  require('react-native-element-dropdown/src/components/Dropdown') as { default: typeof DropdownLibrary.Dropdown }
).default;
