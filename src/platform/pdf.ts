import { File } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';

/**
 * Converts an HTML document into a PDF and returns it as base64. The converter's temporary file is
 * removed at once: the device keeps no copy of a patient's report.
 */
export async function htmlToPdfBase64(html: string): Promise<string> {
  const result = await printToFileAsync({ html, base64: true });
  try {
    new File(result.uri).delete();
  } catch {
    // a file that is already gone needs no removing
  }
  if (!result.base64) throw new Error('the converter produced no PDF');
  return result.base64;
}
