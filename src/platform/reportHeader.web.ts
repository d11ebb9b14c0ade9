import { Asset } from 'expo-asset';

import { blobToBase64 } from './blobBase64';
import type { Offers } from './twin';

let reading: Promise<string> | null = null;

/**
 * The packaged report header picture as base64 PNG text, fetched from the web build's assets and
 * read once: every report carries the same picture. A failed read is tried again by the next report.
 */
export function readReportHeaderBase64(): Promise<string> {
  reading ??= (async () => {
    const asset = Asset.fromModule(require('@/assets/images/21100_adt_header.png'));
    const response = await fetch(asset.uri);
    if (!response.ok) throw new Error(`the report header picture could not be read (${response.status})`);
    return blobToBase64(await response.blob(), 'the report header picture could not be read');
  })().catch((error: unknown) => {
    reading = null;
    throw error;
  });
  return reading;
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./reportHeader'), typeof import('./reportHeader.web')>,
  Offers<typeof import('./reportHeader.web'), typeof import('./reportHeader')>,
];
