import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { currentPlatform, isNativePlatform } from './platform';
import { RuntimePermissions, type PluginPermission } from './runtime_permissions_plugin';
import type { RuntimePermission } from './stand_in';
import { requestStandInPermission, standInPermissionState } from './stand_in_permissions';

export type { RuntimePermission } from './stand_in';

/**
 * Where a runtime permission stands. "denied" can still be asked with the system dialog;
 * "permanentlyDenied" cannot; "restricted" and "limited" are neither granted nor refused.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

type CameraState = PermissionState | 'limited';

function statusOf(state: CameraState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
  }
}

function isPluginPermission(permission: RuntimePermission): permission is PluginPermission {
  return permission === 'phone' || permission === 'storage';
}

/** iOS has no runtime permission for phone state, and app storage needs none. */
function iosFixedStatus(permission: PluginPermission): PermissionStatus {
  return permission === 'storage' ? 'granted' : 'restricted';
}

async function cameraState(permission: 'camera' | 'photos', request: boolean): Promise<CameraState> {
  const status = request
    ? await Camera.requestPermissions({ permissions: [permission] })
    : await Camera.checkPermissions();
  return status[permission];
}

async function pluginState(permission: PluginPermission, request: boolean): Promise<PermissionState> {
  const status = request
    ? await RuntimePermissions.requestPermissions({ permissions: [permission] })
    : await RuntimePermissions.checkPermissions();
  return status[permission];
}

function standInStatus(permission: RuntimePermission, request: boolean): PermissionStatus {
  return request ? requestStandInPermission(permission) : standInPermissionState(permission);
}

async function stateOf(permission: RuntimePermission, request: boolean): Promise<PermissionStatus> {
  if (!isNativePlatform()) return standInStatus(permission, request);
  if (!isPluginPermission(permission)) return statusOf(await cameraState(permission, request));
  if (currentPlatform() === 'ios') return iosFixedStatus(permission);
  return statusOf(await pluginState(permission, request));
}

/** Shows the system dialog when the permission can still be asked, and answers the status after it. */
export function requestPermission(permission: RuntimePermission): Promise<PermissionStatus> {
  return stateOf(permission, true);
}

/** The permission's status, without asking. */
export function permissionStatus(permission: RuntimePermission): Promise<PermissionStatus> {
  return stateOf(permission, false);
}
