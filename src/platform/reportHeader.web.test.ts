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
  it("fetches the build's copy and gives its bytes as base64", async () => {
    fetchMock.mockResolvedValue({ ok: true, status: 200, blob: async () => new Blob([PNG], { type: 'image/png' }) });
    expect(await readReportHeaderBase64()).toBe('iVBORw0KGgo=');
    expect(fetchMock).toHaveBeenCalledWith('/assets/src/assets/images/21100_adt_header.png');
  });

  it('fails when the build does not serve it', async () => {
    fetchMock.mockResolvedValue({ ok: false, status: 404, blob: async () => new Blob([]) });
    await expect(readReportHeaderBase64()).rejects.toThrow('404');
  });
});
