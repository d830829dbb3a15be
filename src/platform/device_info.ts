import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { isNativePlatform } from './platform';
import { standIn } from './stand_in';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AndroidDeviceInfo {
  release: string;
  model: string;
  androidId: string;
}

export interface IosDeviceInfo {
  systemName: string;
  systemVersion: string;
  model: string;
  identifierForVendor: string;
  /** The machine identifier of the kernel name record, e.g. "iPhone14,2". */
  machine: string;
}

/** What the browser build reports as its package. */
const WEB_PACKAGE: PackageInfo = {
  appName: 'Velloran',
  packageName: 'com.velloran.app',
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD__,
};

export async function readPackageInfo(): Promise<PackageInfo> {
  // A copy is handed out, so a caller that changes its result cannot alter the shared constant.
  if (!isNativePlatform()) return { ...WEB_PACKAGE };
  const info = await App.getInfo();
  return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
}

export async function readAndroidInfo(): Promise<AndroidDeviceInfo> {
  // Both calls run at once, and a failure of either rejects the whole read.
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  return { release: info.osVersion, model: info.model, androidId: id.identifier };
}

export async function readIosInfo(): Promise<IosDeviceInfo> {
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  // The plugin's model is the machine identifier: "iPhone14,2" gives the model "iPhone" and is
  // kept whole as machine. Anything that does not start with "iPad" counts as an iPhone.
  return {
    systemName: 'iOS',
    systemVersion: info.osVersion,
    model: info.model.startsWith('iPad') ? 'iPad' : 'iPhone',
    identifierForVendor: id.identifier,
    machine: info.model,
  };
}

/** Our own plugin for the two identifiers no Capacitor plugin reads: OAID and IMEI (Android). */
interface DeviceIdentifiersApi {
  getOaid(): Promise<{ supported: boolean; oaid: string | null }>;
  getImei(): Promise<{ imei: string | null }>;
}

class DeviceIdentifiersWeb extends WebPlugin implements DeviceIdentifiersApi {
  getOaid(): Promise<{ supported: boolean; oaid: string | null }> {
    const oaid = standIn().oaid;
    // A null oaid in the scenario is reported as unsupported, which readOaid turns back into null.
    return Promise.resolve({ supported: oaid !== null, oaid });
  }

  getImei(): Promise<{ imei: string | null }> {
    // Without the phone permission the call rejects instead of answering null, so callers of
    // readImei must handle a failure as well as a missing value.
    if (standIn().permissions.phone !== 'granted')
      return Promise.reject(new Error('phone state permission refused'));
    return Promise.resolve({ imei: standIn().imei });
  }
}

const identifiers = registerPlugin<DeviceIdentifiersApi>('DeviceIdentifiers', {
  web: () => new DeviceIdentifiersWeb(),
});

/** The advertising identifier, or null when the device does not support it. */
export async function readOaid(): Promise<string | null> {
  const result = await identifiers.getOaid();
  return result.supported ? result.oaid : null;
}

export async function readImei(): Promise<string | null> {
  return (await identifiers.getImei()).imei;
}
