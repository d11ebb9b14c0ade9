import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** The packaged report header picture as base64 PNG text. */
export async function readReportHeaderBase64(): Promise<string> {
  const asset = await Asset.fromModule(require('../assets/images/21100_adt_header.png')).downloadAsync();
  if (!asset.localUri) throw new Error('the report header picture could not be read');
  return new File(asset.localUri).base64();
}
