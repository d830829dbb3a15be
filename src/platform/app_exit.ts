import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';

/** The page a browser build shows once the application has been left: plain and empty, with no way back. */
export const ClosedPageAddress = 'about:blank';

/** Leaves the application: the native shell closes; a browser tab is replaced by an empty page. */
export async function exitApp(): Promise<void> {
  if (isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.location.replace(ClosedPageAddress);
}
