/*
 * Runs the permission rules against a made-up platform object only, with no simulated phone. Cases
 * pick a system, a version and an answer, then check the boolean and, where it matters, whether
 * and how the request mock was called.
 */
import { PermissionsAndroid } from 'react-native';

import { requestCameraPermissionOn, requestExternalWritePermissionOn, type PermissionPlatform } from './permissions';

/**
 * `check` is left out: it is optional in the interface, and neither function tested here calls it.
 * The throw happens inside an async mock, so it reaches the caller as a rejected promise.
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

  it.each([
    [PermissionsAndroid.RESULTS.DENIED],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN],
    [new Error('activity gone')],
  ])('counts %s as refused', async (answer) => {
    expect(await requestCameraPermissionOn(aPlatform('android', 33, answer).platform)).toBe(false);
  });

  it.each([['ios'], ['web']])('grants on %s without asking', async (os) => {
    // The camera rule does not read Version, so 17 has no bearing on the result; the system name
    // decides.
    const { platform, request } = aPlatform(os, 17);
    expect(await requestCameraPermissionOn(platform)).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('requestExternalWritePermission', () => {
  it('asks below Android 30 with its title and text', async () => {
    const { platform, request } = aPlatform('android', 29, PermissionsAndroid.RESULTS.DENIED);
    expect(await requestExternalWritePermissionOn(platform)).toBe(false);
    expect(request).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      expect.objectContaining({ title: 'External Storage Write Permission', message: 'App needs write permission' }),
    );
  });

  // 30 passes because the comparison is >= 30. The ios row has 12, which a version test alone
  // would send to the prompt, so it pins down the system check.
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
