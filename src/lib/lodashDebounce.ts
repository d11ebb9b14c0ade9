// The drop-down library takes only debounce from lodash but imports it from the whole library
// (70 KB gzip): the bundler hands it this module instead (metro.config.js).
export const debounce: (...args: unknown[]) => unknown = require('lodash/debounce');
