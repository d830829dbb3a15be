import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './platform';

const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'vbscript:']);

/** Addresses that may leave the app: anything with a scheme except those that run or read local content. */
export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return !REFUSED_SCHEMES.has(parsed.protocol.toLowerCase());
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  if (!isNativePlatform()) return true;
  return (await AppLauncher.canOpenUrl({ url })).value;
}

/** Opens the address outside the app: the system browser or the app that handles it. */
export async function launchUrl(url: string): Promise<boolean> {
  if (!isLaunchable(url)) return false;
  if (!isNativePlatform()) {
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  }
  return (await AppLauncher.openUrl({ url })).completed;
}
