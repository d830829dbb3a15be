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

export function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/**
 * The directory's code is loaded on the first file operation: a start only asks where the directory is, which
 * the browser answers without it.
 */
class LazyTempDirectory implements TempDirectory {
  private loading: Promise<TempDirectory> | null = null;

  constructor(
    private readonly load: () => Promise<TempDirectory>,
    private readonly knownPath: string | null,
  ) {}

  private directory(): Promise<TempDirectory> {
    this.loading ??= this.load();
    return this.loading;
  }

  async resolve() {
    return this.knownPath ?? (await this.directory()).resolve();
  }
  async writeFile(name: string, bytes: Uint8Array) {
    return (await this.directory()).writeFile(name, bytes);
  }
  async readFile(name: string) {
    return (await this.directory()).readFile(name);
  }
  async readBlob(name: string, type?: string) {
    return (await this.directory()).readBlob(name, type);
  }
  async stat(name: string) {
    return (await this.directory()).stat(name);
  }
  async fileUrl(name: string) {
    return (await this.directory()).fileUrl(name);
  }
  async pathOf(name: string) {
    return (await this.directory()).pathOf(name);
  }
  async deleteFile(name: string) {
    return (await this.directory()).deleteFile(name);
  }
  async list() {
    return (await this.directory()).list();
  }
  async clear() {
    return (await this.directory()).clear();
  }
}

/** Where the browser keeps the directory: the origin private file system, under "tmp". */
export const BROWSER_FOLDER = 'tmp';
const BROWSER_PATH = `opfs:/${BROWSER_FOLDER}`;

let instance: TempDirectory | null = null;

/** The temporary directory of the platform the app runs on. */
export function tempDirectory(): TempDirectory {
  instance ??= Capacitor.isNativePlatform()
    ? new LazyTempDirectory(
        () => import('./temp_directory_device').then(({ DeviceTempDirectory }) => new DeviceTempDirectory()),
        null,
      )
    : new LazyTempDirectory(
        () =>
          import('./temp_directory_browser').then(({ BrowserTempDirectory }) => new BrowserTempDirectory()),
        BROWSER_PATH,
      );
  return instance;
}
