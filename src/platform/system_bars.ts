import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './platform';

/**
 * The phone's status and navigation bars. The browser build has none, so every call there is a
 * no-op that resolves at once.
 */
const visibilityListeners = new Set<() => void>();

/** Called after the status bar was shown or hidden, when the top inset may have changed. */
export function onSystemBarsVisibilityChange(listener: () => void): () => void {
  visibilityListeners.add(listener);
  return () => visibilityListeners.delete(listener);
}

function visibilityChanged(): void {
  for (const listener of [...visibilityListeners]) {
    try {
      listener();
    } catch {
      // A failing listener must not keep the others from hearing of the change.
    }
  }
}

export async function hideSystemBars(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await StatusBar.hide();
  } finally {
    visibilityChanged();
  }
}

export async function showSystemBars(): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await StatusBar.show();
  } finally {
    visibilityChanged();
  }
}

/** A transparent status bar drawn over the page, with light (white) or dark icons. */
export async function setTransparentStatusBar(icons: 'light' | 'dark'): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  // Capacitor names the style after the bar's background: a dark bar carries light icons.
  await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
}
