import { Network } from '@capacitor/network';
import { FirstPaint } from '../common/startup/first_paint';

/** Whether the device has any network connection at all; the kind of connection does not matter. */
export async function hasAnyConnection(): Promise<boolean> {
  if (typeof navigator === 'undefined') return true;
  // Requests leave only after the first paint; the plugin's code loads then, not before.
  await FirstPaint.whenPainted();
  const status = await Network.getStatus();
  return status.connected && status.connectionType !== 'none';
}
