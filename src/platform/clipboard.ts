// Plain-text clipboard; expo-clipboard covers phones and the browser alike.
import { setStringAsync } from 'expo-clipboard';

/** Puts `text` on the clipboard; false when the system refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await setStringAsync(text);
  } catch {
    return false;
  }
}
