import { Asset } from 'expo-asset';

import { blobToBase64 } from './blobBase64';
import type { Offers } from './twin';

/** The packaged report header picture as base64 PNG text, fetched from the web build's assets. */
export async function readReportHeaderBase64(): Promise<string> {
  const asset = Asset.fromModule(require('../assets/images/21100_adt_header.png'));
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`the report header picture could not be read (${response.status})`);
  return blobToBase64(await response.blob(), 'the report header picture could not be read');
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./reportHeader'), typeof import('./reportHeader.web')>,
  Offers<typeof import('./reportHeader.web'), typeof import('./reportHeader')>,
];
