/*
 * Keeps temporary files in the device's cache directory through Capacitor's Filesystem plugin.
 * File contents cross the plugin bridge as base64 text, so writes encode the bytes and reads
 * decode them. Names pass through segmentsOf before they become paths, and reading or deleting
 * first checks with stat that a file is there. Listing and clearing walk the folders recursively,
 * one entry at a time.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { segmentsOf, type TempDirectory, type TempEntry } from './temp_directory_definitions';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  // Each byte is spread into its own argument, and engines limit how many a call may take, so the
  // bytes go in slices of 32768. For 70000 bytes the slices are 32768, 32768 and 4464 long;
  // subarray cuts the last one at the end.
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  // atob yields one character per byte, with codes from 0 to 255, so each code fits its array
  // element unchanged.
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** On Android and iOS the directory is the platform's cache directory. */
export class DeviceTempDirectory implements TempDirectory {
  private readonly directory = Directory.Cache;

  async resolve(): Promise<string> {
    return (await Filesystem.getUri({ path: '', directory: this.directory })).uri;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    const path = segmentsOf(name).join('/');
    // No encoding is given, so the plugin takes the data as base64 and stores the decoded bytes;
    // recursive creates missing parent folders.
    await Filesystem.writeFile({ path, data: toBase64(bytes), directory: this.directory, recursive: true });
  }

  async readFile(name: string): Promise<Uint8Array | null> {
    // Turns a missing file into null instead of a rejected read; a directory under that name gives
    // null too.
    if ((await this.stat(name)) === null) return null;
    const { data } = await Filesystem.readFile({
      path: segmentsOf(name).join('/'),
      directory: this.directory,
    });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async readBlob(name: string, type = ''): Promise<Blob | null> {
    const bytes = await this.readFile(name);
    return bytes === null ? null : new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  }

  async stat(name: string): Promise<{ size: number } | null> {
    try {
      // segmentsOf runs inside the try, so a malformed name also ends as null here, whereas
      // writeFile and pathOf reject it.
      const info = await Filesystem.stat({ path: segmentsOf(name).join('/'), directory: this.directory });
      return info.type === 'file' ? { size: info.size } : null;
    } catch {
      return null;
    }
  }

  async fileUrl(name: string): Promise<string> {
    return Capacitor.convertFileSrc(await this.pathOf(name));
  }

  async pathOf(name: string): Promise<string> {
    return (await Filesystem.getUri({ path: segmentsOf(name).join('/'), directory: this.directory })).uri;
  }

  async deleteFile(name: string): Promise<void> {
    if ((await this.stat(name)) === null) return;
    await Filesystem.deleteFile({ path: segmentsOf(name).join('/'), directory: this.directory });
  }

  async list(): Promise<TempEntry[]> {
    const entries: TempEntry[] = [];
    await this.walk('', entries);
    return entries;
  }

  private async walk(path: string, into: TempEntry[]): Promise<void> {
    const { files } = await Filesystem.readdir({ path, directory: this.directory });
    for (const file of files) {
      const child = path === '' ? file.name : `${path}/${file.name}`;
      if (file.type === 'directory') {
        // The folder goes in before the recursion, which keeps it ahead of its contents: "a", then
        // "a/b.png".
        into.push({ path: child, kind: 'directory', size: 0 });
        await this.walk(child, into);
      } else {
        into.push({ path: child, kind: 'file', size: file.size });
      }
    }
  }

  // The cache directory itself belongs to the system, which recreates it at will; only its contents go.
  async clear(): Promise<void> {
    await this.removeChildren('');
  }

  private async removeChildren(path: string): Promise<void> {
    const { files } = await Filesystem.readdir({ path, directory: this.directory });
    for (const file of files) {
      const child = path === '' ? file.name : `${path}/${file.name}`;
      if (file.type === 'directory') {
        // The contents must go first, because rmdir without the recursive option refuses a folder
        // that is not empty. Each step is awaited, so a failure rejects the whole clear and leaves
        // the remaining entries in place.
        await this.removeChildren(child);
        await Filesystem.rmdir({ path: child, directory: this.directory });
      } else {
        await Filesystem.deleteFile({ path: child, directory: this.directory });
      }
    }
  }
}
