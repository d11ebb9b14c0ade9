/*
 * Checks the camera and storage permission rules on two levels. The first two groups hand a
 * made-up platform object to the `...On` functions, so system, version and answer are chosen per
 * case and the request call can be inspected. The last group calls the argument-free functions,
 * which go through React Native's own Platform and PermissionsAndroid, while androidDevice sets
 * the answers and records the prompts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { NativeNoticeLayer } from '../../jest/NativeNoticeLayer';
import { androidDevice } from '../../jest/androidDevice';
import {
  requestCameraPermission,
  requestCameraPermissionOn,
  requestExternalWritePermission,
  requestExternalWritePermissionOn,
  type PermissionPlatform,
} from './permissions';

/**
 * An Error as the answer makes request reject, a string makes it resolve. The mock is returned
 * beside the platform because the cast hides its jest type. The default is granted, so a test that
 * expects a refusal must pass its own answer.
 */
function aPlatform(OS: string, Version: number | string, answer: string | Error = PermissionsAndroid.RESULTS.GRANTED) {
  const request = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { platform: { OS, Version, request } as PermissionPlatform, request };
}

describe('requestCameraPermission', () => {
  it('asks on Android with its title and text, granted only when the platform says granted', async () => {
    const { platform, request } = aPlatform('android', 33);
    expect(await requestCameraPermissionOn(platform)).toBe(true);
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.CAMERA,
      expect.objectContaining({ title: 'Camera Permission', message: 'App needs camera permission' }),
    );
  });

  // The two strings fail the exact comparison with GRANTED; the Error is caught in `ask`, so the
  // caller gets false and not a rejection.
  it.each([
    [PermissionsAndroid.RESULTS.DENIED],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
    [new Error('activity gone')],
  ])('counts %s as refused', async (answer) => {
    expect(await requestCameraPermissionOn(aPlatform('android', 33, answer).platform)).toBe(false);
  });

  it.each([['ios'], ['web']])('grants on %s without asking', async (os) => {
    const { platform, request } = aPlatform(os, 17);
    expect(await requestCameraPermissionOn(platform)).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('requestExternalWritePermission', () => {
  it('asks below Android 30 with its title and text', async () => {
    // 29 is the highest version that still asks. The denied answer shows that the result comes
    // from the prompt, since the path without a prompt can only give true.
    const { platform, request } = aPlatform('android', 29, PermissionsAndroid.RESULTS.DENIED);
    expect(await requestExternalWritePermissionOn(platform)).toBe(false);
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      expect.objectContaining({ title: 'External Storage Write Permission', message: 'App needs write permission' }),
    );
  });

  // The mock would answer denied, so true can only come from the early return. 30 is the boundary
  // itself; 12 and 0 lie below it and pass on the system name alone.
  it.each([
    ['android', 30],
    ['android', 34],
    ['ios', 12],
    ['web', 0],
  ])('grants on %s %s without asking', async (os, version) => {
    const { platform, request } = aPlatform(os, version, PermissionsAndroid.RESULTS.DENIED);
    expect(await requestExternalWritePermissionOn(platform)).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('on the phone (React Native permission prompts)', () => {
  const CAMERA = PermissionsAndroid.PERMISSIONS.CAMERA;
  const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  // Version is a getter, hence the 'get' spy. The module reads it afresh on each call, so a level
  // set after import still takes effect.
  const onApiLevel = (level: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);

  // Puts the real Version getter back; otherwise the level mocked by the last table row would
  // still answer in the test that reads the unmocked one.
  afterEach(() => jest.restoreAllMocks());

  it('prompts for the camera and takes the answer', async () => {
    androidDevice.answerPermission(CAMERA, 'denied');
    expect(await requestCameraPermission()).toBe(false);
    androidDevice.answerPermission(CAMERA, 'granted');
    expect(await requestCameraPermission()).toBe(true);
    // Two entries, because an earlier refusal is not remembered: each call prompts again.
    expect(androidDevice.permissionsAsked()).toEqual([CAMERA, CAMERA]);
  });

  it('after a refusal, explains with its title and text before Android prompts again', async () => {
    androidDevice.wantRationale(CAMERA);
    androidDevice.answerPermission(CAMERA, 'never_ask_again');
    render(<NativeNoticeLayer />);
    let answer: boolean | undefined;
    await act(async () => {
      // Not awaited, because the promise stays pending until OK is pressed below; awaiting it here
      // would hang the test.
      void requestCameraPermission().then((granted) => (answer = granted));
    });
    expect(screen.getByTestId('notice.alert.title')).toHaveTextContent('Camera Permission');
    expect(screen.getByTestId('notice.alert.message')).toHaveTextContent('App needs camera permission');
    expect(androidDevice.permissionsAsked()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('notice.alert.button.OK')));
    expect(androidDevice.permissionsAsked()).toEqual([CAMERA]);
    expect(answer).toBe(false);
  });

  it('counts a prompt that fails as refused', async () => {
    androidDevice.answerPermission(CAMERA, new Error('no activity'));
    expect(await requestCameraPermission()).toBe(false);
  });

  // At 29 the result follows the stored answer and one prompt is recorded. From 30 on the answer
  // is denied, yet the result is true and the prompt list stays empty.
  it.each([
    [29, 'denied', false, [WRITE]],
    [29, 'granted', true, [WRITE]],
    [30, 'denied', true, []],
    [34, 'denied', true, []],
  ] as const)('on API level %s with storage %s: %s, prompts %j', async (level, storage, granted, asked) => {
    onApiLevel(level);
    androidDevice.answerPermission(WRITE, storage);
    expect(await requestExternalWritePermission()).toBe(granted);
    expect(androidDevice.permissionsAsked()).toEqual(asked);
  });

  it('reads the real API level of the phone it runs on', async () => {
    androidDevice.answerPermission(WRITE, 'denied');
    expect(Platform.Version).toBe(34);
    expect(await requestExternalWritePermission()).toBe(true);
  });
});
