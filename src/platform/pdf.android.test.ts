/*
 * Runs the phone's HTML-to-PDF conversion with the print and file modules mocked. Each test sets
 * what the converter resolves with, then checks the returned base64 or the rejection.
 */
import { printToFileAsync } from 'expo-print';

import { htmlToPdfBase64 } from './pdf';

const mockDelete = jest.fn();
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ delete: () => mockDelete(uri) })),
}));

const print = printToFileAsync as jest.Mock;

// mockReset also drops implementations, so a throwing delete set by one test cannot reach another.
beforeEach(() => {
  print.mockReset();
  mockDelete.mockReset();
});

describe('htmlToPdfBase64', () => {
  it('asks the converter for base64, returns it and removes the temporary file', async () => {
    print.mockResolvedValue({ uri: 'file:///cache/Print/x.pdf', numberOfPages: 1, base64: 'JVBERi0=' });
    expect(await htmlToPdfBase64('<p>r</p>')).toBe('JVBERi0=');
    expect(print).toHaveBeenCalledWith({ html: '<p>r</p>', base64: true });
    expect(mockDelete).toHaveBeenCalledWith('file:///cache/Print/x.pdf');
  });

  it('fails when the converter gives no PDF, even if the file cannot be removed', async () => {
    // Without base64 the conversion must reject. The delete error is caught first, so the caller
    // sees "no PDF", not "gone".
    print.mockResolvedValue({ uri: 'file:///cache/Print/y.pdf', numberOfPages: 0 });
    mockDelete.mockImplementation(() => {
      throw new Error('gone');
    });
    await expect(htmlToPdfBase64('<p>r</p>')).rejects.toThrow('no PDF');
  });
});
