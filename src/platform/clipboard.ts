import * as Clipboard from 'expo-clipboard';
import { noteProblem } from './problemLog';

/**
 * Puts a text on the clipboard. A refusal (no permission, no clipboard in the browser) is
 * swallowed: copying is a convenience and the text stays on the screen.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    noteProblem('clipboard');
    return false;
  }
}
