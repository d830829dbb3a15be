import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './platform';

// Only web addresses leave the app: other schemes can reach local content, browser internals or other apps' intents.
const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:']);

/** Addresses that may leave the app: web addresses with a host. */
export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return LAUNCHABLE_SCHEMES.has(parsed.protocol) && parsed.hostname !== '';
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
