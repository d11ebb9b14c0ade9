/*
 * Drives the Investigation screen through the Android permission prompts, the kit photograph and
 * the damaged-kit report. Catalogue, store id, camera result and server answers are set up before
 * a test; the steps then go through the real screen, and androidDevice is read for the prompts and
 * dialogs it recorded. A test must choose a kind of test before the failed-kit box can be pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { launchCameraAsync } from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { androidDevice } from '../../../jest/androidDevice';
import { installBackButton } from '../../../jest/backHandler';
import { renderScreen } from '../../../jest/render';
import { setFetchForTests } from '@/api/request';
import { ListKeys, SessionKeys } from '@/store/keys';
import { storage } from '@/store/storage';
import { catalogue } from './fixtures/catalogue';
import { patientItem as item } from './fixtures/patient';
import { Investigation } from './Investigation';

// The camera itself is the system's; everything from the screen down to expo-image-picker runs as on the phone.
jest.mock('expo-image-picker', () => ({ CameraType: { back: 'back', front: 'front' }, launchCameraAsync: jest.fn() }));
// With no answer given to it, manipulateAsync returns undefined; no test here sets one.
jest.mock('expo-image-manipulator', () => ({ SaveFormat: { JPEG: 'jpeg' }, manipulateAsync: jest.fn() }));
// Nothing is measured natively under Jest, so the batch drop-down gets a fixed box at once: x 0, y
// 300, 360 wide, 50 high.
jest
  .requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default.measureInWindow.mockImplementation((callback: (...box: number[]) => void) => callback(0, 300, 360, 50));

const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;
const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
const camera = jest.mocked(launchCameraAsync);

beforeEach(() => {
  storage.eraseAll();
  storage.write(ListKeys.catalogue, JSON.stringify(catalogue));
  storage.write(SessionKeys.storeId, '501');
  // The reset also drops the calls of the previous test, on which the check that the camera was
  // not opened depends.
  camera.mockReset().mockResolvedValue({
    canceled: false,
    assets: [
      {
        uri: 'file:///cache/ImagePicker/kit.jpg',
        base64: '/9j/a2l0',
        width: 900,
        height: 1000,
        mimeType: 'image/jpeg',
      },
    ],
  } as never);
  // Batch look-ups get one batch that expires in 2099 and so can be chosen; any other request gets
  // the exact success text of a damaged-kit report.
  setFetchForTests(async (url) =>
    String(url).includes('getBatchNo')
      ? new Response(
          JSON.stringify([{ batch_no: 'HB 01', hstnum_inhand_qty: 25, expiry_date: '2099-03-31 00:00:00.0' }]),
        )
      : new Response(JSON.stringify({ response: 'Stock Updated !!!!!' })),
  );
});
// Restoring the mocks puts the real Platform.Version getter back, so one test's API level does not
// reach the next.
afterEach(() => {
  setFetchForTests(null);
  jest.restoreAllMocks();
});

async function openFailedKit() {
  renderScreen('Investigation', Investigation, { item }, ['PatientTestCardScreen']);
  fireEvent.press(screen.getByRole('radio', { name: 'Haemoglobin Estimation' }));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('investigation.failed'));
}

/**
 * The empty act lets the chain of permission answers and the camera's promise settle before a test
 * looks at the box.
 */
async function pressPhotoBox() {
  fireEvent.press(screen.getByTestId('investigation.failedPhoto'));
  await act(async () => {});
}

describe('the kit photograph on Android', () => {
  it.each([
    [34, [CAMERA]],
    [30, [CAMERA]],
    [29, [CAMERA, WRITE]],
    [24, [CAMERA, WRITE]],
  ] as const)('on API level %s prompts for %j, then opens the back camera', async (level, prompts) => {
    // Version is a getter, so it is spied on with 'get'; it is set before the screen is rendered.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    await openFailedKit();
    await pressPhotoBox();
    expect(androidDevice.permissionsAsked()).toEqual(prompts);
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back', base64: true, quality: 1 }));
    expect(screen.getByTestId('investigation.failedPhoto.image')).toBeTruthy();
  });

  it.each([
    ['the camera', CAMERA],
    ['storage writes', WRITE],
  ])('below API level 30, a refusal of %s leaves the box as it was and says nothing', async (_name, refused) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(29);
    androidDevice.answerPermission(refused, 'denied');
    await openFailedKit();
    await pressPhotoBox();
    // Both prompts are expected in both rows: refusing the camera does not cut the storage prompt
    // short, and the camera opens after neither refusal.
    expect(androidDevice.permissionsAsked()).toEqual([CAMERA, WRITE]);
    expect(camera).not.toHaveBeenCalled();
    expect(screen.getByText('Click here to Upload Failed Test Kit Image')).toBeTruthy();
    expect(androidDevice.history()).toEqual([]);
  });

  it('reports the damaged kit and shows the plain system dialog over the test card', async () => {
    const back = installBackButton();
    await openFailedKit();
    await pressPhotoBox();
    fireEvent.press(screen.getByTestId('investigation.batch'));
    fireEvent.press(await screen.findByTestId('investigation.batch.row.0'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('investigation.failed.submit'));
    expect(await screen.findByText(`screen:PatientTestCardScreen ${JSON.stringify(item)}`)).toBeTruthy();
    // The whole history is compared, so a second dialog or a toast beside this one would fail the
    // test.
    expect(androidDevice.history()).toEqual([
      {
        kind: 'dialog',
        title: '',
        message: 'Damaged test kit details submitted successfully',
        buttonPositive: 'OK',
        cancelable: false,
      },
    ]);
    // the back key belongs to the dialog while it is shown
    act(() => void back.press());
    expect(screen.getByTestId('notice.alert.message')).toHaveTextContent(
      'Damaged test kit details submitted successfully',
    );
  });
});
