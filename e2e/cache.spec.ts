/*
 * Builds a harness page, serves it beside generated pictures, and tries the file cache, the
 * temporary directory and the cache cleaner in a real browser. The picture and video journeys pass
 * addresses in the page's query, then compare what is shown with the requests made or the copies
 * stored. The directory and cleaner journeys open the page without pictures and call the objects
 * it puts on `window`. `origin` and `server` are filled in before the first test and shared by the
 * rest, so addresses must be built inside a test, not while the module loads.
 */
import { fileURLToPath } from 'node:url';
import type { Server } from 'node:http';
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import type { FileCache } from '../src/common/cache/file_cache';
import type { TempDirectory } from '../src/platform/temp_directory';
import { startPictureServer } from './harness/picture_server';
import { harnessOutDir } from './harness/serve_harness';

// The cache page is built and served here, apart from the app bundle that the other journeys use.
const harnessConfig = fileURLToPath(new URL('./harness/vite.config.ts', import.meta.url));
const harnessOutput = harnessOutDir('harness');

let origin = '';
let server: Server | null = null;

// Serial mode runs the tests in order in one worker, so they share one build and one server. After
// a failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Called inside a hook, this raises the limit of the hook itself, which has to cover a whole
  // Vite build.
  test.setTimeout(120_000);
  await build({ configFile: harnessConfig, build: { outDir: harnessOutput } });
  // The parentheses are needed: without them the opening brace would start a block instead of
  // assigning to the two outer variables.
  ({ origin, server } = await startPictureServer(harnessOutput));
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * Repeated pictures stay repeated because they are appended, which is how a test asks for two
 * views of one address. The other two parameters are set at most once and left out when undefined.
 * Paths become absolute addresses on the test server, so this only works once `origin` is known.
 */
function harnessUrl(pictures: string[], corrupt?: 'row' | 'file', video?: string): string {
  const query = new URLSearchParams();
  for (const picture of pictures) query.append('picture', `${origin}${picture}`);
  if (corrupt !== undefined) query.set('corrupt', corrupt);
  if (video !== undefined) query.set('video', `${origin}${video}`);
  return `${origin}/cache.html?${query.toString()}`;
}

/** The cache page without pictures, for the journeys that use its directory and cache directly. */
async function openEmptyHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl([]));
  await expect(page.locator('body')).toHaveAttribute('data-harness', 'ready');
}

/** Counts the page's requests for generated pictures. */
function countPictureRequests(page: Page): () => number {
  // Counting starts at the call, so call it before the navigation. The listener outlives reloads
  // and further visits, and the count adds up over the whole test.
  let count = 0;
  page.on('request', (request) => {
    // The event also fires for requests that a route aborts or answers itself, so an unchanged
    // count means that the page did not even ask.
    if (new URL(request.url()).pathname.startsWith('/pictures/')) count += 1;
  });
  // A function is returned rather than a number, so that each call reads the current count.
  return () => count;
}

/** Whether the page's shared cache holds a stored copy of the address. */
function isCached(page: Page, url: string): Promise<boolean> {
  // The lookup runs in the page, and just the yes or no crosses back to the test process.
  return page.evaluate(
    async (address) =>
      (await (window as unknown as { harnessCache: FileCache }).harnessCache.getFileFromCache(address)) !==
      null,
    url,
  );
}

/** Waits until the page shows `count` decoded pictures from the cache and returns their addresses. */
async function shownPictures(page: Page, count: number): Promise<string[]> {
  await expect(page.locator('body')).toHaveAttribute('data-harness', 'ready');
  // A picture drawn from an object URL has a `blob:` source, which keeps placeholders and pictures
  // with network addresses out of the count.
  const pictures = page.locator('img[src^="blob:"]');
  await expect(pictures).toHaveCount(count);
  // Counted in the same look: a picture that fails to decode leaves for a moment, and no picture at all would
  // pass for all of them decoded.
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (all, expected) =>
          all.length === expected && all.every((img) => (img as HTMLImageElement).naturalWidth === 48),
        count,
      ),
    )
    .toBe(true);
  // Checked after the decoding, when a failed view would have had time to fall back to the
  // placeholder.
  await expect(page.locator('img[src$="zhanweitu_shibai.png"]')).toHaveCount(0);
  return pictures.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).src));
}

// The first visit makes one request. The second runs with the picture route aborted and must leave
// the count at 1, which proves that the stored copy was used without trying the network first.
test('a picture comes from the network once and, after a reload, from the cache with the network blocked', async ({
  page,
}) => {
  const requests = countPictureRequests(page);
  await page.goto(harnessUrl(['/pictures/first.png']));
  await shownPictures(page, 1);
  expect(requests()).toBe(1);

  // Routes belong to the page object and stay in force across the reload.
  await page.route('**/pictures/**', (route) => route.abort());
  await page.reload();
  await shownPictures(page, 1);
  expect(requests()).toBe(1);
});

/**
 * Leaves the page for a blank one and waits until its workers have ended: the cache's database worker holds the
 * stored index until then, and a page opened earlier would find it taken.
 */
async function leaveForBlank(page: Page): Promise<void> {
  // The listeners must be in place before the navigation, or a worker could end unseen and the
  // wait would never finish. Without workers the list is empty and the wait ends at once.
  const ended = Promise.all(
    page.workers().map((worker) => new Promise((done) => worker.once('close', done))),
  );
  await page.goto('about:blank');
  await ended;
}

// Three visits per kind of damage: the first fetches the picture (1 request), the second meets the
// damaged copy and fetches again (2), and the third, without the damage parameter, must be served
// from the new copy (still 2).
for (const corrupt of ['row', 'file'] as const) {
  test(`a damaged cache ${corrupt} is dropped, fetched again and cached anew`, async ({ page }) => {
    const requests = countPictureRequests(page);
    await page.goto(harnessUrl([`/pictures/damaged-${corrupt}.png`]));
    await shownPictures(page, 1);
    // The picture is shown before it is stored: the damage needs the stored copy and its index row.
    await expect.poll(() => isCached(page, `${origin}/pictures/damaged-${corrupt}.png`)).toBe(true);
    // The next visit needs the stored index, so the workers of this one have to be gone first.
    await leaveForBlank(page);

    await page.goto(harnessUrl([`/pictures/damaged-${corrupt}.png`], corrupt));
    await shownPictures(page, 1);
    expect(requests()).toBe(2);
    // So is the copy fetched again: the next visit must find it stored.
    await expect.poll(() => isCached(page, `${origin}/pictures/damaged-${corrupt}.png`)).toBe(true);
    await leaveForBlank(page);

    await page.goto(harnessUrl([`/pictures/damaged-${corrupt}.png`]));
    await shownPictures(page, 1);
    // A third request here would mean that the replacement was shown but could not be read back
    // from the cache.
    expect(requests()).toBe(2);
  });
}

// Equal `blob:` addresses show that both views use one object URL. Each call to create one gives a
// new address, so two separate loads would differ even with the same bytes.
test('two views of one address fetch it once and share its object URL', async ({ page }) => {
  const requests = countPictureRequests(page);
  await page.goto(harnessUrl(['/pictures/shared.png', '/pictures/shared.png']));

  const [one, two] = await shownPictures(page, 2);
  expect(one).toBe(two);
  expect(requests()).toBe(1);
});

test('an address the server refuses shows the failure placeholder and is not cached', async ({ page }) => {
  // The route answers in place of the server, yet its request still counts as the first of the two
  // expected below.
  await page.route('**/pictures/missing.png', (route) => route.fulfill({ status: 404, body: 'not here' }));
  const requests = countPictureRequests(page);
  await page.goto(harnessUrl(['/pictures/missing.png']));
  await expect(page.locator('img[src$="zhanweitu_shibai.png"]')).toHaveCount(1);

  // With the route gone, the same address reaches the picture server. Had the refusal been cached,
  // the reload would show no picture and the count would stay at 1.
  await page.unroute('**/pictures/missing.png');
  await page.reload();
  await shownPictures(page, 1);
  expect(requests()).toBe(2);
});

test('the temporary directory lists nested files with sizes, refuses unsafe names and clears depth-first', async ({
  page,
}) => {
  await openEmptyHarness(page);

  const outcome = await page.evaluate(async () => {
    // This function runs in the page, where the imported type exists only for the compiler. It can
    // use no variable of the test around it.
    const temp = (window as unknown as { harnessTemp: TempDirectory }).harnessTemp;
    await temp.writeFile('top.bin', new Uint8Array(3));
    await temp.writeFile('nested/deeper/inner.bin', new Uint8Array(5));
    const listed = await temp.list();
    const refused: string[] = [];
    // The names are tried one after another, and a rejected write is recorded while an accepted
    // one is not. `refused` therefore keeps the order of this list and can be compared with it
    // exactly.
    for (const name of ['../escape.bin', 'nested/../../escape.bin', '', '.hidden', 'a//b']) {
      await temp.writeFile(name, new Uint8Array(1)).catch(() => refused.push(name));
    }
    await temp.clear();
    const afterClear = await temp.list();
    // Writing after the clear checks that the directory can still be used once it has been
    // emptied.
    await temp.writeFile('again.bin', new Uint8Array(2));
    return { listed, refused, afterClear, again: await temp.stat('again.bin') };
  });

  // Siblings may be listed in any order, so the entries are matched without regard to it. The
  // length check then rules out extra entries: two files and the two folders made for the nested
  // one.
  expect(outcome.listed).toEqual(
    expect.arrayContaining([
      { path: 'top.bin', kind: 'file', size: 3 },
      { path: 'nested', kind: 'directory', size: 0 },
      { path: 'nested/deeper', kind: 'directory', size: 0 },
      { path: 'nested/deeper/inner.bin', kind: 'file', size: 5 },
    ]),
  );
  expect(outcome.listed).toHaveLength(4);
  const paths = outcome.listed.map((entry) => entry.path);
  // A folder has to be listed before what it contains.
  expect(paths.indexOf('nested')).toBeLessThan(paths.indexOf('nested/deeper/inner.bin'));
  expect(outcome.refused).toEqual(['../escape.bin', 'nested/../../escape.bin', '', '.hidden', 'a//b']);
  expect(outcome.afterClear).toEqual([]);
  expect(outcome.again).toEqual({ size: 2 });
});

// The two files hold 1000 + 1048 = 2048 bytes, one of them in a folder, so the sum is right only
// if nested files count. Divided by 1024 that gives the label `2.00k`.
test('the cache cleaner measures the temporary directory and clears it', async ({ page }) => {
  await openEmptyHarness(page);

  const outcome = await page.evaluate(async () => {
    const harness = window as unknown as {
      harnessTemp: TempDirectory;
      harnessCleaner: {
        loadCache(done: (bytes: number) => void): void;
        renderSize(bytes: number): string;
        clearCache(done: () => void): void;
      };
    };
    // The cleaner reports through callbacks; wrapping them in promises lets the steps be awaited
    // in order.
    const measure = () => new Promise<number>((resolve) => harness.harnessCleaner.loadCache(resolve));
    await harness.harnessTemp.writeFile('a.bin', new Uint8Array(1000));
    await harness.harnessTemp.writeFile('folder/b.bin', new Uint8Array(1048));
    const before = await measure();
    await new Promise<void>((resolve) => harness.harnessCleaner.clearCache(resolve));
    // The label is made from the number measured earlier, so the clear does not affect it. `after`
    // is measured anew.
    return { before, label: harness.harnessCleaner.renderSize(before), after: await measure() };
  });

  expect(outcome).toEqual({ before: 2048, label: '2.00k', after: 0 });
});

test('a clear while a picture is being saved removes the rest and answers; the saved picture stays', async ({
  page,
}) => {
  await openEmptyHarness(page);

  const outcome = await page.evaluate(async () => {
    const temp = (window as unknown as { harnessTemp: TempDirectory }).harnessTemp;
    await temp.writeFile('old.bin', new Uint8Array(4));
    await temp.writeFile('folder/older.bin', new Uint8Array(4));
    // A picture whose file is open for writing, as the cache holds it until its bytes are in.
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    // An open writable stream holds a lock on its file, so the browser refuses to remove that
    // entry until the stream is closed.
    const saving = await (await folder.getFileHandle('saving.bin', { create: true })).createWritable();
    // A rejection is turned into text, so that it shows up in the comparison below instead of
    // ending the whole evaluation.
    const cleared = await temp.clear().then(
      () => 'cleared',
      (error: unknown) => String(error),
    );
    // The save goes on after the clear. The bytes reach the file itself when the stream closes, so
    // the listing has to wait for that to show a size of 6.
    await saving.write(new Uint8Array(6));
    await saving.close();
    return { cleared, after: await temp.list() };
  });

  // `old.bin` and `folder` with its content are gone, so one locked file must not stop the removal
  // of the others.
  expect(outcome).toEqual({ cleared: 'cleared', after: [{ path: 'saving.bin', kind: 'file', size: 6 }] });
});

/** Records a short WebM clip in the page, for serving as the video under test. */
async function recordClip(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    recorder.ondataavailable = (event) => parts.push(event.data);
    // The handler is set before recording starts. The recorder delivers its last data before the
    // stop event, so `parts` is complete once this promise resolves.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    // Twelve repaints 50 ms apart give about 0.6 seconds of video. The hue moves by 30 degrees
    // each time, from 0 to 330, and the repainting is what gives the captured stream new frames.
    for (let frame = 0; frame < 12; frame += 1) {
      if (context !== null) {
        context.fillStyle = `hsl(${frame * 30} 80% 50%)`;
        context.fillRect(0, 0, 64, 48);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    recorder.stop();
    await stopped;
    // The bytes leave the page as an array of plain numbers and become a `Buffer` again on the
    // test side.
    return Array.from(new Uint8Array(await new Blob(parts).arrayBuffer()));
  });
  return Buffer.from(bytes);
}

test('a video streams on the first visit and plays from the file cache on the next, pausing on a tap', async ({
  page,
}) => {
  const clipPath = '/videos/clip.webm';
  const clipUrl = `${origin}${clipPath}`;
  // The recorder needs a page to run in, so the clip is made on the harness page before the video
  // is asked for.
  await page.goto(harnessUrl([]));
  const clip = await recordClip(page);
  await page.route(`**${clipPath}`, (route) =>
    route.fulfill({ status: 200, body: clip, headers: { 'content-type': 'video/webm' } }),
  );

  const video = page.locator('video');
  await page.goto(harnessUrl([], undefined, clipPath));
  // On the first visit nothing is stored yet, so the element plays straight from the network
  // address.
  await expect(video).toHaveAttribute('src', clipUrl);
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused)).toBe(true);
  // The copy must be stored before the network is cut, or the reload would have nothing to play.
  await expect.poll(() => isCached(page, clipUrl)).toBe(true);

  await page.unroute(`**${clipPath}`);
  await page.route(`**${clipPath}`, (route) => route.abort());
  await page.reload();
  // The object URL shows that the cached file is used. The poll after it also asks for a
  // `readyState` of at least 2, meaning that data for the current frame is there.
  await expect(video).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused && element.readyState >= 2))
    .toBe(true);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  expect(await video.evaluate((element: HTMLVideoElement) => element.loop && element.muted)).toBe(true);

  const playPicture = page.locator('img[src$="ic_bof.png"]');
  // The play picture stays in the document while the video runs. Its parent's opacity hides it, so
  // the test reads the style instead of the element's presence.
  await expect(playPicture.locator('..')).toHaveCSS('opacity', '0');
  // Forced, because the tap should go to the middle of the video even if another element lies over
  // it and would fail Playwright's checks.
  await page.locator('video').tap({ force: true });
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
  await expect(playPicture.locator('..')).toHaveCSS('opacity', '1');
  await playPicture.tap();
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
});
