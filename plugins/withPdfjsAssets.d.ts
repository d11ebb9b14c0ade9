/*
 * Types the plugin as one callable that also carries its script helpers.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withPdfjsAssets: ConfigPlugin & {
  PDFJS_SCRIPT: string;
  pdfjsScript(): string;
  writePdfjsScript(dir: string): void;
};
export = withPdfjsAssets;
