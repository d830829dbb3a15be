/*
 * Tests the cover image against a mocked file cache, so each test decides when and how an address
 * resolves. jsdom loads no pictures, so the tests fire load and error on the img themselves to
 * move the component from its ring to the picture, a retry or the failure placeholder. The handles
 * carry a mocked release, which lets the last test check that each display address is given back
 * exactly once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import type { DisplayHandle } from '../../common/cache/display_url_registry';
import { BaseCoverImage, FAILURE_PICTURE } from './base_cover_image';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const cache = vi.hoisted(() => ({
  objectUrl: vi.fn<(url: string) => Promise<DisplayHandle>>(),
  evict: vi.fn(async (_url: string) => undefined),
}));
vi.mock('../../common/cache/file_cache', () => ({ FileCache: { instance: cache } }));

const PICTURE = 'https://img.example/cover.png';

function handle(src: string, isFromCache = true): DisplayHandle & { release: Mock<() => void> } {
  return { src, isFromCache, release: vi.fn<() => void>() };
}

function deferred<T>() {
  // The promise executor runs synchronously, so the real resolver has replaced this placeholder
  // before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The failure placeholder is an img too, so the two lookups tell them apart by its address.
 */
const pictureIn = (container: HTMLElement) => container.querySelector(`img:not([src="${FAILURE_PICTURE}"])`);
const failureIn = (container: HTMLElement) => container.querySelector(`img[src="${FAILURE_PICTURE}"]`);

describe('BaseCoverImage', () => {
  beforeEach(() => {
    // Reset drops replies queued by an earlier test, while evict is only cleared: it must keep
    // returning a promise because the component chains finally on it.
    cache.objectUrl.mockReset();
    cache.evict.mockClear();
  });

  it.each([null, undefined, ''])(
    'shows the failure placeholder for the address %j without loading',
    (url) => {
      const { container } = render(<BaseCoverImage url={url} width={120} height={80} />);

      const failure = failureIn(container);
      expect(failure).toBeInTheDocument();
      expect(failure?.parentElement).toHaveStyle({ width: '120px', height: '80px' });
      expect(screen.queryByRole('progressbar')).toBeNull();
      // An unusable address is turned away before the loading component mounts, so the cache is
      // not asked.
      expect(cache.objectUrl).not.toHaveBeenCalled();
    },
  );

  it('shows the caller’s failure view instead of the placeholder', async () => {
    cache.objectUrl.mockRejectedValue(new Error('HTTP 404'));
    const { container } = render(<BaseCoverImage url={PICTURE} errorWidget={<p>无图</p>} />);

    expect(await screen.findByText('无图')).toBeInTheDocument();
    expect(failureIn(container)).toBeNull();
  });

  it('shows the ring on the placeholder colour until the picture has loaded', async () => {
    const reply = deferred<DisplayHandle>();
    cache.objectUrl.mockReturnValue(reply.promise);
    const { container } = render(
      <BaseCoverImage url={PICTURE} width={90} height={60} placeholderColor="rgb(1, 2, 3)" fit="contain" />,
    );

    const ring = screen.getByRole('progressbar');
    expect(ring.parentElement).toHaveStyle({ background: 'rgb(1, 2, 3)', width: '90px', height: '60px' });
    // Resolving inside act lets the promise callback and the render it causes finish before the
    // next lookup.
    await act(async () => reply.resolve(handle('blob:cover')));
    const picture = pictureIn(container);
    expect(picture).toHaveAttribute('src', 'blob:cover');
    expect(picture).toHaveStyle({ objectFit: 'contain', width: '90px', height: '60px' });
    // Having an address is not enough: the ring stays until the img reports load, which marks the
    // picture as decoded.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    fireEvent.load(picture!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(cache.objectUrl).toHaveBeenCalledExactlyOnceWith(PICTURE);
  });

  it('shows the failure placeholder when the picture cannot be fetched', async () => {
    cache.objectUrl.mockRejectedValue(new Error('HTTP 500'));
    const { container } = render(<BaseCoverImage url={PICTURE} />);

    await vi.waitFor(() => expect(failureIn(container)).toBeInTheDocument());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('evicts a cached file that does not decode and fetches it once more', async () => {
    // Both handles count as cached by default, and that is what makes the first error evict and
    // retry instead of failing.
    cache.objectUrl.mockResolvedValueOnce(handle('blob:broken')).mockResolvedValueOnce(handle('blob:fresh'));
    const { container } = render(<BaseCoverImage url={PICTURE} />);

    await vi.waitFor(() => expect(pictureIn(container)).toHaveAttribute('src', 'blob:broken'));
    fireEvent.error(pictureIn(container)!);
    await vi.waitFor(() => expect(pictureIn(container)).toHaveAttribute('src', 'blob:fresh'));
    fireEvent.load(pictureIn(container)!);

    expect(cache.evict).toHaveBeenCalledExactlyOnceWith(PICTURE);
    expect(failureIn(container)).toBeNull();
  });

  // With a cached copy, the first error evicts and retries and the second evicts and gives up, so
  // 2 evictions. With a network address the first error fails at once, so 0.
  it.each([
    ['a fresh copy from the cache that fails too', true, 2],
    ['the network address that fails', false, 0],
  ])('gives up after %s', async (_case, isFromCache, evictions) => {
    cache.objectUrl.mockImplementation(async () => handle('blob:bad', isFromCache));
    const { container } = render(<BaseCoverImage url={PICTURE} />);

    for (let attempt = 0; attempt < 2; attempt += 1) {
      const picture = await vi.waitFor(() => {
        const found = pictureIn(container);
        // Throwing makes waitFor poll again; between the attempts the component is back in its
        // loading phase and has no img.
        if (found === null) throw new Error('no picture yet');
        return found;
      });
      fireEvent.error(picture);
      if (!isFromCache) break;
    }

    await vi.waitFor(() => expect(failureIn(container)).toBeInTheDocument());
    expect(cache.evict).toHaveBeenCalledTimes(evictions);
  });

  it('releases its display address when it goes, also when that arrives after it has gone', async () => {
    const shown = handle('blob:a');
    cache.objectUrl.mockResolvedValueOnce(shown);
    const first = render(<BaseCoverImage url={PICTURE} />);
    await vi.waitFor(() => expect(pictureIn(first.container)).toBeInTheDocument());
    first.unmount();
    expect(shown.release).toHaveBeenCalledTimes(1);

    const late = handle('blob:b');
    const reply = deferred<DisplayHandle>();
    cache.objectUrl.mockReturnValueOnce(reply.promise);
    // Unmounts while the reply is pending, so cleanup has no handle to release and the late
    // arrival must release itself.
    render(<BaseCoverImage url={PICTURE} />).unmount();
    await act(async () => reply.resolve(late));
    expect(late.release).toHaveBeenCalledTimes(1);
  });
});
