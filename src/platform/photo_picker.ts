import { Capacitor, registerPlugin } from '@capacitor/core';
import { bytesOf, decodeSize, reducedImage } from './photo_codec';
import { isNativePlatform } from './platform';
import { chooseImageFile } from './photo_picker_web';

/** One picked photo: its size as the picker reports it, and its bytes on demand. */
export interface PickedPhoto {
  readonly identifier: string;
  /** Pixels; null when the picker does not report it. */
  readonly originalWidth: number | null;
  readonly originalHeight: number | null;
  /** The whole photo at full size, encoded at full quality. */
  fullSizeBytes(): Promise<Uint8Array>;
  /** A reduced JPEG covering a box of that many pixels. */
  thumbnailBytes(width: number, height: number): Promise<Uint8Array>;
}

export type PhotoPickerFailure = 'cancelled' | 'permissionDenied' | 'permissionPermanentlyDenied' | 'failed';

export class PhotoPickerError extends Error {
  constructor(
    readonly kind: PhotoPickerFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PhotoPickerError';
  }
}

export interface AndroidPickerOptions {
  actionBarColor: string;
  actionBarTitle: string;
  statusBarColor: string;
  allViewTitle: string;
  startInAllView: boolean;
  useDetailsView: boolean;
  selectionCircleStrokeColor: string;
  /** Shown when the limit is reached; null for the picker's own behaviour. */
  selectionLimitReachedText: string | null;
  autoCloseOnSelectionLimit: boolean;
}

export interface IosPickerOptions {
  doneButtonTitle: string;
  takePhotoIcon: string;
  autoCloseOnSelectionLimit: boolean;
}

export interface PickImagesOptions {
  maxImages: number;
  enableCamera: boolean;
  selectedAssets: readonly PickedPhoto[];
  android: AndroidPickerOptions;
  ios: IosPickerOptions;
}

/** The photo of a blob the app already holds, reduced and measured with the browser's decoder. */
export function photoFromBlob(
  identifier: string,
  blob: Blob,
  originalWidth: number | null,
  originalHeight: number | null,
): PickedPhoto {
  const knownSize =
    originalWidth !== null && originalHeight !== null
      ? { width: originalWidth, height: originalHeight }
      : undefined;
  return {
    identifier,
    originalWidth,
    originalHeight,
    fullSizeBytes: () => bytesOf(blob),
    thumbnailBytes: async (width, height) =>
      bytesOf((await reducedImage(blob, width, height, 'cover', knownSize)).blob),
  };
}

let webPickCount = 0;

async function pickInBrowser(): Promise<PickedPhoto[]> {
  const file = await chooseImageFile();
  if (file === null) throw new PhotoPickerError('cancelled', 'the user closed the picker');
  let size;
  try {
    size = await decodeSize(file);
  } catch (failure) {
    throw new PhotoPickerError('failed', `the chosen file cannot be read as a picture: ${String(failure)}`);
  }
  webPickCount += 1;
  const identifier = `web-${webPickCount}-${file.name}-${file.lastModified}`;
  return [photoFromBlob(identifier, file, size.width, size.height)];
}

/** The native picker plugin of our own, which takes the options above; its native half lives in the app shells. */
interface NativeAsset {
  identifier: string;
  width?: number;
  height?: number;
  /** A local file of the photo at full size. */
  path: string;
}

interface PhotoPickerPlugin {
  pickImages(options: Omit<PickImagesOptions, 'selectedAssets'> & { selectedAssets: string[] }): Promise<{
    assets: NativeAsset[];
  }>;
}

const nativePicker = registerPlugin<PhotoPickerPlugin>('PhotoPicker');

async function blobOfLocalFile(path: string): Promise<Blob> {
  const reply = await fetch(Capacitor.convertFileSrc(path));
  if (!reply.ok) throw new Error(`cannot read the picked photo (${reply.status})`);
  return reply.blob();
}

function failureOf(error: unknown): PhotoPickerError {
  if (error instanceof PhotoPickerError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'CANCELLED' || /cancel/i.test(message)) return new PhotoPickerError('cancelled', message);
  if (code === 'PERMISSION_PERMANENTLY_DENIED')
    return new PhotoPickerError('permissionPermanentlyDenied', message);
  if (code === 'PERMISSION_DENIED' || /denied|permission/i.test(message)) {
    return new PhotoPickerError('permissionDenied', message);
  }
  return new PhotoPickerError('failed', message);
}

async function pickNatively(options: PickImagesOptions): Promise<PickedPhoto[]> {
  if (Capacitor.isPluginAvailable('PhotoPicker')) {
    const { assets } = await nativePicker.pickImages({
      ...options,
      selectedAssets: options.selectedAssets.map((photo) => photo.identifier),
    });
    return Promise.all(
      assets.map(async (asset) =>
        photoFromBlob(
          asset.identifier,
          await blobOfLocalFile(asset.path),
          asset.width ?? null,
          asset.height ?? null,
        ),
      ),
    );
  }
  // A shell without our picker: the camera plugin offers the album and the camera, with fewer options.
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  const photo = await Camera.getPhoto({
    source: options.enableCamera ? CameraSource.Prompt : CameraSource.Photos,
    resultType: CameraResultType.Uri,
    quality: 100,
    correctOrientation: true,
    promptLabelHeader: options.android.actionBarTitle,
  });
  if (photo.webPath === undefined) return [];
  const blob = await blobOfLocalFile(photo.webPath);
  const size = await decodeSize(blob);
  return [photoFromBlob(photo.path ?? photo.webPath, blob, size.width, size.height)];
}

/**
 * Lets the user pick photos (at most `maxImages`; the browser build always offers one). Answers the list of picked
 * photos; a cancel, a refused permission or any other failure rejects with a `PhotoPickerError` of that kind.
 */
export async function pickImages(options: PickImagesOptions): Promise<PickedPhoto[]> {
  try {
    return isNativePlatform() ? await pickNatively(options) : await pickInBrowser();
  } catch (failure) {
    throw failureOf(failure);
  }
}
