import { Capacitor } from '@capacitor/core';

/** One entry below the temporary directory; `path` is relative to it, with "/" between folders. */
export interface TempEntry {
  readonly path: string;
  readonly kind: 'file' | 'directory';
  /** Bytes of a file; 0 for a directory. */
  readonly size: number;
}

/**
 * The application's temporary directory: the cache's files and other throw-away files live here, and
 * the cache cleaner measures and empties it. Names are relative paths made of plain segments; callers
 * generate them, so a name never comes from an address.
 */
export interface TempDirectory {
  /** Where the directory is, as the platform names it. */
  resolve(): Promise<string>;
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  readFile(name: string): Promise<Uint8Array | null>;
  readBlob(name: string, type?: string): Promise<Blob | null>;
  /** Size of a file, or null when there is none. */
  stat(name: string): Promise<{ size: number } | null>;
  /** An address a picture or video element can load directly, or null where files need `readBlob`. */
  fileUrl(name: string): Promise<string | null>;
  /** The platform's own path of the file, for handing it to other platform modules. */
  pathOf(name: string): Promise<string>;
  deleteFile(name: string): Promise<void>;
  /** Every entry below the directory, a folder listed before its contents. */
  list(): Promise<TempEntry[]>;
  /**
   * Deletes everything below the directory, depth-first, and the directory itself where the app owns it
   * (the next write creates it again); the first failure stops it.
   */
  clear(): Promise<void>;
}

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

export function segmentsOf(name: string): string[] {
  const segments = name.split('/');
  if (segments.length > 8 || !segments.every((segment) => SEGMENT.test(segment))) {
    throw new Error(`not a temporary file name: ${name}`);
  }
  return segments;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

interface ListableDirectory extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

const BROWSER_FOLDER = 'tmp';

/** The browser keeps the directory in the origin private file system, under "tmp". */
class BrowserTempDirectory implements TempDirectory {
  private async root(create: boolean): Promise<FileSystemDirectoryHandle | null> {
    if (typeof navigator === 'undefined' || navigator.storage?.getDirectory === undefined) {
      throw new Error('this browser has no private file system');
    }
    const origin = await navigator.storage.getDirectory();
    try {
      return await origin.getDirectoryHandle(BROWSER_FOLDER, { create });
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw error;
    }
  }

  private async folderOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let folder = await this.root(create);
    for (const segment of segments.slice(0, -1)) {
      if (folder === null) return null;
      try {
        folder = await folder.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return null;
        throw error;
      }
    }
    return folder;
  }

  private async file(name: string): Promise<File | null> {
    const segments = segmentsOf(name);
    const folder = await this.folderOf(segments, false);
    if (folder === null) return null;
    try {
      const handle = await folder.getFileHandle(segments[segments.length - 1] ?? '');
      return await handle.getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  // No file-system work here: it runs during start-up, and a browser without a private file system
  // must still start (the cache then shows pictures straight from the network).
  async resolve(): Promise<string> {
    return `opfs:/${BROWSER_FOLDER}`;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<void> {
    const segments = segmentsOf(name);
    const folder = await this.folderOf(segments, true);
    if (folder === null) throw new Error(`no folder for ${name}`);
    const handle = await folder.getFileHandle(segments[segments.length - 1] ?? '', { create: true });
    // The writable stream commits on close only, so a reader never sees half a file.
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async readFile(name: string): Promise<Uint8Array | null> {
    const file = await this.file(name);
    return file === null ? null : new Uint8Array(await file.arrayBuffer());
  }

  async readBlob(name: string, type = ''): Promise<Blob | null> {
    const file = await this.file(name);
    if (file === null) return null;
    return type === '' ? file : file.slice(0, file.size, type);
  }

  async stat(name: string): Promise<{ size: number } | null> {
    const file = await this.file(name);
    return file === null ? null : { size: file.size };
  }

  async fileUrl(name: string): Promise<string | null> {
    segmentsOf(name);
    return null;
  }

  async pathOf(name: string): Promise<string> {
    return `opfs:/${BROWSER_FOLDER}/${segmentsOf(name).join('/')}`;
  }

  async deleteFile(name: string): Promise<void> {
    const segments = segmentsOf(name);
    const folder = await this.folderOf(segments, false);
    if (folder === null) return;
    try {
      await folder.removeEntry(segments[segments.length - 1] ?? '');
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(): Promise<TempEntry[]> {
    const root = await this.root(false);
    const entries: TempEntry[] = [];
    if (root !== null) await this.walk(root as ListableDirectory, '', entries);
    return entries;
  }

  private async walk(folder: ListableDirectory, prefix: string, into: TempEntry[]): Promise<void> {
    for await (const [name, handle] of folder.entries()) {
      const path = prefix + name;
      if (handle.kind === 'directory') {
        into.push({ path, kind: 'directory', size: 0 });
        await this.walk(handle as ListableDirectory, `${path}/`, into);
      } else {
        const file = await (handle as FileSystemFileHandle).getFile();
        into.push({ path, kind: 'file', size: file.size });
      }
    }
  }

  async clear(): Promise<void> {
    const root = await this.root(false);
    if (root === null) return;
    await this.removeChildren(root as ListableDirectory);
    const origin = await navigator.storage.getDirectory();
    await origin.removeEntry(BROWSER_FOLDER);
  }

  private async removeChildren(folder: ListableDirectory): Promise<void> {
    const children: [string, FileSystemHandle][] = [];
    for await (const child of folder.entries()) children.push(child);
    for (const [name, handle] of children) {
      if (handle.kind === 'directory') await this.removeChildren(handle as ListableDirectory);
      await folder.removeEntry(name);
    }
  }
}

/** The device directory's code is loaded on the first call: the browser build never needs it. */
class LazyDeviceTempDirectory implements TempDirectory {
  private loading: Promise<TempDirectory> | null = null;

  private device(): Promise<TempDirectory> {
    this.loading ??= import('./temp_directory_device').then(
      ({ DeviceTempDirectory }) => new DeviceTempDirectory(),
    );
    return this.loading;
  }

  async resolve() {
    return (await this.device()).resolve();
  }
  async writeFile(name: string, bytes: Uint8Array) {
    return (await this.device()).writeFile(name, bytes);
  }
  async readFile(name: string) {
    return (await this.device()).readFile(name);
  }
  async readBlob(name: string, type?: string) {
    return (await this.device()).readBlob(name, type);
  }
  async stat(name: string) {
    return (await this.device()).stat(name);
  }
  async fileUrl(name: string) {
    return (await this.device()).fileUrl(name);
  }
  async pathOf(name: string) {
    return (await this.device()).pathOf(name);
  }
  async deleteFile(name: string) {
    return (await this.device()).deleteFile(name);
  }
  async list() {
    return (await this.device()).list();
  }
  async clear() {
    return (await this.device()).clear();
  }
}

let instance: TempDirectory | null = null;

/** The temporary directory of the platform the app runs on. */
export function tempDirectory(): TempDirectory {
  instance ??= Capacitor.isNativePlatform() ? new LazyDeviceTempDirectory() : new BrowserTempDirectory();
  return instance;
}
