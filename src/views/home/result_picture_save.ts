import type { CachedFile } from '../../common/cache/cached_file';
import { FileCache } from '../../common/cache/file_cache';
import { EasyLoading } from '../../common/message/easy_loading';
import { PermissionUtil } from '../../common/utils/permission_util';
import type { HistoryOrder } from '../../model/history_order';
import { saveFileToAlbum, type AlbumSaveAnswer } from '../../platform/album_saver';

export const STORAGE_REFUSED_TEXT = '该功能需要拥有磁盘访问权限!';
export const SAVE_FAILED_TEXT = '图片保存失败!';
export const SAVED_TEXT = '图片已成功保存到相册!';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** "velloran-<order id>-<n>.<ext>", n counting the order's results from 1. */
export function albumFileName(orderId: number | null, index: number, contentType: string): string {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  const extension = EXTENSIONS[type] ?? 'png';
  return `velloran-${orderId ?? 'result'}-${index + 1}.${extension}`;
}

function toastFor(answer: AlbumSaveAnswer): string {
  if (answer === null) return SAVE_FAILED_TEXT;
  if (answer['isSuccess'] === true) return SAVED_TEXT;
  const message = answer['errorMessage'];
  // A failure without a message of its own still says that the save failed.
  return message === undefined || message === null || String(message) === ''
    ? SAVE_FAILED_TEXT
    : String(message);
}

/**
 * Saves the order's result picture at `index` to the photo album: storage permission, the picture's file from the
 * shared cache (downloaded only when it is not cached), then the album, with a toast for the outcome. An order
 * without that result does nothing; a picture that cannot be fetched reports that the save failed.
 */
export async function saveChosenResult(order: HistoryOrder, index: number): Promise<void> {
  const chosen = order.dst_img?.[index];
  if (chosen === undefined) return;

  let isGranted: boolean;
  try {
    isGranted = await PermissionUtil.requestStoragePermission();
  } catch {
    EasyLoading.showToast(SAVE_FAILED_TEXT);
    return;
  }
  if (!isGranted) {
    EasyLoading.showToast(STORAGE_REFUSED_TEXT);
    return;
  }

  let file: CachedFile;
  try {
    file = await FileCache.instance.localFile(chosen.img ?? '');
  } catch {
    EasyLoading.showToast(SAVE_FAILED_TEXT);
    return;
  }

  let answer: AlbumSaveAnswer;
  try {
    answer = await saveFileToAlbum(
      { path: file.path, readBlob: () => FileCache.instance.readBlob(file) },
      albumFileName(order.id, index, file.contentType),
    );
  } catch {
    answer = null;
  }
  EasyLoading.showToast(toastFor(answer));
}
