/*
 * Renders VideoPlayView in jsdom against a mocked file cache and faked media playback, and checks
 * which address plays, how a press toggles playback and what is let go at the end. Each test first
 * decides what the cache answers, then renders; where a video is expected it waits for the
 * element, because the view picks its source asynchronously. Media events such as loadeddata and
 * error are fired by hand, since jsdom loads no media. The cache mocks are shared, so they are
 * reset or cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CachedFile } from '../../common/cache/cached_file';
import type { DisplayHandle } from '../../common/cache/display_url_registry';
import { PLAY_PICTURE, VideoPlayView } from './video_play_view';

/**
 * Vitest lifts vi.mock above the imports, so the object its factory reads must be hoisted as well;
 * a plain const would not be initialised yet when the view's import runs the factory.
 */
const cache = vi.hoisted(() => ({
  getFileFromCache: vi.fn<(url: string) => Promise<CachedFile | null>>(),
  objectUrl: vi.fn<(url: string) => Promise<DisplayHandle>>(),
  downloadFile: vi.fn<(url: string) => void>(),
  evict: vi.fn(async (_url: string) => undefined),
}));
vi.mock('../../common/cache/file_cache', () => ({ FileCache: { instance: cache } }));

const VIDEO = 'https://cdn.example/main.mp4';
/**
 * The view only checks that the lookup gave something other than null; the address it plays comes
 * from objectUrl, not from these fields.
 */
const CACHED: CachedFile = {
  url: VIDEO,
  fileName: 'file_cache/abc.mp4',
  path: 'opfs:/tmp/file_cache/abc.mp4',
  size: 10,
  contentType: 'video/mp4',
  validUntil: Number.MAX_SAFE_INTEGER,
};

// jsdom has no media playback: a paused flag with the events a real player fires.
const pausedFlag = new WeakMap<HTMLMediaElement, boolean>();
const media = HTMLMediaElement.prototype;
/**
 * Taken while the module loads, before beforeAll replaces the members, so that afterAll can put
 * them back.
 */
const original = {
  paused: Object.getOwnPropertyDescriptor(media, 'paused'),
  play: Object.getOwnPropertyDescriptor(media, 'play'),
  pause: Object.getOwnPropertyDescriptor(media, 'pause'),
  load: Object.getOwnPropertyDescriptor(media, 'load'),
};

beforeAll(() => {
  Object.defineProperty(media, 'paused', {
    configurable: true,
    get(this: HTMLMediaElement) {
      // An element that was never played or paused has no entry and counts as paused, like a fresh
      // media element.
      return pausedFlag.get(this) ?? true;
    },
  });
  Object.defineProperty(media, 'play', {
    configurable: true,
    value(this: HTMLMediaElement) {
      // The flag changes before the event goes out: the overlay reads paused inside its listener
      // and would otherwise keep the old state.
      pausedFlag.set(this, false);
      this.dispatchEvent(new Event('play'));
      // The view chains catch onto the result, so a promise is required.
      return Promise.resolve();
    },
  });
  Object.defineProperty(media, 'pause', {
    configurable: true,
    value(this: HTMLMediaElement) {
      pausedFlag.set(this, true);
      this.dispatchEvent(new Event('pause'));
    },
  });
  Object.defineProperty(media, 'load', { configurable: true, value: () => undefined });
});

afterAll(() => {
  for (const [name, descriptor] of Object.entries(original)) {
    if (descriptor !== undefined) Object.defineProperty(media, name, descriptor);
  }
});

function videoIn(container: HTMLElement): HTMLVideoElement {
  const video = container.querySelector('video');
  // Throwing makes vi.waitFor try again; a returned null would end the wait at once.
  if (video === null) throw new Error('no video yet');
  return video;
}

const playPicture = (container: HTMLElement) => container.querySelector(`img[src="${PLAY_PICTURE}"]`)!;

describe('VideoPlayView', () => {
  beforeEach(() => {
    // mockReset also drops the answers a test configured, while mockClear forgets only the calls.
    // evict has to keep its implementation, because the view chains finally onto the promise it
    // returns.
    cache.getFileFromCache.mockReset();
    cache.objectUrl.mockReset();
    cache.downloadFile.mockClear();
    cache.evict.mockClear();
  });

  it('streams a first visit from the network and stores the video for the next one', async () => {
    cache.getFileFromCache.mockResolvedValue(null);
    const { container } = render(<VideoPlayView url={VIDEO} />);

    const video = await vi.waitFor(() => videoIn(container));
    expect(video).toHaveAttribute('src', VIDEO);
    expect(cache.downloadFile).toHaveBeenCalledExactlyOnceWith(VIDEO);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    fireEvent.loadedData(video);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(video.paused).toBe(false);
    expect(video).toMatchObject({ loop: true, muted: true, volume: 0 });
  });

  it('plays a video fetched on an earlier visit from the file cache', async () => {
    cache.getFileFromCache.mockResolvedValue(CACHED);
    cache.objectUrl.mockResolvedValue({ src: 'blob:video', isFromCache: true, release: vi.fn() });
    const { container } = render(<VideoPlayView url={VIDEO} />);

    await vi.waitFor(() => expect(videoIn(container)).toHaveAttribute('src', 'blob:video'));
    expect(cache.objectUrl).toHaveBeenCalledWith(VIDEO);
    expect(cache.downloadFile).not.toHaveBeenCalled();
  });

  it('pauses on a tap with the veiled play picture and resumes on the next tap', async () => {
    cache.getFileFromCache.mockResolvedValue(null);
    const { container } = render(<VideoPlayView url={VIDEO} />);
    const video = await vi.waitFor(() => videoIn(container));
    fireEvent.loadedData(video);
    expect(playPicture(container).parentElement).not.toBeVisible();

    // From the picture upwards, its parent is the veil and the veil's parent is the button. The
    // later click lands on the veil itself and reaches the button by bubbling.
    fireEvent.click(playPicture(container).parentElement!.parentElement!);
    expect(video.paused).toBe(true);
    expect(playPicture(container).parentElement).toBeVisible();
    expect(playPicture(container).parentElement).toHaveStyle({ transitionDuration: '50ms' });

    fireEvent.click(playPicture(container).parentElement!);
    expect(video.paused).toBe(false);
    expect(playPicture(container).parentElement).not.toBeVisible();
    expect(playPicture(container).parentElement).toHaveStyle({ transitionDuration: '200ms' });
  });

  it('pauses and resumes from the keyboard, its control named after what a press does', async () => {
    cache.getFileFromCache.mockResolvedValue(null);
    const { container } = render(<VideoPlayView url={VIDEO} />);
    const video = await vi.waitFor(() => videoIn(container));
    fireEvent.loadedData(video);
    await userEvent.tab();
    expect(screen.getByRole('button', { name: '暂停' })).toHaveFocus();
    // A native button turns Enter and Space into clicks, so both keys go through the same toggle
    // as a tap.
    await userEvent.keyboard('{Enter}');
    expect(video.paused).toBe(true);
    await userEvent.keyboard(' ');
    expect(video.paused).toBe(false);
    expect(screen.getByRole('button', { name: '暂停' })).toHaveFocus();
  });

  it('sets nothing up for an empty address', async () => {
    const { container } = render(<VideoPlayView url="" />);
    // Lets queued microtasks run first; without it, the checks below would pass even if a lookup
    // were about to start.
    await act(async () => undefined);

    expect(container.querySelector('video')).toBeNull();
    expect(cache.getFileFromCache).not.toHaveBeenCalled();
  });

  it('stops the player and releases the cached file when it goes', async () => {
    const release = vi.fn();
    cache.getFileFromCache.mockResolvedValue(CACHED);
    cache.objectUrl.mockResolvedValue({ src: 'blob:video', isFromCache: true, release });
    const { container, unmount } = render(<VideoPlayView url={VIDEO} />);
    const video = await vi.waitFor(() => videoIn(container));
    fireEvent.loadedData(video);

    unmount();
    expect(video.paused).toBe(true);
    expect(video).not.toHaveAttribute('src');
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('drops a cached file the player cannot read and plays the network address', async () => {
    cache.getFileFromCache.mockResolvedValue(CACHED);
    cache.objectUrl.mockResolvedValue({ src: 'blob:broken', isFromCache: true, release: vi.fn() });
    const { container } = render(<VideoPlayView url={VIDEO} />);
    const broken = await vi.waitFor(() => videoIn(container));

    fireEvent.error(broken);
    // The fallback mounts a new element, so the container is searched again instead of reusing
    // broken.
    await vi.waitFor(() => expect(videoIn(container)).toHaveAttribute('src', VIDEO));
    expect(cache.evict).toHaveBeenCalledExactlyOnceWith(VIDEO);
    // The new download starts only after the eviction has settled, hence a second wait.
    await vi.waitFor(() => expect(cache.downloadFile).toHaveBeenCalledWith(VIDEO));
  });
});
