import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { SystemConfigApi } from '../../api/system_config_api';
import { EasyLoading } from '../../common/message/easy_loading';
import { PermissionUtil } from '../../common/utils/permission_util';
import type { SystemVersionUpdateInfo } from '../../entity/system_config_entity';
import {
  DownloadTaskStatus,
  enqueueDownload,
  externalStorageDirectory,
  NamedPorts,
  openDownloadedFile,
  registerDownloadCallback,
} from '../../platform/downloader';

export const DownloaderPortName = 'downloader_send_port';
export const StorageRefusedToast = '升级APP需要有写入磁盘权限,请重试并允许!';
export const NotQueuedToast = '安装包下载失败,请稍后重试';
/** The pause between a finished download and opening the package. */
export const OPEN_DELAY_MS = 2000;

export const UPDATE_STATUS_CLOSED = 1;
export const UPDATE_STATUS_STARTED = 2;

/** A progress message: task id, task status, progress in percent. */
export type PortMessage = readonly [string, DownloadTaskStatus, number];

/** Runs where the downloader reports progress; it only hands the message to whoever holds the named port. */
export function downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
  const message: PortMessage = [id, status, progress];
  NamedPorts.lookup(DownloaderPortName)?.postMessage(message);
}

function isPortMessage(data: unknown): data is PortMessage {
  return (
    Array.isArray(data) &&
    data.length === 3 &&
    typeof data[0] === 'string' &&
    typeof data[1] === 'number' &&
    typeof data[2] === 'number'
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface PackageDownload {
  readonly isDownloading: boolean;
  readonly isDownloaded: boolean;
  readonly progress: number;
  /** The update button on Android: report once, then open, wait, or queue the download. */
  start(): Promise<void>;
}

/** Reports "the update was started" once per dialog. */
export function useStartedReport(info: SystemVersionUpdateInfo): () => void {
  const isReported = useRef(false);
  return () => {
    if (isReported.current) return;
    isReported.current = true;
    new SystemConfigApi().updateStatus(info.versionNum, UPDATE_STATUS_STARTED);
  };
}

/**
 * The Android package download of the update dialog: the named port the downloader's callback reaches,
 * the button's three states and the opening of the finished package.
 */
export function usePackageDownload(
  info: SystemVersionUpdateInfo,
  isEnabled: boolean,
  reportStarted: () => void,
): PackageDownload {
  const [isDownloading, setDownloading] = useState(false);
  const [isDownloaded, setDownloaded] = useState(false);
  const [progress, setProgress] = useState(0);
  const state = useRef({
    isDownloading: false,
    isDownloaded: false,
    downloadId: '',
    isStarting: false,
    /** The 2 s before a finished package is opened: a tap then must not open it a second time. */
    isOpening: false,
    isGone: false,
  });

  const onMessage = useEffectEvent(async ([id, status, percent]: PortMessage) => {
    const current = state.current;
    setProgress(percent);
    if (status === DownloadTaskStatus.complete) {
      current.isDownloaded = true;
      current.downloadId = id;
      current.isOpening = true;
      await wait(OPEN_DELAY_MS);
      current.isOpening = false;
      if (current.isGone) return;
      await openDownloadedFile(id).catch(() => false);
      setDownloaded(true);
    } else if (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled) {
      current.isDownloading = false;
      setDownloading(false);
    } else if (current.isDownloading) {
      // The button shows the progress from the first message on.
      setDownloading(true);
    }
  });

  useEffect(() => {
    if (!isEnabled) return undefined;
    const channel = new MessageChannel();
    // The newest dialog takes the name over, so that it is the one that shows the progress.
    NamedPorts.remove(DownloaderPortName);
    NamedPorts.register(channel.port2, DownloaderPortName);
    channel.port1.onmessage = (event: MessageEvent<unknown>) => {
      if (isPortMessage(event.data)) void onMessage(event.data);
    };
    registerDownloadCallback(downloadCallback);
    const current = state.current;
    current.isGone = false;
    return () => {
      current.isGone = true;
      NamedPorts.remove(DownloaderPortName, channel.port2);
      channel.port1.close();
    };
  }, [isEnabled]);

  const start = async () => {
    reportStarted();
    const current = state.current;
    if (current.isOpening) return;
    if (current.isDownloaded) {
      await openDownloadedFile(current.downloadId).catch(() => false);
      return;
    }
    if (current.isDownloading || current.isStarting) return;
    current.isStarting = true;
    try {
      if (!(await PermissionUtil.requestStoragePermission().catch(() => false))) {
        EasyLoading.showToast(StorageRefusedToast);
        return;
      }
      // Marked before the queueing answers: a failure message may arrive first and must be able to clear it.
      current.isDownloading = true;
      const downloadDir = await externalStorageDirectory();
      const taskId =
        downloadDir === ''
          ? null
          : await enqueueDownload({
              url: info.appLinkAddress,
              savedDir: downloadDir,
              fileName: null,
              showNotification: true,
              openFileFromNotification: true,
              requiresStorageNotLow: true,
            }).catch(() => null);
      if (taskId === null) {
        current.isDownloading = false;
        EasyLoading.showToast(NotQueuedToast);
      }
    } finally {
      current.isStarting = false;
    }
  };

  return { isDownloading, isDownloaded, progress, start };
}
