/**
 * A fetched file's bytes as base64 text, for the browser's report: FileReader encodes in the
 * browser's own code, which matters for the report's large font files. `failure` says what could
 * not be read when the reader fails.
 */
export function blobToBase64(blob: Blob, failure: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error(failure));
    reader.readAsDataURL(blob);
  });
}
