import { currentPlatform } from '../../platform/platform';
import { permissionStatus, requestPermission, type RuntimePermission } from '../../platform/permissions';
import { LogUtil } from './log_util';

/** Asks for one runtime permission at a time and answers whether it is granted. */
export class PermissionUtil {
  private constructor() {}

  /** Phone state exists on Android only; elsewhere the answer is false without asking. */
  static async requestPhonePermission(): Promise<boolean> {
    if (currentPlatform() !== 'android') return false;
    return PermissionUtil.ask('phone');
  }

  static requestStoragePermission(): Promise<boolean> {
    LogUtil.debugInfo('开始询问文件权限');
    return PermissionUtil.ask('storage');
  }

  static requestCameraPermission(): Promise<boolean> {
    return PermissionUtil.ask('camera');
  }

  static requestPhotosPermission(): Promise<boolean> {
    return PermissionUtil.ask('photos');
  }

  private static async ask(permission: RuntimePermission): Promise<boolean> {
    await requestPermission(permission);
    const status = await permissionStatus(permission);
    switch (status) {
      case 'granted':
        LogUtil.debugInfo('请求权限,isGranted');
        return true;
      case 'denied':
        LogUtil.debugInfo('请求权限,isDenied');
        return false;
      case 'permanentlyDenied':
        LogUtil.debugInfo('请求权限,isPermanentlyDenied');
        return false;
      case 'restricted':
      case 'limited':
        return false;
    }
  }
}
