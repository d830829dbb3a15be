import { isNativePlatform } from './platform';
import { standIn } from './stand_in';

// Read once at start on iOS only, so the plugin is not part of the first screen's code.
const loadClipboard = () => import('@capacitor/clipboard');

/** The clipboard's plain text; the browser build answers from the stand-in scenario. */
export async function readClipboardText(): Promise<string> {
  if (!isNativePlatform()) return standIn().clipboard;
  const { Clipboard } = await loadClipboard();
  const { type, value } = await Clipboard.read();
  return type.startsWith('text') ? value : '';
}

export async function writeClipboardText(text: string): Promise<void> {
  const { Clipboard } = await loadClipboard();
  await Clipboard.write({ string: text });
}
