/*
 * Checks the sizes fitWithin works out and how capturePhoto chooses between keeping the camera's
 * data and redrawing it. The camera and the drawing library are fakes: shot queues the camera's
 * next answer, and mockDrawing records what the redrawing asked for. Each test queues its answer
 * before calling capturePhoto, as the fake camera has no default one.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchCameraAsync } from 'expo-image-picker';

import { capturePhoto, fitWithin } from './camera';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
}));
// A drawing context that records what was asked of it and saves a small picture.
const mockDrawing = {
  resize: jest.fn(),
  saveAsync: jest.fn(async () => ({ uri: 'file:///small.jpg', base64: 'c21hbGw=', width: 1, height: 1 })),
  released: jest.fn(),
};
// mockDrawing is looked up when manipulate is called, not when this hoisted factory runs, so it
// may be declared above as an ordinary const.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: jest.fn(() => ({
      resize: mockDrawing.resize,
      renderAsync: async () => ({
        saveAsync: mockDrawing.saveAsync,
        // Image and context report to the same mock under different labels, so one list of calls
        // shows the order of release.
        release: () => mockDrawing.released('image'),
      }),
      release: () => mockDrawing.released('context'),
    })),
  },
}));

const camera = launchCameraAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/**
 * The defaults describe a JPEG with its data; a test passes the size, and another mimeType when
 * the kind matters.
 */
function shot(asset: Record<string, unknown>) {
  camera.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///kit.jpg', base64: 'a2l0', mimeType: 'image/jpeg', ...asset }],
  });
}

// Clears the recorded calls but keeps the implementations, so saveAsync still answers with its
// small picture.
beforeEach(() => jest.clearAllMocks());

describe('fitWithin', () => {
  // The tighter side sets the scale: 4000 x 3000 gives 900/4000 = 0.225 against 1000/3000 = 0.333,
  // hence 900 x 675. A picture that fits is not enlarged, and 0 x 0 gives null before any
  // division.
  it.each([
    [900, 1000, null],
    [600, 800, null],
    [1800, 1000, { width: 900, height: 500 }],
    [3000, 4000, { width: 750, height: 1000 }],
    [4000, 3000, { width: 900, height: 675 }],
    [0, 0, null],
  ])('%s x %s', (width, height, fitted) => {
    expect(fitWithin(width, height)).toEqual(fitted);
  });
});

describe('capturePhoto', () => {
  it('opens the back camera at highest quality with base64', async () => {
    shot({ width: 800, height: 600 });
    await capturePhoto();
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], cameraType: 'back', quality: 1, base64: true }),
    );
  });

  it('keeps a JPEG that already fits as it is', async () => {
    // Exactly the box's size: the scale is 1, which counts as fitting.
    shot({ width: 900, height: 1000 });
    expect(await capturePhoto()).toEqual({ base64: 'a2l0', uri: 'data:image/jpeg;base64,a2l0' });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('scales a larger picture to fit within 900 x 1000 as JPEG at full quality', async () => {
    shot({ width: 3000, height: 4000 });
    expect(await capturePhoto()).toEqual({ base64: 'c21hbGw=', uri: 'data:image/jpeg;base64,c21hbGw=' });
    expect(manipulate).toHaveBeenCalledWith('file:///kit.jpg');
    expect(mockDrawing.resize).toHaveBeenCalledWith({ width: 750, height: 1000 });
    expect(mockDrawing.saveAsync).toHaveBeenCalledWith({ compress: 1, format: 'jpeg', base64: true });
    // The image is released before the context it came from, following the nested finally blocks
    // in redrawAsJpeg.
    expect(mockDrawing.released.mock.calls).toEqual([['image'], ['context']]);
  });

  it('redraws a picture of another kind as JPEG', async () => {
    // Small enough to fit, so the kind alone forces the redrawing, and no resize is asked for.
    shot({ width: 400, height: 300, mimeType: 'image/png' });
    await capturePhoto();
    expect(manipulate).toHaveBeenCalledWith('file:///kit.jpg');
    expect(mockDrawing.resize).not.toHaveBeenCalled();
    expect(mockDrawing.saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }));
  });

  // Each row holds a function, so its answer is queued inside its own test; queued while the table
  // is built, it would be used up by an earlier test.
  it.each([
    ['cancelled', () => camera.mockResolvedValueOnce({ canceled: true, assets: null })],
    ['failed', () => camera.mockRejectedValueOnce(new Error('camera busy'))],
  ])('gives nothing when %s', async (_name, arrange) => {
    arrange();
    expect(await capturePhoto()).toBeNull();
  });
});
