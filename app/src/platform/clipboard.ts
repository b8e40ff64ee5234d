/*
 * Copies text to the system clipboard, dropping the library's boolean result.
 */
import * as Clipboard from 'expo-clipboard';
import type { ClipboardAdapter } from './types';

export const clipboard: ClipboardAdapter = {
  async copy(text) {
    await Clipboard.setStringAsync(text);
  },
};
