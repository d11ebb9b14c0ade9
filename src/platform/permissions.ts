import { PermissionsAndroid, Platform, type Permission, type Rationale } from 'react-native';

import { translate } from '@/i18n';
import { noteProblem } from './problemLog';

/** What the permission rules need from the platform; the real one below, a stand-in in tests. */
export interface PermissionPlatform {
  OS: string;
  Version: number | string;
  request(permission: Permission, rationale: Rationale): Promise<string>;
  check?(permission: Permission): Promise<boolean>;
}

const realPlatform: PermissionPlatform = {
  get OS() {
    return Platform.OS;
  },
  get Version() {
    return Platform.Version;
  },
  request: (permission, rationale) => PermissionsAndroid.request(permission, rationale),
  check: (permission) => PermissionsAndroid.check(permission),
};

async function ask(platform: PermissionPlatform, permission: Permission, rationale: Rationale): Promise<boolean> {
  try {
    return (await platform.request(permission, rationale)) === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    noteProblem('permission');
    return false; // an error while asking counts as refused
  }
}

/** Android asks for the camera; every other platform counts as granted. */
export function requestCameraPermissionOn(platform: PermissionPlatform): Promise<boolean> {
  if (platform.OS !== 'android') return Promise.resolve(true);
  return ask(platform, PermissionsAndroid.PERMISSIONS.CAMERA, {
    title: translate('permissions.cameraTitle'),
    message: translate('permissions.cameraMessage'),
    buttonPositive: translate('common.okCaps'),
  });
}

/** Android below version 30 asks to write to external storage; 30 and above, and other platforms, need not. */
export function requestExternalWritePermissionOn(platform: PermissionPlatform): Promise<boolean> {
  if (platform.OS !== 'android' || Number(platform.Version) >= 30) return Promise.resolve(true);
  return ask(platform, PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, {
    title: translate('permissions.storageTitle'),
    message: translate('permissions.storageMessage'),
    buttonPositive: translate('common.okCaps'),
  });
}

export const requestCameraPermission = () => requestCameraPermissionOn(realPlatform);
export const requestExternalWritePermission = () => requestExternalWritePermissionOn(realPlatform);

/**
 * Android 13 (API 33) and above ask before an app may notify; below that, and on other platforms,
 * notifications need no prompt. A refusal leaves the kit timers on the screen working.
 */
export function requestNotificationPermissionOn(platform: PermissionPlatform): Promise<boolean> {
  if (platform.OS !== 'android' || Number(platform.Version) < 33) return Promise.resolve(true);
  return ask(platform, PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS, {
    title: translate('kitReading.permissionTitle'),
    message: translate('kitReading.permissionMessage'),
    buttonPositive: translate('common.okCaps'),
  });
}

/** Whether the app may notify, without asking (a timer brought back by a draft). */
export async function notificationsAllowedOn(platform: PermissionPlatform): Promise<boolean> {
  if (platform.OS !== 'android' || Number(platform.Version) < 33) return true;
  try {
    return (await platform.check?.(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS)) === true;
  } catch {
    return false;
  }
}

export const requestNotificationPermission = () => requestNotificationPermissionOn(realPlatform);
export const notificationsAllowed = () => notificationsAllowedOn(realPlatform);
