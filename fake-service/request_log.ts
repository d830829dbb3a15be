export interface RecordedRequest {
  method: string;
  /** Relative to the API base. */
  path: string;
  query: Record<string, string>;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** The parsed JSON body; `undefined` when there was none or it could not be parsed. */
  body: unknown;
}

/** Keeps this many requests, the newest ones, so that a long browser session cannot exhaust memory. */
const LIMIT = 2000;

/** The API requests the service received, oldest first. */
export class RequestLog {
  private entries: RecordedRequest[] = [];

  record(request: RecordedRequest): void {
    this.entries.push(request);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  /** Copies, so that a test cannot change what was recorded. */
  all(): RecordedRequest[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
  }
}
