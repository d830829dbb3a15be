/** A file of the shared cache, kept in the application's temporary directory. */
export interface CachedFile {
  /** The address the file was fetched from; the cache's key. */
  readonly url: string;
  /** The file's name inside the temporary directory. */
  readonly fileName: string;
  /** The platform's own path of the file (what the album saver is given). */
  readonly path: string;
  readonly size: number;
  /** The content type the server sent, or "" when it sent none. */
  readonly contentType: string;
  /** Milliseconds since the epoch after which the file is fetched again. */
  readonly validUntil: number;
}

/** The server answered, but not with the file (an error status or no body): nothing is cached. */
export class FileFetchError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`fetching ${url} gave no file (HTTP ${status})`);
    this.name = 'FileFetchError';
  }
}
