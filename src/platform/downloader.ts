import { Directory, Filesystem } from '@capacitor/filesystem';
import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './platform';

/** The downloader's task states, as its progress messages carry them. */
export const DownloadTaskStatus = Object.freeze({
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const);

export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

export interface EnqueueOptions {
  readonly url: string;
  readonly savedDir: string;
  /** Null lets the downloader take the name from the address. */
  readonly fileName?: string | null;
  readonly headers?: Readonly<Record<string, string>>;
  readonly showNotification: boolean;
  readonly openFileFromNotification: boolean;
  readonly requiresStorageNotLow: boolean;
}

export interface DownloadProgress {
  readonly id: string;
  readonly status: DownloadTaskStatus;
  /** Percent, 0 to 100. */
  readonly progress: number;
}

export type DownloadCallback = (id: string, status: DownloadTaskStatus, progress: number) => void;

/**
 * The background package downloader of Android (a plugin of our own whose native half is not in this
 * repository). Its progress arrives as "progress" events.
 */
interface DownloaderApi {
  initialize(options: { debug: boolean }): Promise<void>;
  enqueue(options: EnqueueOptions): Promise<{ taskId: string | null }>;
  open(options: { taskId: string }): Promise<{ opened: boolean }>;
  addListener(
    eventName: 'progress',
    listener: (event: DownloadProgress) => void,
  ): Promise<PluginListenerHandle>;
}

export const WebDownloadDirectory = 'Download';

/** The file name a download takes from its address: the last path segment, or "download". */
export function fileNameOf(url: string): string {
  try {
    const segment = new URL(url, 'http://localhost/').pathname.split('/').pop() ?? '';
    const name = decodeURIComponent(segment).trim();
    return name === '' ? 'download' : name;
  } catch {
    return 'download';
  }
}

/**
 * The browser build: the package is streamed with fetch, its progress reported as the native downloader
 * reports it, and the finished file handed to the browser as a download when it is opened.
 */
export class DownloaderWeb extends WebPlugin implements DownloaderApi {
  #files = new Map<string, { blob: Blob; name: string }>();
  #nextId = 1;

  initialize(): Promise<void> {
    return Promise.resolve();
  }

  enqueue(options: EnqueueOptions): Promise<{ taskId: string | null }> {
    const id = `web-${Date.now().toString(36)}-${this.#nextId}`;
    this.#nextId += 1;
    const name = options.fileName ?? fileNameOf(options.url);
    this.#report(id, DownloadTaskStatus.enqueued, 0);
    void this.#stream(id, options, name);
    return Promise.resolve({ taskId: id });
  }

  open({ taskId }: { taskId: string }): Promise<{ opened: boolean }> {
    const file = this.#files.get(taskId);
    if (file === undefined) return Promise.resolve({ opened: false });
    const address = URL.createObjectURL(file.blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The browser reads the file after the click returns; the address is given back a good while later.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return Promise.resolve({ opened: true });
  }

  async #stream(id: string, options: EnqueueOptions, name: string): Promise<void> {
    let percent = 0;
    try {
      const response = await fetch(options.url, { headers: { ...options.headers } });
      if (!response.ok || response.body === null) throw new Error(`HTTP ${response.status}`);
      const total = Number(response.headers.get('Content-Length') ?? '');
      const reader = response.body.getReader();
      const parts: Uint8Array[] = [];
      let received = 0;
      this.#report(id, DownloadTaskStatus.running, 0);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.byteLength;
        const next = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
        if (next !== percent) {
          percent = next;
          this.#report(id, DownloadTaskStatus.running, percent);
        }
      }
      const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
      this.#files.set(id, { blob: new Blob(parts as BlobPart[], { type }), name });
      this.#report(id, DownloadTaskStatus.complete, 100);
    } catch {
      this.#report(id, DownloadTaskStatus.failed, percent);
    }
  }

  #report(id: string, status: DownloadTaskStatus, progress: number): void {
    this.notifyListeners('progress', { id, status, progress } satisfies DownloadProgress);
  }
}

const downloader = registerPlugin<DownloaderApi>('BackgroundDownloader', { web: () => new DownloaderWeb() });

export function initializeDownloader(): Promise<void> {
  return downloader.initialize({ debug: false });
}

let callbackHandle: Promise<PluginListenerHandle> | null = null;

/** The one callback that hears every task's progress; registering another replaces it. */
export function registerDownloadCallback(callback: DownloadCallback): void {
  const previous = callbackHandle;
  callbackHandle = downloader.addListener('progress', (event) =>
    callback(event.id, event.status, event.progress),
  );
  if (previous !== null) void previous.then((handle) => handle.remove());
}

/** Queues a download; resolves with its task id, or null when the downloader refused it. */
export async function enqueueDownload(options: EnqueueOptions): Promise<string | null> {
  const { taskId } = await downloader.enqueue(options);
  return taskId;
}

/** Opens a finished task's file: on Android the package installer starts; a browser saves the file. */
export async function openDownloadedFile(taskId: string): Promise<boolean> {
  return (await downloader.open({ taskId })).opened;
}

/** Where a package is saved: Android's external storage directory, or the empty text when there is none. */
export async function externalStorageDirectory(): Promise<string> {
  if (!isNativePlatform()) return WebDownloadDirectory;
  try {
    return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri;
  } catch {
    return '';
  }
}

const namedPorts = new Map<string, MessagePort>();

/**
 * Ports reachable by name, through which the downloader's callback hands progress to whichever view listens.
 * A name holds one port at a time.
 */
export const NamedPorts = {
  /** False when the name is already taken. */
  register(port: MessagePort, name: string): boolean {
    if (namedPorts.has(name)) return false;
    namedPorts.set(name, port);
    return true;
  },

  lookup(name: string): MessagePort | null {
    return namedPorts.get(name) ?? null;
  },

  /** With a port given, the name is removed only while it still holds that port. */
  remove(name: string, port?: MessagePort): boolean {
    if (port !== undefined && namedPorts.get(name) !== port) return false;
    return namedPorts.delete(name);
  },
};
