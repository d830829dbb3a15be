import {
  BROWSER_FOLDER,
  isNotFound,
  segmentsOf,
  type TempDirectory,
  type TempEntry,
} from './temp_directory_definitions';

/**
 * Adds the async iterator to the handle's type; casting to it changes nothing at run time, so the
 * browser itself must provide entries().
 */
interface ListableDirectory extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/** The browser keeps the directory in the origin private file system, under "tmp". */
export class BrowserTempDirectory implements TempDirectory {
  /**
   * Gives null only when create is false and the folder is missing; with create true the outcome
   * is a handle or an error.
   */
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
    // The last segment is the file's own name and is left out: "cache/a.png" opens only cache, and
    // "a.png" stays in the root folder.
    for (const segment of segments.slice(0, -1)) {
      if (folder === null) return null;
      try {
        folder = await folder.getDirectoryHandle(segment, { create });
      } catch (error) {
        // A file standing where a folder is expected also counts as not found, but only without
        // create; a write reports it as an error.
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
      // Awaiting inside the try lets the catch see a rejection here, so a file deleted after its
      // handle was taken also reads as null.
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
      // Drops the unfinished write; a failure of the abort itself is swallowed so that the caller
      // gets the first error.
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
    // A File is already a Blob; slicing its full length only gives it the requested type.
    return type === '' ? file : file.slice(0, file.size, type);
  }

  async stat(name: string): Promise<{ size: number } | null> {
    const file = await this.file(name);
    return file === null ? null : { size: file.size };
  }

  async fileUrl(name: string): Promise<string | null> {
    // Called for its check alone, so a malformed name still throws.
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
        // Pushed before descending, which puts a folder ahead of its contents.
        into.push({ path, kind: 'directory', size: 0 });
        await this.walk(handle as ListableDirectory, `${path}/`, into);
      } else {
        const file = await (handle as FileSystemFileHandle).getFile();
        into.push({ path, kind: 'file', size: file.size });
      }
    }
  }

  // Pictures go on being saved while the directory is cleared. A file still being written, or a folder that got
  // a file after it was listed, stays, as a picture saved just after the clear would; one removed meanwhile is gone.
  async clear(): Promise<void> {
    const root = await this.root(false);
    if (root === null) return;
    await this.removeChildren(root as ListableDirectory);
    await removeUnlessInUse(await navigator.storage.getDirectory(), BROWSER_FOLDER);
  }

  private async removeChildren(folder: ListableDirectory): Promise<void> {
    const children: [string, FileSystemHandle][] = [];
    for await (const child of folder.entries()) children.push(child);
    for (const [name, handle] of children) {
      if (handle.kind === 'directory') await this.removeChildren(handle as ListableDirectory);
      await removeUnlessInUse(folder, name);
    }
  }
}

async function removeUnlessInUse(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error) && !isInUse(error)) throw error;
  }
}

/** A file open for writing (NoModificationAllowedError), or a folder that is not empty (InvalidModificationError). */
function isInUse(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NoModificationAllowedError' || error.name === 'InvalidModificationError')
  );
}
