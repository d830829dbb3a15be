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
    // With "noopener" a browser always answers null, so the opener link is cut by hand to learn the outcome.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  }
  return (await AppLauncher.openUrl({ url })).completed;
}
