/*
 * Checks that both argument-free permission functions resolve to true in the browser, where no
 * Android prompt applies.
 */
import { requestCameraPermission, requestExternalWritePermission } from './permissions';

describe('permissions in the browser', () => {
  it.each([
    ['camera', requestCameraPermission],
    ['storage', requestExternalWritePermission],
  ])('counts the %s as granted without asking (the browser asks when the camera opens)', async (_name, request) => {
    expect(await request()).toBe(true);
  });
});
