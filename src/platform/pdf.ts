import { File } from 'expo-file-system';
import { printToFileAsync } from 'expo-print';
import { noteProblem } from './problemLog';

/**
 * Converts an HTML document into a PDF and returns it as base64. The converter's temporary file is
 * removed at once: the device keeps no copy of a patient's report.
 */
export async function htmlToPdfBase64(html: string): Promise<string> {
  const result = await printToFileAsync({ html, base64: true });
  try {
    new File(result.uri).delete();
  } catch {
    // a patient's report left in the cache is worth knowing of
    noteProblem('storage');
  }
  if (!result.base64) throw new Error('the converter produced no PDF');
  return result.base64;
}
