/*
 * Checks that taking a photograph leaves no picture file behind, whether the picture is kept,
 * redrawn or lost to an error. The camera and the redrawing are mocks that put real entries on the
 * fake disk, so each test can ask afterwards whether those files still exist. The problem log
 * shows whether a failure was noted.
 */
import { File, Paths } from 'expo-file-system';
import { launchCameraAsync } from 'expo-image-picker';

import { clearProblems, readProblems } from './problemLog';
import { capturePhoto } from './camera';

// The files live in expo-file-system's own fake: the in-memory disk jest-expo gives its File class.
const picked = () => new File(Paths.cache, 'ImagePicker', 'kit.jpg');
const redrawn = () => new File(Paths.cache, 'ImageManipulator', 'small.jpg');
/**
 * Overwriting lets one test take several pictures under the same file name.
 */
function withBytes(file: File, text: string): File {
  file.create({ intermediates: true, overwrite: true });
  file.write(text);
  return file;
}

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchCameraAsync: jest.fn(),
}));
const mockSave = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => ({
      resize: () => undefined,
      renderAsync: async () => ({ saveAsync: mockSave, release: () => undefined }),
      release: () => undefined,
    }),
  },
}));

const camera = launchCameraAsync as jest.Mock;
/**
 * Queues one answer for the next camera call only, so each capture needs its own shot before it.
 */
function shot(width: number, height: number) {
  const file = withBytes(picked(), 'JPEG bytes of a kit');
  camera.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: file.uri, base64: 'a2l0', mimeType: 'image/jpeg', width, height }],
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  clearProblems();
  // The redrawn file is written when the save runs, not before, so its absence afterwards shows
  // that it was removed.
  mockSave.mockImplementation(async () => ({
    uri: withBytes(redrawn(), 'small JPEG').uri,
    base64: 'c21hbGw=',
    width: 750,
    height: 1000,
  }));
});

describe("the camera's picture files", () => {
  it('are removed once the photograph is read, kept as it came or redrawn smaller', async () => {
    // Exactly the size of the box, so the scale is 1 and the camera's own data is kept.
    shot(900, 1000);
    expect(await capturePhoto()).toEqual({ base64: 'a2l0', uri: 'data:image/jpeg;base64,a2l0' });
    expect(picked().exists).toBe(false);

    // The scale is the smaller of 900/3000 and 1000/4000, that is 0.25, which gives 750 by 1000.
    shot(3000, 4000);
    expect(await capturePhoto()).toEqual({ base64: 'c21hbGw=', uri: 'data:image/jpeg;base64,c21hbGw=' });
    expect(picked().exists).toBe(false);
    expect(redrawn().exists).toBe(false);
    expect(readProblems()).toEqual([]);
  });

  it('are removed when redrawing fails, and the failure is noted as a camera problem', async () => {
    shot(3000, 4000);
    mockSave.mockRejectedValueOnce(new Error('out of memory'));
    expect(await capturePhoto()).toBeNull();
    expect(picked().exists).toBe(false);
    expect(readProblems().map((entry) => entry.kind)).toEqual(['camera']);
  });
});
