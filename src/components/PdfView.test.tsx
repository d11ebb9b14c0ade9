/*
 * Checks that scaleFromMessage returns the number after "scale:", whole or decimal, and null for
 * anything else.
 */
import { scaleFromMessage } from './PdfView';

// Importing PdfView would otherwise load the native WebView module.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe("the report page's messages", () => {
  it.each([
    ['scale:1.5', 1.5],
    ['scale:3', 3],
    ['drawn', null],
    ['failed', null],
    ['scale:', null],
    ['scale:abc', null],
  ])('%j gives the scale %p', (message, scale) => {
    expect(scaleFromMessage(message)).toBe(scale);
  });
});
