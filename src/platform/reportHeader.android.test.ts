/*
 * Checks how the packaged header picture becomes base64 text, with expo-asset and expo-file-system
 * mocked. Each test sets what Asset.fromModule gives, then checks which uri reaches the file
 * reader.
 */
import { Asset } from 'expo-asset';

import { readReportHeaderBase64 } from './reportHeader';

/**
 * Jest hoists the mock factories above this line and lets them name outer variables that start
 * with `mock`. The arrow around mockRead delays its use until base64() runs, when it has been
 * initialised.
 */
const mockRead = jest.fn();
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ base64: () => mockRead(uri) })),
}));
jest.mock('expo-asset', () => {
  const Asset = jest.fn().mockImplementation((descriptor: { uri: string }) => ({
    downloadAsync: async () => ({ localUri: `file:///cache/ExponentAsset-${descriptor.uri}.png` }),
  }));
  // The code uses Asset both as a constructor and through its static fromModule, so the mock needs
  // both.
  Object.assign(Asset, { fromModule: jest.fn() });
  return { Asset };
});

const fromModule = Asset.fromModule as jest.Mock;

beforeEach(() => {
  mockRead.mockReset().mockResolvedValue('iVBORw0KGgo=');
});

describe('readReportHeaderBase64', () => {
  it('reads the downloaded file of the packaged picture', async () => {
    fromModule.mockReturnValue({ downloadAsync: async () => ({ localUri: 'file:///cache/header.png', uri: 'x' }) });
    expect(await readReportHeaderBase64()).toBe('iVBORw0KGgo=');
    expect(mockRead).toHaveBeenCalledWith('file:///cache/header.png');
  });

  it('copies a release build drawable into the cache before reading it', async () => {
    fromModule.mockReturnValue({
      downloadAsync: async () => ({
        localUri: 'src_assets_images_21100_adt_header',
        uri: 'src_assets_images_21100_adt_header',
        name: '21100_adt_header',
        type: 'png',
      }),
    });
    await readReportHeaderBase64();
    expect(Asset).toHaveBeenCalledWith(
      expect.objectContaining({ uri: 'src_assets_images_21100_adt_header', hash: null, type: 'png' }),
    );
    expect(mockRead).toHaveBeenCalledWith('file:///cache/ExponentAsset-src_assets_images_21100_adt_header.png');
  });
});
