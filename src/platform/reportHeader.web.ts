import { Asset } from 'expo-asset';

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the report header picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The packaged report header picture as base64 PNG text, fetched from the web build's assets. */
export async function readReportHeaderBase64(): Promise<string> {
  const asset = Asset.fromModule(require('../assets/images/21100_adt_header.png'));
  const response = await fetch(asset.uri);
  if (!response.ok) throw new Error(`the report header picture could not be read (${response.status})`);
  return blobToBase64(await response.blob());
}
