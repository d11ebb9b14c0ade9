/*
 * Runs the report from its input to the base64 PDF with only the Expo modules replaced, so the
 * page building, header reading and conversion call are exercised together. The mocked print call
 * records the HTML it gets, and the mocked file class records reads and deletions. The tests look
 * at those records to check the page content, the escaping and the removal of the printed file.
 */
import { printToFileAsync } from 'expo-print';

import { createPDF } from './createPDF';

// The system's converter and files; the report, the header reading and the conversion call run as on the phone.
const mockFiles = { read: jest.fn(), deleted: [] as string[] };
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
// Jest lifts this call above the imports, so the factory may run before mockFiles is set. That
// works because mockFiles is touched only inside functions called later; reading it directly in
// the factory would fail. The "mock" prefix is what lets Jest accept the outer variable.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    base64: () => mockFiles.read(uri),
    delete: () => mockFiles.deleted.push(uri),
  })),
}));
jest.mock('expo-asset', () => ({
  Asset: {
    // This localUri is the path the header test expects to reach File.
    fromModule: () => ({ downloadAsync: async () => ({ localUri: 'file:///data/cache/ExponentAsset-header.png' }) }),
  },
}));

const HEADER = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB';
const print = jest.mocked(printToFileAsync);

// mockReset drops recorded calls and earlier answers alike, so calls[0] is the current test's own
// print call and the answer without a PDF cannot leak into another test.
beforeEach(() => {
  mockFiles.read.mockReset().mockResolvedValue(HEADER);
  mockFiles.deleted.length = 0;
  print
    .mockReset()
    .mockResolvedValue({ uri: 'file:///data/cache/Print/report.pdf', numberOfPages: 1, base64: 'JVBERi0xLjQ=' });
});

/** Each value carries markup, so a value written into the page unescaped would show as an element. */
const input = {
  email: '<i>e</i>@phc.in',
  address: 'Plot 5 <i>a</i>',
  phone: '<i>p</i>0744',
  facilityName: 'PHC <i>f</i> & Co',
  item: {
    crno: '<i>c</i>17',
    name: 'Sita "<i>n</i>"',
    mobNo: "<i>m</i>'98",
    dob: '<i>d</i>1990',
    genderr: '<i>g</i>F',
  },
  label: 'Haemoglobin <i>l</i>',
  unit: ' <i>u</i>',
  reading: '<i>r</i>12.5',
  classification: 'Mild <i>k</i>',
  range: '<i>x</i>',
};

describe('the result report on Android (expo-print)', () => {
  it('converts one HTML page into a PDF, returns its base64 and removes the file', async () => {
    expect(await createPDF(input)).toBe('JVBERi0xLjQ=');
    expect(print).toHaveBeenCalledTimes(1);
    expect(print).toHaveBeenCalledWith({ html: expect.stringMatching(/^<!DOCTYPE html>/), base64: true });
    // The exact list also shows that the header picture's file is left in place.
    expect(mockFiles.deleted).toEqual(['file:///data/cache/Print/report.pdf']);
  });

  it('embeds the packaged header picture as the page-wide image', async () => {
    await createPDF(input);
    expect(mockFiles.read).toHaveBeenCalledWith('file:///data/cache/ExponentAsset-header.png');
    expect(print.mock.calls[0]![0]!.html).toContain(
      `<img src="data:image/png;base64,${HEADER}" alt="Zenvora Header" style="width: 100%;">`,
    );
  });

  // Each row looks for one escaped value, but the last check covers the whole page: since the
  // fields all carry an <i> element, one unescaped field fails every row.
  it.each([
    ['e-mail', '&lt;i&gt;e&lt;/i&gt;@phc.in'],
    ['address', 'Plot 5 &lt;i&gt;a&lt;/i&gt;'],
    ['phone', 'Phone No:&lt;i&gt;p&lt;/i&gt;0744'],
    ['facility', 'PHC &lt;i&gt;f&lt;/i&gt; &amp; Co'],
    ['CR number', '&lt;i&gt;c&lt;/i&gt;17'],
    ['name', 'Sita &quot;&lt;i&gt;n&lt;/i&gt;&quot;'],
    ['mobile number', '&lt;i&gt;m&lt;/i&gt;&#39;98'],
    ['date of birth', '&lt;i&gt;d&lt;/i&gt;1'],
    ['gender', '&lt;i&gt;g&lt;/i&gt;F'],
    ['test', 'Haemoglobin &lt;i&gt;l&lt;/i&gt;'],
    ['unit', ' &lt;i&gt;u&lt;/i&gt;'],
    ['reading and class', '&lt;i&gt;r&lt;/i&gt;12.5 [Mild &lt;i&gt;k&lt;/i&gt;]'],
    ['reference range', '&lt;i&gt;x&lt;/i&gt;'],
  ])('carries the %s as text', async (_field, escaped) => {
    await createPDF(input);
    const html = print.mock.calls[0]![0]!.html as string;
    expect(html).toContain(escaped);
    expect(html).not.toMatch(/<\/?i>/);
  });

  it('fails, and sends nothing on, when the converter gives no PDF', async () => {
    // The answer has no base64, which must count as a failure. The file the converter names must
    // be deleted even then, or failed reports would pile up in the cache.
    print.mockResolvedValue({ uri: 'file:///data/cache/Print/empty.pdf', numberOfPages: 0 });
    await expect(createPDF(input)).rejects.toThrow();
    expect(mockFiles.deleted).toEqual(['file:///data/cache/Print/empty.pdf']);
  });
});
