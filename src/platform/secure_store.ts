import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { LogUtil } from '../common/utils/log_util';
import { isNativePlatform } from './platform';

/**
 * Secrets (the login token) on the device: Keychain on iOS, Keystore-backed storage on Android.
 * Values are loaded once when the store opens so that reads stay synchronous; writes go through
 * at once. The browser build has no secure storage and keeps nothing here: callers use the
 * preferences store there instead.
 */
const values = new Map<string, string>();
let opened = false;

export const secureStoreAvailable = (): boolean => isNativePlatform();

export async function openSecureStore(keys: readonly string[]): Promise<void> {
  if (opened || !secureStoreAvailable()) return;
  opened = true;
  try {
    await SecureStorage.setKeyPrefix('velloran_');
    for (const key of keys) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) values.set(key, value);
    }
  } catch (failure) {
    // A keychain that cannot be read leaves the user logged out; it must not keep the app from starting.
    LogUtil.debugError(`secure store: ${String(failure)}`);
  }
}

export function readSecret(key: string): string | null {
  return values.get(key) ?? null;
}

export function writeSecret(key: string, value: string): void {
  values.set(key, value);
  SecureStorage.setItem(key, value).catch((failure: unknown) =>
    LogUtil.debugError(`secure store: ${String(failure)}`),
  );
}
