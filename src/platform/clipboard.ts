import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './platform';
import { standIn } from './stand_in';

/** The clipboard's plain text; the browser build answers from the stand-in scenario. */
export async function readClipboardText(): Promise<string> {
  if (!isNativePlatform()) return standIn().clipboard;
  const { type, value } = await Clipboard.read();
  return type.startsWith('text') ? value : '';
}

export async function writeClipboardText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
