/*
 * Covers the two questions about notifications: one may prompt the user, the other only looks up
 * what was already granted. Both take the platform as an argument, so each test hands in a made-up
 * Android version and answer and no real device state matters.
 */
import { PermissionsAndroid } from 'react-native';

import { notificationsAllowedOn, requestNotificationPermissionOn, type PermissionPlatform } from './permissions';

const NOTIFY = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

/**
 * An Error as the answer makes the request reject, which stands for a prompt that failed; held is
 * what a lookup without a prompt reports.
 */
function aPlatform(Version: number, answer: string | Error, held = false) {
  const request = jest.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const check = jest.fn(async () => held);
  return { platform: { OS: 'android', Version, request, check } as PermissionPlatform, request, check };
}

describe('the notification permission', () => {
  it('asks from Android 13 on, with its title and text', async () => {
    const { platform, request } = aPlatform(33, PermissionsAndroid.RESULTS.GRANTED);
    expect(await requestNotificationPermissionOn(platform)).toBe(true);
    expect(request).toHaveBeenCalledWith(
      NOTIFY,
      expect.objectContaining({
        title: 'Notification Permission',
        message: 'App needs to tell you when a test kit is ready to read',
      }),
    );
  });

  // A rejected request must end as false as well, so callers get a plain answer and need not catch
  // anything.
  it.each([[PermissionsAndroid.RESULTS.DENIED], [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN], [new Error('gone')]])(
    'counts %s as refused',
    async (answer) => {
      expect(await requestNotificationPermissionOn(aPlatform(34, answer).platform)).toBe(false);
    },
  );

  // The runtime permission exists from API level 33 (Android 13). At 32 the result is true
  // although the prepared answer is a refusal, since nobody is asked.
  it('needs no prompt below Android 13', async () => {
    const { platform, request } = aPlatform(32, PermissionsAndroid.RESULTS.DENIED);
    expect(await requestNotificationPermissionOn(platform)).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it('is looked up without asking for a timer a draft brings back', async () => {
    expect(await notificationsAllowedOn(aPlatform(34, 'denied', true).platform)).toBe(true);
    // The prompt would say granted here, so the false can only come from the lookup.
    const refused = aPlatform(34, 'granted', false);
    expect(await notificationsAllowedOn(refused.platform)).toBe(false);
    expect(refused.request).not.toHaveBeenCalled();
    // Below Android 13 even a lookup that reports false counts as allowed.
    expect(await notificationsAllowedOn(aPlatform(31, 'denied', false).platform)).toBe(true);
  });
});
