/*
 * Draws the update dialog and carries out its two actions, update and close. On Android a tap is
 * handed to `usePackageDownload`, whose state comes back as the button's label. On other platforms
 * the tap reports the start and opens the store address. Both routes share one `reportStarted`, so
 * repeated taps send a single report per dialog.
 */
import { useContext } from 'react';
import { SystemConfigApi } from '../../api/system_config_api';
import { Constant } from '../../common/constant';
import { useDialogMessageId, useDialogTitleId } from '../../common/route/modal_dialog';
import { RouteContext, useBackGuard } from '../../common/route/route_context';
import { FORCED_UPDATE } from '../../entity/system_config_entity';
import type { SystemVersionUpdateInfo } from '../../entity/system_config_entity';
import { currentPlatform } from '../../platform/platform';
import { launchUrl } from '../../platform/url_launcher';
import { UPDATE_STATUS_CLOSED, usePackageDownload, useStartedReport } from './use_package_download';
import type { PackageDownload } from './use_package_download';
import styles from './app_update.module.css';

export const UpdateTitle = '新版本更新';
export const UpdateNowLabel = '立即更新';
export const InstallLabel = '开始安装';
export const CloseLabel = '关闭';
const UpdateBackground = 'assets/images/bj_gengxin.png';

export function downloadingLabel(progress: number): string {
  return `正在下载 ${progress} %`;
}

/** The address the update button opens outside Android: a full address as it is, else a store id. */
export function storeAddressOf(appLinkAddress: string): string {
  // Text with `http` anywhere in it is used unchanged; anything else is appended to
  // `Constant.storePrefix`.
  return appLinkAddress.includes('http') ? appLinkAddress : Constant.storePrefix + appLinkAddress;
}

function androidLabel(download: PackageDownload): string {
  // Must be tested first: a completed download sets `isDownloaded` but leaves `isDownloading`
  // true, so the other order would go on showing the percentage.
  if (download.isDownloaded) return InstallLabel;
  if (download.isDownloading) return downloadingLabel(download.progress);
  return UpdateNowLabel;
}

/** Offers a new version: on Android the package is downloaded and opened, elsewhere its store page. */
export function AppUpdate({ info }: { info: SystemVersionUpdateInfo }) {
  const isAndroid = currentPlatform() === 'android';
  const scope = useContext(RouteContext);
  const reportStarted = useStartedReport(info);
  // Called on every platform because hooks must run in the same order each render; `isAndroid` as
  // false keeps the download port unregistered.
  const download = usePackageDownload(info, isAndroid, reportStarted);
  useBackGuard(() => false);
  const titleId = useDialogTitleId();
  const messageId = useDialogMessageId();

  const update = async () => {
    if (isAndroid) {
      await download.start();
      return;
    }
    // Needed on this branch only, since `download.start()` makes the report itself. A failed
    // launch is swallowed and the dialog stays open.
    reportStarted();
    await launchUrl(storeAddressOf(info.appLinkAddress)).catch(() => false);
  };

  const close = () => {
    // `pop` acts on the navigator's top entry, so closing goes ahead only while this dialog is
    // that entry. A second tap after it has gone would otherwise take away the page below.
    if (scope === null || scope.navigator.entries.at(-1)?.id !== scope.entryId) return;
    new SystemConfigApi().updateStatus(info.versionNum, UPDATE_STATUS_CLOSED);
    scope.navigator.pop();
  };

  // A forced update gets no close button, so `close` cannot be reached from it.
  return (
    <div className={styles.dialog}>
      <div className={styles.card} style={{ backgroundImage: `url(${UpdateBackground})` }}>
        <span className={styles.version}>{`V${info.version}`}</span>
        <h2 id={titleId} className={styles.title}>
          {UpdateTitle}
        </h2>
        <p id={messageId} className={styles.content}>
          {info.content}
        </p>
        <button type="button" className={styles.update} onClick={() => void update()}>
          {isAndroid ? androidLabel(download) : UpdateNowLabel}
        </button>
      </div>
      {info.isForce !== FORCED_UPDATE && (
        <button type="button" className={styles.close} aria-label={CloseLabel} onClick={close}>
          <img className={styles.closeIcon} src="assets/images/ic_sign_in_x.png" alt="" />
        </button>
      )}
    </div>
  );
}
AppUpdate.displayName = 'AppUpdate';
