export const FullScreenMarker = 'windows=full';

/** The default text form of a double: integral values keep one fraction digit (24 → "24.0", 24.5 → "24.5"). */
export function doubleText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = Object.is(value, -0) ? '-0' : String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function isFullScreenAddress(address: string): boolean {
  return address.includes(FullScreenMarker);
}

/**
 * The address the web page starts at: a full-screen page is told the status-bar height (logical pixels). The
 * address is expected to carry a query already, so "&height=" is appended as it is.
 */
export function initialAddress(address: string, statusBarHeight: number): string {
  return isFullScreenAddress(address) ? `${address}&height=${doubleText(statusBarHeight)}` : address;
}

/** Only http and https pages are ever loaded. */
export function isLoadableAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The frame's sandbox. Navigation stays inside the frame (no pop-ups). A page of the application's own
 * origin could lift a same-origin sandbox from inside, so only other origins keep their own storage.
 */
export function frameSandbox(address: string, appOrigin: string): string {
  let isOwnOrigin: boolean;
  try {
    isOwnOrigin = new URL(address).origin === appOrigin;
  } catch {
    isOwnOrigin = true;
  }
  return isOwnOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms';
}
