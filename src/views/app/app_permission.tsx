/*
 * Explains the permissions, then requests them in sequence once the user confirms, and ends on the
 * splash page. The rows shown come from a fixed list, while the requests come from
 * `permissionSteps`, which depends on the platform, so the two are independent and a change to one
 * does not reach the other. A refusal costs a toast but does not stop the sequence. The splash
 * chunk is preloaded on mount and asked for again at the end.
 */
import { useEffect, useRef, useState } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { LazyChunk } from '../../common/route/lazy_chunk';
import { PermissionUtil } from '../../common/utils/permission_util';
import { currentPlatform } from '../../platform/platform';
import { replaceAllLazy } from './replace_all_lazy';
import styles from './app_permission.module.css';

export interface PermissionItem {
  readonly permissionIcon: string;
  /**
   * Used as the React key of its row, so names must differ within the list.
   */
  readonly permissionName: string;
  readonly permissionTitle: string;
}

/** Listed on every platform, although phone state is asked for on Android only. */
export const permissionItems: readonly PermissionItem[] = Object.freeze([
  {
    permissionIcon: 'assets/images/ic_Phone.png',
    permissionName: '手机状态权限',
    permissionTitle:
      '读取您的手机状态信息，用于APP设备绑定，保障您登录、支付等安全。如您拒绝授权，您可能无法登录APP，但不影响您正常使用未登录状态下可用的功能服务。详见APP隐私政策',
  },
  {
    permissionIcon: 'assets/images/ic_yunchuncu.png',
    permissionName: '存储权限',
    permissionTitle:
      '用于缓存APP图文信息，为您提供顺畅的服务体验。如您拒绝授权，视频广告、产品图片等可能无法正常显示，但不影响您使用其它功能。详见APP隐私政策',
  },
]);

export const ProductName = 'Velloran';
export const PermissionIntro =
  '尊敬的用户，为向您提供优质的服务，保证您正常使用APP相关功能,我们需要获取以下权限和信息,系统将弹窗提示,建议您允许APP获取相关的权限. 感谢您的使用!';
export const PermissionFootnote =
  '在您使用APP过程中,根据具体功能服务器需要,我们还将可能使用其他权限,详见隐私政策.';
export const ConfirmLabel = '我知道了';

export const PhoneRefusedToast = '我们需要您的同意,才能读取您的手机信息, 用于登入APP';
export const StorageRefusedToast = '我们需要您的同意,才能缓存图片,为您提供流畅服务,节省流量';
export const CameraRefusedToast = '我们需要您的同意,才能使用您的相机拍照';

interface PermissionStep {
  /**
   * A function rather than a running promise: the system prompt must not appear until the loop
   * reaches this step, otherwise building the list would start all requests at once.
   */
  readonly request: () => Promise<boolean>;
  readonly refusedToast: string;
}

/** Android asks for phone state, storage and camera; iOS for storage, camera and the photo library. */
function permissionSteps(): PermissionStep[] {
  // The order of the pushes is the order of the prompts. Android gets phone, storage, camera; iOS
  // gets storage, camera, photos; any other platform gets just storage and camera.
  const platform = currentPlatform();
  const steps: PermissionStep[] = [];
  if (platform === 'android') {
    steps.push({ request: () => PermissionUtil.requestPhonePermission(), refusedToast: PhoneRefusedToast });
  }
  steps.push({ request: () => PermissionUtil.requestStoragePermission(), refusedToast: StorageRefusedToast });
  steps.push({ request: () => PermissionUtil.requestCameraPermission(), refusedToast: CameraRefusedToast });
  if (platform === 'ios') {
    // The photo library shares the camera's text.
    steps.push({ request: () => PermissionUtil.requestPhotosPermission(), refusedToast: CameraRefusedToast });
  }
  return steps;
}

/** A platform call that fails counts as a refusal here, so the flow always reaches the splash. */
async function isGranted(step: PermissionStep): Promise<boolean> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by this `catch`
    // and break off the loop in `confirm`.
    return await step.request();
  } catch {
    return false;
  }
}

function PermissionRow({ item }: { item: PermissionItem }) {
  return (
    <li className={styles.item}>
      <div className={styles.itemHead}>
        <img className={styles.itemIcon} src={item.permissionIcon} alt="" />
        <h2 className={styles.itemName}>{item.permissionName}</h2>
      </div>
      <p className={styles.itemTitle}>{item.permissionTitle}</p>
    </li>
  );
}

const appSplash = LazyChunk.ofExport(() => import('./app_splash'), 'AppSplash');

/** Why the application asks for its permissions; "我知道了" asks for them one after another, then opens the splash. */
export function AppPermission() {
  const [items] = useState(() => permissionItems);
  // A ref changes at once, while state would still read false in a second tap handled before the
  // next render. That tap would start a second run of prompts alongside the first.
  const isAsking = useRef(false);

  useEffect(() => {
    // A failed preload is dropped here because the load in `confirm` asks again when the page is
    // really needed.
    void appSplash.load().catch(() => undefined);
  }, []);

  const confirm = async () => {
    if (isAsking.current) return;
    isAsking.current = true;
    for (const step of permissionSteps()) {
      // Each answer is awaited before the next request, so prompts do not overlap. If storage is
      // refused on Android, its toast shows, the camera is still asked for, and the splash
      // follows.
      if (!(await isGranted(step))) EasyLoading.showToast(step.refusedToast);
    }
    // Placed after the loop so that this page stays up until the last prompt has been answered.
    void replaceAllLazy(async () => {
      const AppSplash = await appSplash.load();
      return <AppSplash />;
    });
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <img className={styles.logo} src="assets/images/logo.png" alt="" />
        <span className={styles.productName}>{ProductName}</span>
      </header>
      <p className={styles.intro}>{PermissionIntro}</p>
      <ul className={styles.list}>
        {items.map((item) => (
          <PermissionRow key={item.permissionName} item={item} />
        ))}
      </ul>
      <p className={styles.footnote}>{PermissionFootnote}</p>
      <button type="button" className={styles.confirm} onClick={() => void confirm()}>
        {ConfirmLabel}
      </button>
    </div>
  );
}
AppPermission.displayName = 'AppPermission';
