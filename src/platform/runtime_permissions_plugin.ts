import { registerPlugin, WebPlugin, type PermissionState } from '@capacitor/core';
import { capacitorStateOf, requestStandInPermission, standInPermissionState } from './stand_in_permissions';

/** The runtime permissions that no Capacitor core plugin covers. */
export type PluginPermission = 'phone' | 'storage';

export type PluginPermissionStatus = Record<PluginPermission, PermissionState>;

/**
 * Phone-state and storage permissions. The native half lives in the Android and iOS shells,
 * not in this repository; states follow Capacitor's convention ("prompt-with-rationale" for a
 * refusal that can be asked again, "denied" for one that cannot).
 */
export interface RuntimePermissionsPlugin {
  checkPermissions(): Promise<PluginPermissionStatus>;
  requestPermissions(options: { permissions: PluginPermission[] }): Promise<PluginPermissionStatus>;
}

function statusNow(): PluginPermissionStatus {
  return {
    phone: capacitorStateOf(standInPermissionState('phone')),
    storage: capacitorStateOf(standInPermissionState('storage')),
  };
}

export class RuntimePermissionsWeb extends WebPlugin implements RuntimePermissionsPlugin {
  async checkPermissions(): Promise<PluginPermissionStatus> {
    return statusNow();
  }

  async requestPermissions(options: { permissions: PluginPermission[] }): Promise<PluginPermissionStatus> {
    for (const permission of options.permissions) requestStandInPermission(permission);
    return statusNow();
  }
}

export const RuntimePermissions = registerPlugin<RuntimePermissionsPlugin>('RuntimePermissions', {
  web: () => new RuntimePermissionsWeb(),
});
