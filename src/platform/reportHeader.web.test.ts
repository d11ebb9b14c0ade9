/*
 * Mocks the asset lookup and fetch, then reads the picture three times in a row in one test. The
 * reads share the promise that the module keeps between calls, so their order matters: the failure
 * has to come first, while nothing is kept.
 */
import { readReportHeaderBase64 } from './reportHeader';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/assets/src/assets/images/21100_adt_header.png' }) },
}));

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as never;
});

describe('the report header picture in the browser', () => {
  it("fetches the build's copy once and gives its bytes as base64; a failed read is tried again", async () => {
    fetchMock.mockResolvedValueOnce({ ok: false, status: 404, blob: async () => new Blob([]) });
    await expect(readReportHeaderBase64()).rejects.toThrow('404');
    fetchMock.mockResolvedValue({ ok: true, status: 200, blob: async () => new Blob([PNG], { type: 'image/png' }) });
    expect(await readReportHeaderBase64()).toBe('iVBORw0KGgo=');
    expect(await readReportHeaderBase64()).toBe('iVBORw0KGgo=');
    // Three reads make two requests: the 404 and the first success. The third read gets the kept
    // promise.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenLastCalledWith('/assets/src/assets/images/21100_adt_header.png');
  });
});
