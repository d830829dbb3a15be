// @vitest-environment jsdom
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DownloaderWeb, DownloadTaskStatus, fileNameOf, NamedPorts } from './downloader';
import type { DownloadProgress, EnqueueOptions } from './downloader';

/**
 * A null fileName makes the downloader take the name from the address, which the test of opening a
 * file relies on.
 */
const options = (url: string): EnqueueOptions => ({
  url,
  savedDir: 'Download',
  fileName: null,
  showNotification: true,
  openFileFromNotification: true,
  requiresStorageNotLow: true,
});

/** A reply streamed in the given chunks, with or without its length announced. */
function streamed(chunks: number[], { announceLength = true, status = 200 } = {}): Response {
  const total = chunks.reduce((sum, size) => sum + size, 0);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each chunk arrives as one read, so the chunk sizes decide which percentages are reported.
      for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7));
      controller.close();
    },
  });
  const headers: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' };
  // Without this header the downloader takes the total as 0 and cannot work out a percentage.
  if (announceLength) headers['Content-Length'] = String(total);
  return new Response(body, { status, headers });
}

/**
 * Runs one download to its end and returns every event it reported. An Error as the reply makes
 * fetch itself reject, as a lost connection does.
 */
async function download(reply: Response | Error, url = 'https://cdn.example/pkg/velloran-2.0.0.apk') {
  vi.stubGlobal('fetch', () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
  const downloader = new DownloaderWeb();
  const events: DownloadProgress[] = [];
  // The listener must be in place before enqueue, which reports the queued state before it
  // returns.
  await downloader.addListener('progress', (event: DownloadProgress) => events.push(event));
  const { taskId } = await downloader.enqueue(options(url));
  // The task id arrives while the file is still streaming, so the wait is for a final state in the
  // last event.
  await vi.waitFor(() =>
    expect(events.at(-1)?.status).toSatisfy(
      (status) => status === DownloadTaskStatus.complete || status === DownloadTaskStatus.failed,
    ),
  );
  return { downloader, events, taskId: taskId ?? '' };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the browser downloader', () => {
  it('reports queued, then running progress, then complete at 100 for one task id', async () => {
    const { events, taskId } = await download(streamed([250, 250, 500]));
    // The total is 1000 bytes, so the reads end at 250, 500 and 1000 bytes, giving 25, 50 and 100.
    // The running event at 0 is sent before the first read, and complete follows as an event of
    // its own.
    expect(events.map((event) => [event.status, event.progress])).toEqual([
      [DownloadTaskStatus.enqueued, 0],
      [DownloadTaskStatus.running, 0],
      [DownloadTaskStatus.running, 25],
      [DownloadTaskStatus.running, 50],
      [DownloadTaskStatus.running, 100],
      [DownloadTaskStatus.complete, 100],
    ]);
    expect(new Set(events.map((event) => event.id))).toEqual(new Set([taskId]));
  });

  it('a reply without a length still completes', async () => {
    // With no known total the percentage stays at 0 while running; the 100 comes from the
    // completion report, not from counting bytes.
    const { events } = await download(streamed([10, 10], { announceLength: false }));
    expect(events.at(-1)).toMatchObject({ status: DownloadTaskStatus.complete, progress: 100 });
  });

  // The two failures take different routes to the same end: a 404 is a fetched reply that the
  // downloader turns into an error, while a dropped connection rejects the fetch. Neither stores a
  // file, so open finds nothing under the id.
  it.each([
    ['an HTTP error', streamed([1], { status: 404 })],
    ['a dropped connection', new TypeError('Failed to fetch')],
  ])('%s reports failed and leaves nothing to open', async (_name, reply) => {
    const { downloader, events, taskId } = await download(reply);
    expect(events.at(-1)?.status).toBe(DownloadTaskStatus.failed);
    await expect(downloader.open({ taskId })).resolves.toEqual({ opened: false });
  });

  it('opening a finished task hands the file to the browser under the name from its address', async () => {
    const created = vi.fn((_blob: Blob) => 'blob:velloran/1');
    // These are replaced by plain assignment, which the shared afterEach does not undo, so the
    // originals are kept and put back when the test finishes.
    const { createObjectURL, revokeObjectURL } = URL;
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() });
    onTestFinished(() => void Object.assign(URL, { createObjectURL, revokeObjectURL }));
    const clicked: HTMLAnchorElement[] = [];
    // The link has left the page by the time of the checks, but the kept element still holds its
    // name and address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const { downloader, taskId } = await download(streamed([300]));

    await expect(downloader.open({ taskId })).resolves.toEqual({ opened: true });
    expect(clicked.map((link) => [link.download, link.href])).toEqual([
      ['velloran-2.0.0.apk', 'blob:velloran/1'],
    ]);
    // The size shows that the stored blob holds all the streamed bytes.
    expect(created.mock.calls[0]?.[0].size).toBe(300);
    await expect(downloader.open({ taskId: 'unknown' })).resolves.toEqual({ opened: false });
  });
});

describe('fileNameOf', () => {
  // Only the path counts, so "?sign=1" is dropped, and escapes are decoded. An address ending in a
  // slash has an empty last segment, and "%E0%A4%A" is a broken escape that makes decoding throw;
  // both fall back to "download".
  it.each([
    ['https://cdn.example/pkg/velloran-2.0.0.apk?sign=1', 'velloran-2.0.0.apk'],
    ['https://cdn.example/pkg/%E6%96%B0%E7%89%88.apk', '新版.apk'],
    ['https://cdn.example/', 'download'],
    ['https://cdn.example/%E0%A4%A', 'download'],
  ])('%s is saved as %s', (url, name) => {
    expect(fileNameOf(url)).toBe(name);
  });
});

describe('NamedPorts', () => {
  it('a name holds one port; removing with another port leaves it in place', () => {
    // Ports are compared by identity, so two separate channels give two ports that never match.
    const first = new MessageChannel().port2;
    const second = new MessageChannel().port2;
    expect(NamedPorts.register(first, 'p')).toBe(true);
    expect(NamedPorts.register(second, 'p')).toBe(false);
    // A listener that has been superseded can thus clean up with its own port without cutting off
    // the current holder of the name.
    expect(NamedPorts.remove('p', second)).toBe(false);
    expect(NamedPorts.lookup('p')).toBe(first);
    expect(NamedPorts.remove('p', first)).toBe(true);
    expect(NamedPorts.lookup('p')).toBeNull();
  });
});
