/*
 * Hands out one shared temporary directory for the running platform and puts off importing its
 * implementation until a file operation needs it. File calls wait for the same loaded directory
 * and then forward to it. Asking where the directory is skips that load when the path is known
 * beforehand, as it is in the browser.
 */
import { Capacitor } from '@capacitor/core';
import { BROWSER_FOLDER, type TempDirectory } from './temp_directory_definitions';

export type { TempDirectory, TempEntry } from './temp_directory_definitions';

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
    // The promise itself is stored, before anything is awaited, so calls that overlap during the
    // import share one load and one directory object.
    this.loading ??= this.load();
    return this.loading;
  }

  async resolve() {
    // In the browser this gives "opfs:/tmp" without an import; on a device the known path is null,
    // so the platform has to be asked.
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

/**
 * Must stay equal to what BrowserTempDirectory.resolve() returns, since callers get this value in
 * its place.
 */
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
