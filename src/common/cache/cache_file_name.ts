import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const FOLDER = 'file_cache';

// A file keeps a usual extension so that the album and the media players recognise it.
const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'video/mp4': '.mp4',
  'video/webm': '.webm',
};

function baseName(url: string): string {
  return `${FOLDER}/${bytesToHex(sha256(utf8ToBytes(url)))}`;
}

function extensionOf(contentType: string): string {
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return EXTENSIONS[mediaType] ?? '';
}

/** The temporary-directory name of an address's file: made from a hash, never from the address itself. */
export function cacheFileName(url: string, contentType: string): string {
  return baseName(url) + extensionOf(contentType);
}

/** Whether a name read back from the index is one that `cacheFileName` could have made for the address. */
export function isCacheFileNameFor(url: string, name: string): boolean {
  const base = baseName(url);
  if (name === base) return true;
  return name.startsWith(base) && Object.values(EXTENSIONS).includes(name.slice(base.length));
}
