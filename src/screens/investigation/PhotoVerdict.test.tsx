/*
 * Drives the whole test screen with photographs of known faults and checks what the photo check
 * says and offers. Camera, permissions and network are replaced, but the pixels are decoded from
 * real JPEG fixtures, so the verdict depends on the picture. The file name ties the parts
 * together: shot puts it in the uri, the pixel mock reads that file, and the assertions compare
 * the same uri. Each case first queues camera results, then opens the malaria test, then takes
 * photographs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/render';
import { setFetchForTests } from '@/api/request';
import { capturePhoto, type Photo } from '@/platform/camera';
import { ListKeys, SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { catalogue } from './fixtures/catalogue';
import { patientItem as item } from './fixtures/patient';
import { Investigation } from './Investigation';

jest.mock('@/platform/camera', () => ({ capturePhoto: jest.fn() }));
jest.mock('@/platform/permissions', () => ({
  requestCameraPermission: jest.fn(async () => true),
  requestExternalWritePermission: jest.fn(async () => true),
}));
// The reduced copy is the fixture photograph the camera "took", decoded as the phone would.
jest.mock('@/platform/photoPixels', () => ({
  reducedPixels: jest.fn(async (photo: { uri: string }) => {
    const file = require('node:path').join(__dirname, '..', '..', '..', 'e2e', 'fixtures', photo.uri.slice(7));
    return require('jpeg-js').decode(require('node:fs').readFileSync(file), { useTArray: true, formatAsRGBA: true });
  }),
}));
// Answers each measurement at once with x 0, y 300, width 360 and height 50, since no native
// layout runs under jest.
jest
  .requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default.measureInWindow.mockImplementation((callback: (...box: number[]) => void) => callback(0, 300, 360, 50));

/**
 * The base64 field holds just the name, not image data; the pixel mock goes by the uri.
 */
const shot = (name: string): Photo => ({ base64: name, uri: `file://${name}` });
const camera = jest.mocked(capturePhoto);

// Storage is erased before the catalogue and store id are written, and both must be there before
// the screen mounts. The fetch stub builds a new Response per call because a body can be read only
// once. mockReset also drops unused queued photographs and the call count, which some cases
// assert.
beforeEach(() => {
  storage.eraseAll();
  storage.write(ListKeys.catalogue, JSON.stringify(catalogue));
  storage.write(SessionKeys.storeId, '501');
  setFetchForTests(async () => new Response(JSON.stringify([])));
  camera.mockReset();
});
afterEach(() => setFetchForTests(null));

/**
 * The second card mounts only after a test is chosen, hence the wait. The empty act then lets
 * pending promises settle before the caller presses anything.
 */
async function openMalaria() {
  renderScreen('Investigation', Investigation, { item }, ['PatientTestCardScreen']);
  fireEvent.press(screen.getByRole('radio', { name: 'Malaria Parasite ' }));
  await screen.findByTestId('investigation.performCard');
  await act(async () => {});
}

/**
 * Presses a photo box or a retake button, with short names for the latter: "failedRetake" becomes
 * "investigation.failedPhoto.retake". The act afterwards lets the camera and decoding promises
 * settle, so callers can assert straight away.
 */
async function photograph(box: 'investigation.kitPhoto' | 'investigation.failedPhoto' | 'retake' | 'failedRetake') {
  const testID =
    box === 'retake'
      ? 'investigation.kitPhoto.retake'
      : box === 'failedRetake'
        ? 'investigation.failedPhoto.retake'
        : box;
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

/**
 * Buttons come back in tree order, so the filtered list shows which of the two choices stands
 * first.
 */
const buttonOrder = (prefix: string) =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.testID as string)
    .filter((id) => id === `${prefix}.retake` || id === `${prefix}.useAnyway`);

// Reasons are matched to the fixture photographs made by scripts/make-photo-fixtures.ts.
describe('the photo check on the test screen', () => {
  it.each([
    ['kit-blurred.jpg', 'The photo is blurred — hold the phone still and take it again'],
    ['kit-dark.jpg', 'The photo is too dark — move to the light and take it again'],
    ['kit-washed-out.jpg', 'The photo is washed out — keep out of direct light and take it again'],
    ['kit-far.jpg', 'The kit is too small in the photo — come closer and take it again'],
  ])(
    'doubts %s with its reason beside the photo it judged, which is already the kit photograph',
    async (name, reason) => {
      camera.mockResolvedValue(shot(name));
      await openMalaria();
      await photograph('investigation.kitPhoto');
      expect(screen.getByTestId('investigation.kitPhoto.reason').props.children).toBe(reason);
      expect(screen.getByTestId('investigation.kitPhoto.judged').props.source).toEqual({ uri: `file://${name}` });
      expect(screen.getByTestId('investigation.kitPhoto.image').props.source).toEqual({ uri: `file://${name}` });
    },
  );

  it('takes a sharp photograph at once', async () => {
    camera.mockResolvedValue(shot('kit-sharp.jpg'));
    await openMalaria();
    await photograph('investigation.kitPhoto');
    // A missing refusal would also be seen if no photograph had been taken, so the image is
    // checked as well.
    expect(screen.queryByTestId('investigation.kitPhoto.refused')).toBeNull();
    expect(screen.getByTestId('investigation.kitPhoto.image')).toBeTruthy();
  });

  it('"Retake" opens the camera again and a good photograph replaces the doubted one; "Use anyway" keeps it', async () => {
    // Queued results are used in order: the first press gets the blurred picture, the retake the
    // sharp one.
    camera.mockResolvedValueOnce(shot('kit-blurred.jpg')).mockResolvedValueOnce(shot('kit-sharp.jpg'));
    await openMalaria();
    await photograph('investigation.kitPhoto');
    await photograph('retake');
    expect(camera).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('investigation.kitPhoto.refused')).toBeNull();
    expect(screen.getByTestId('investigation.kitPhoto.image').props.source).toEqual({ uri: 'file://kit-sharp.jpg' });

    camera.mockResolvedValueOnce(shot('kit-dark.jpg'));
    await photograph('investigation.kitPhoto');
    fireEvent.press(screen.getByTestId('investigation.kitPhoto.useAnyway'));
    expect(screen.queryByTestId('investigation.kitPhoto.refused')).toBeNull();
    expect(screen.getByTestId('investigation.kitPhoto.image').props.source).toEqual({ uri: 'file://kit-dark.jpg' });
  });

  it('keeps the doubted photograph when she cancels the camera of "Retake"', async () => {
    // The null stands for a cancelled camera. The call count of 2 below shows that it did open
    // again, so the far picture was kept rather than never challenged.
    camera.mockResolvedValueOnce(shot('kit-far.jpg')).mockResolvedValueOnce(null);
    await openMalaria();
    await photograph('investigation.kitPhoto');
    await photograph('retake');
    expect(camera).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('investigation.kitPhoto.image').props.source).toEqual({ uri: 'file://kit-far.jpg' });
  });

  it('puts "Use anyway" first after three failed tries, and never stops the damaged-kit report', async () => {
    // Not a one-time result: all three tries must get the same blurred picture.
    camera.mockResolvedValue(shot('kit-blurred.jpg'));
    await openMalaria();
    // The failed-kit section, with its own photo box, is mounted only once the kit is marked as
    // failed.
    fireEvent.press(screen.getByTestId('investigation.failed'));
    await photograph('investigation.failedPhoto');
    expect(buttonOrder('investigation.failedPhoto')).toEqual([
      'investigation.failedPhoto.retake',
      'investigation.failedPhoto.useAnyway',
    ]);
    // These are tries two and three. After one try "Retake" led; after the third the order is
    // reversed.
    await photograph('failedRetake');
    await photograph('failedRetake');
    expect(buttonOrder('investigation.failedPhoto')).toEqual([
      'investigation.failedPhoto.useAnyway',
      'investigation.failedPhoto.retake',
    ]);
    fireEvent.press(screen.getByTestId('investigation.failedPhoto.useAnyway'));
    expect(screen.getByTestId('investigation.failedPhoto.image')).toBeTruthy();
    // Submit is there all the while
    expect(screen.getByTestId('investigation.failed.submit')).toBeTruthy();
  });
});
