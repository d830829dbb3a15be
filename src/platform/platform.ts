import { Capacitor } from '@capacitor/core';
import { Constant, type PlatformName } from '../common/constant';

/** True only inside the real Android or iOS shell, never in a browser acting as one. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * The platform the app runs as. The browser build answers its development setting, so that a
 * browser can exercise the Android-only and iOS-only paths.
 */
export function currentPlatform(): PlatformName {
  if (!isNativePlatform()) return Constant.platform;
  const native = Capacitor.getPlatform();
  return native === 'android' || native === 'ios' ? native : 'web';
}
