import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The packaged report header picture as base64 PNG text. */
export async function readReportHeaderBase64(): Promise<string> {
  const asset = await Asset.fromModule(require('@/assets/images/21100_adt_header.png')).downloadAsync();
  let uri = asset.localUri ?? asset.uri;
  if (!uri.includes(':')) {
    // An Android release build names a packaged picture by its drawable resource, which the file
    // system cannot open: copy it into the cache first (a fresh, hashless asset downloads for real).
    const copy = await new Asset({ name: asset.name, type: asset.type, hash: null, uri }).downloadAsync();
    uri = copy.localUri ?? '';
  }
  if (!uri.includes(':')) throw new Error('the report header picture could not be read');
  return new File(uri).base64();
}
