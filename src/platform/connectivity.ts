import { Network } from '@capacitor/network';

/** Whether the device has any network connection at all; the kind of connection does not matter. */
export async function hasAnyConnection(): Promise<boolean> {
  if (typeof navigator === 'undefined') return true;
  const status = await Network.getStatus();
  return status.connected && status.connectionType !== 'none';
}
