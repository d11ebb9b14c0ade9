/*
 * Types the plugin as one callable that also carries its signing helpers.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withReleaseHardening: ConfigPlugin & {
  SIGNING_VALUES: string[];
  signReleaseWithOwnKey(gradle: string): string;
};
export = withReleaseHardening;
