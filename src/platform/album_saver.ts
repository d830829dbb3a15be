import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './platform';

/**
 * What the album saver answers: a map with "isSuccess" (and "errorMessage" when it failed), or nothing when
 * it could not tell.
 */
export type AlbumSaveAnswer = Readonly<Record<string, unknown>> | null;

/** A local file to be saved, by its platform path; the browser reads its bytes instead. */
export interface AlbumFile {
  readonly path: string;
  readBlob(): Promise<Blob | null>;
}

/** Our own plugin; its Android and iOS halves live in the native shells, not in this repository. */
interface AlbumSaverPlugin {
  saveFile(options: { path: string; name: string }): Promise<AlbumSaveAnswer | undefined>;
}

const AlbumSaver = registerPlugin<AlbumSaverPlugin>('AlbumSaver');

// Long enough for the browser to start reading the file before its address goes.
const OBJECT_URL_LIFETIME_MS = 60_000;

/** A browser has no photo album: the picture is offered as a download under the given name. */
function downloadInBrowser(blob: Blob, name: string): AlbumSaveAnswer {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), OBJECT_URL_LIFETIME_MS);
  }
  return { isSuccess: true, filePath: name };
}

/** Saves the file to the phone's photo album under `name` (a plain file name with its extension). */
export async function saveFileToAlbum(file: AlbumFile, name: string): Promise<AlbumSaveAnswer> {
  if (isNativePlatform()) return (await AlbumSaver.saveFile({ path: file.path, name })) ?? null;
  const blob = await file.readBlob();
  return blob === null ? null : downloadInBrowser(blob, name);
}
