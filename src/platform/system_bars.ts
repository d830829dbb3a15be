import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './platform';

/**
 * The phone's status and navigation bars. The browser build has none, so every call there is a
 * no-op that resolves at once.
 */
export async function hideSystemBars(): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.hide();
}

export async function showSystemBars(): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.show();
}

/** A transparent status bar drawn over the page, with light (white) or dark icons. */
export async function setTransparentStatusBar(icons: 'light' | 'dark'): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  // Capacitor names the style after the bar's background: a dark bar carries light icons.
  await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
}
