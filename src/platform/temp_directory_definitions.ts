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

/** Where the browser keeps the directory: the origin private file system, under "tmp". */
export const BROWSER_FOLDER = 'tmp';
