/*
 * Exercises the result page through its rendered roles and labels, with the cache, permission,
 * album, route helper and system bars replaced by mocks. Each test starts from answers that make a
 * save succeed, then overrides the one step it is about before it renders or taps. Saving is
 * followed from the permission request through the cached file to the album and the toast. Other
 * tests cover picture sizes, orders without results, and what the page does to the overlay and
 * status bar when it leaves.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CachedFile } from '../../common/cache/cached_file';
import { EasyLoading } from '../../common/message/easy_loading';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { HistoryOrder } from '../../model/history_order';
import type { AlbumFile, AlbumSaveAnswer } from '../../platform/album_saver';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { dialogRoute, pageRoute } from '../../common/route/route';
import { useStatusBarStyle } from '../../common/route/route_context';
import { HomeResultView } from './home_result_view';

/**
 * vi.mock calls are moved above the imports, so the objects their factories use must be created
 * with vi.hoisted; a plain const would not be initialized yet. objectUrl returns the address it
 * was given as src, which lets the tests recognise a picture by the order's own address.
 */
const cache = vi.hoisted(() => ({
  objectUrl: vi.fn(async (url: string) => ({ src: url, isFromCache: true, release: () => undefined })),
  localFile: vi.fn<(url: string) => Promise<CachedFile>>(),
  readBlob: vi.fn<(file: CachedFile) => Promise<Blob | null>>(),
}));
const permission = vi.hoisted(() => ({ requestStoragePermission: vi.fn<() => Promise<boolean>>() }));
const album = vi.hoisted(() => ({
  saveFileToAlbum: vi.fn<(file: AlbumFile, name: string) => Promise<AlbumSaveAnswer>>(),
}));
const route = vi.hoisted(() => ({ pop: vi.fn() }));
const bars = vi.hoisted(() => ({ setTransparentStatusBar: vi.fn(() => Promise.resolve()) }));

vi.mock('../../common/cache/file_cache', () => ({ FileCache: { instance: cache } }));
vi.mock('../../common/utils/permission_util', () => ({ PermissionUtil: permission }));
vi.mock('../../platform/album_saver', () => album);
vi.mock('../../common/route/app_route_helper', () => ({ AppRouteHelper: route }));
vi.mock('../../platform/system_bars', () => bars);
// Image loading is replaced by a fixed 40 × 40 object, so no test depends on decoding a real
// picture.
vi.mock('../widget/slide/handle_image', () => ({
  loadImage: async () => ({ width: 40, height: 40, close: () => undefined }),
}));

const SOURCE = 'https://pic.example/order-7-src.png';
const result = (n: number) => `https://pic.example/order-7-dst-${n}.png`;

/**
 * The overrides are spread last and replace whole top-level fields: a given src_img drops the
 * default width and height too, and dst_img: null removes all three results. Going through
 * fromJson keeps the model's own parsing in the test.
 */
function orderOf(json: Record<string, unknown>): HistoryOrder {
  return HistoryOrder.fromJson({
    id: 7,
    src_img: { img: SOURCE, width: 640, height: 480 },
    dst_img: [1, 2, 3].map((n) => ({ img: result(n), width: 640, height: 480 })),
    ...json,
  });
}

/**
 * Every file shares one name and path, so url is the only field that tells which picture was
 * fetched.
 */
function cachedFile(url: string): CachedFile {
  return {
    url,
    fileName: 'ab12.png',
    path: 'file:///cache/ab12.png',
    size: 9,
    contentType: 'image/png',
    validUntil: 0,
  };
}

/**
 * The overlay is rendered beside the page because the tests read the EasyLoading messages from the
 * document.
 */
function renderPage(order = orderOf({})) {
  const view = render(
    <>
      <HomeResultView order={order} />
      <LoadingOverlay />
    </>,
  );
  return { ...view, user: userEvent.setup() };
}

const compareArea = () => screen.getByRole('main', { name: '修复对比' });
/**
 * Queries the document anew on each call and gives null or undefined while the layer has no image,
 * so callers wait for it with vi.waitFor.
 */
const pictureIn = (layer: 'before' | 'after') =>
  compareArea().querySelector<HTMLImageElement>(`[data-layer="${layer}"] img`);
const saveButton = () => screen.getByRole('button', { name: '保存到相册' });
const toast = () => screen.getByRole('status');

describe('HomeResultView', () => {
  beforeEach(() => {
    // mockReset also drops recorded calls and unused one-time answers, so neither counts nor held
    // promises carry over. The defaults that follow describe a save in which every step succeeds.
    cache.localFile.mockReset().mockImplementation(async (url) => cachedFile(url));
    cache.readBlob.mockReset().mockResolvedValue(new Blob(['png']));
    permission.requestStoragePermission.mockReset().mockResolvedValue(true);
    album.saveFileToAlbum.mockReset().mockResolvedValue({ isSuccess: true });
    route.pop.mockReset();
    // Components get no drawing context in these tests. restoreAllMocks undoes this spy after each
    // test, so it has to be installed again here.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  afterEach(() => {
    // EasyLoading is shared by all tests, so a message left showing could be found by the next
    // one. act lets the mounted overlay take in the change.
    act(() => EasyLoading.dismiss());
    vi.restoreAllMocks();
  });

  it('shows one thumbnail per result and compares the tapped one with the source, then saves that one', async () => {
    const { user } = renderPage();

    await vi.waitFor(() => expect(pictureIn('after')).toHaveAttribute('src', result(1)));
    const thumbnails = within(screen.getByRole('navigation', { name: '修复结果' })).getAllByRole('button');
    expect(thumbnails).toHaveLength(3);
    thumbnails.forEach((thumbnail, index) => {
      expect(thumbnail).toHaveTextContent('修复结果');
      expect(thumbnail.querySelector('img')).toHaveAttribute('src', result(index + 1));
    });
    expect(pictureIn('before')).toHaveAttribute('src', SOURCE);
    expect(thumbnails[0]).toHaveAttribute('aria-pressed', 'true');

    // The label counts from one, so this button chooses index 2, whose address is result(3).
    await user.click(screen.getByRole('button', { name: '修复结果 3' }));
    await vi.waitFor(() => expect(pictureIn('after')).toHaveAttribute('src', result(3)));
    expect(pictureIn('before')).toHaveAttribute('src', SOURCE);

    await user.click(saveButton());
    expect(await within(toast()).findByText('图片已成功保存到相册!')).toBeInTheDocument();
    expect(cache.localFile).toHaveBeenCalledExactlyOnceWith(result(3));
    // The name carries order id 7 and the one-based position 3, which ties the saved file to the
    // tapped thumbnail rather than to the first.
    const [file, name] = album.saveFileToAlbum.mock.calls[0] ?? [];
    expect(name).toBe('velloran-7-3.png');
    expect(file?.path).toBe('file:///cache/ab12.png');
    // The mocked saver never reads the file, so the test calls the reader itself and checks that
    // it asks the cache for the third result.
    await file?.readBlob();
    expect(cache.readBlob).toHaveBeenCalledExactlyOnceWith(cachedFile(result(3)));
  });

  // Each row changes a single answer and leaves the other defaults in place. A null answer, a
  // missing message and a thrown error all end in the same general failure text; only a message
  // from the saver replaces it.
  it.each<[string, () => void, string]>([
    [
      'a success',
      () => album.saveFileToAlbum.mockResolvedValue({ isSuccess: true }),
      '图片已成功保存到相册!',
    ],
    ['no answer', () => album.saveFileToAlbum.mockResolvedValue(null), '图片保存失败!'],
    [
      'a failure with its message',
      () => album.saveFileToAlbum.mockResolvedValue({ isSuccess: false, errorMessage: '存储空间不足' }),
      '存储空间不足',
    ],
    [
      'a failure without a message',
      () => album.saveFileToAlbum.mockResolvedValue({ isSuccess: false }),
      '图片保存失败!',
    ],
    [
      'a saver that throws',
      () => album.saveFileToAlbum.mockRejectedValue(new Error('plugin gone')),
      '图片保存失败!',
    ],
    [
      'a permission request that fails',
      () => permission.requestStoragePermission.mockRejectedValue(new Error('no permission service')),
      '图片保存失败!',
    ],
  ])('toasts the outcome of %s', async (_, arrange, text) => {
    // Must run before the tap, as the save picks up the mocked answers when it reaches them.
    arrange();
    const { user } = renderPage();

    await user.click(saveButton());
    expect(await within(toast()).findByText(text)).toBeInTheDocument();
  });

  it('asks for storage first and, refused, says so and saves nothing', async () => {
    permission.requestStoragePermission.mockResolvedValue(false);
    const { user } = renderPage();

    await user.click(saveButton());
    expect(await within(toast()).findByText('该功能需要拥有磁盘访问权限!')).toBeInTheDocument();
    // The untouched cache shows that permission comes before the fetch, so a refusal costs no
    // download.
    expect(cache.localFile).not.toHaveBeenCalled();
    expect(album.saveFileToAlbum).not.toHaveBeenCalled();
  });

  it('reports a failed save when the picture cannot be fetched', async () => {
    // The save stops between permission and album: the rejection becomes a toast and the saver is
    // never reached.
    cache.localFile.mockRejectedValue(new Error('HTTP 404'));
    const { user } = renderPage();

    await user.click(saveButton());
    expect(await within(toast()).findByText('图片保存失败!')).toBeInTheDocument();
    expect(album.saveFileToAlbum).not.toHaveBeenCalled();
  });

  // A promise that stays pending until the test settles it, which keeps a save in progress for as
  // long as the test needs.
  function held<T>() {
    // The assertion mark is sound because the Promise constructor runs its callback synchronously,
    // so settle is assigned before the return line reads it.
    let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
    const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
    return { promise, ...settle };
  }

  // Each row's function installs one pending answer and returns the function that ends it. The
  // number is how many album calls exist meanwhile: 1 when the saver itself is held, 0 when
  // permission or the fetch is held, since the saver comes after both.
  it.each<[string, () => () => void, string, number]>([
    [
      'saved',
      () => {
        const save = held<AlbumSaveAnswer>();
        // The pending answer is used once, so the later save falls back to the succeeding default
        // from beforeEach.
        album.saveFileToAlbum.mockReturnValueOnce(save.promise);
        return () => save.resolve({ isSuccess: true });
      },
      '图片已成功保存到相册!',
      1,
    ],
    [
      'failed in the saver',
      () => {
        const save = held<AlbumSaveAnswer>();
        album.saveFileToAlbum.mockReturnValueOnce(save.promise);
        return () => save.reject(new Error('plugin gone'));
      },
      '图片保存失败!',
      1,
    ],
    [
      'was refused storage',
      () => {
        const asked = held<boolean>();
        permission.requestStoragePermission.mockReturnValueOnce(asked.promise);
        return () => asked.resolve(false);
      },
      '该功能需要拥有磁盘访问权限!',
      0,
    ],
    [
      'could not fetch the picture',
      () => {
        const fetched = held<CachedFile>();
        cache.localFile.mockReturnValueOnce(fetched.promise);
        return () => fetched.reject(new Error('HTTP 404'));
      },
      '图片保存失败!',
      0,
    ],
  ])(
    'saves once for quick taps; after a save that %s, a tap saves again',
    async (_, holdSave, text, albumCallsWhileHeld) => {
      // The pending answer has to be in place before the first tap, or that save would run
      // straight through.
      const end = holdSave();
      const { user } = renderPage();

      for (let tap = 0; tap < 3; tap += 1) await user.click(saveButton());
      // One permission request after three taps shows that the second and third were dropped
      // before the first step of a save.
      await vi.waitFor(() => expect(permission.requestStoragePermission).toHaveBeenCalledTimes(1));
      expect(album.saveFileToAlbum).toHaveBeenCalledTimes(albumCallsWhileHeld);

      act(end);
      // Waiting for the message makes sure the held save has reached its outcome before the next
      // tap.
      expect(await within(toast()).findByText(text)).toBeInTheDocument();
      await user.click(saveButton());
      // The second save adds exactly one album call: 1 + 1 = 2 if the first had reached the saver,
      // 0 + 1 = 1 if it had not.
      await vi.waitFor(() => expect(album.saveFileToAlbum).toHaveBeenCalledTimes(albumCallsWhileHeld + 1));
      expect(permission.requestStoragePermission).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['an absent list', { dst_img: null }],
    ['an empty list', { dst_img: [] }],
  ])('shows the source alone for %s of results and saves nothing', async (_, json) => {
    const { user } = renderPage(orderOf(json));

    // The picture is looked up by address instead of by layer, because without a result there is
    // no before and after to compare.
    await vi.waitFor(() => expect(compareArea().querySelector(`img[src="${SOURCE}"]`)).toBeInTheDocument());
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByRole('navigation', { name: '修复结果' })).toBeNull();

    await user.click(saveButton());
    // An empty async act lets pending promise work finish, so a call made late would be recorded
    // before the checks that nothing was called.
    await act(async () => undefined);
    expect(permission.requestStoragePermission).not.toHaveBeenCalled();
    expect(album.saveFileToAlbum).not.toHaveBeenCalled();
    // The tap gives no message at all, neither success nor failure.
    expect(toast()).toBeEmptyDOMElement();
  });

  // A width of 0 is treated like an absent one and leaves that side unset, while 1 is kept as a
  // real size. No box size is mocked here, so 640 × 480 comes through unscaled.
  it.each([
    [
      { width: 640, height: 480 },
      { width: '640px', height: '480px' },
    ],
    [
      { width: 1, height: 1 },
      { width: '1px', height: '1px' },
    ],
    [
      { width: 0, height: 480 },
      { width: '', height: '480px' },
    ],
    [{ width: 640 }, { width: '640px', height: '' }],
    [{}, { width: '', height: '' }],
  ])('sizes a source of %o as %o', async (size, expected) => {
    renderPage(orderOf({ src_img: { img: SOURCE, ...size } }));

    await vi.waitFor(() => expect(pictureIn('before')).toBeInTheDocument());
    const picture = pictureIn('before');
    // An empty string means that the element has no inline width.
    expect(picture?.style.width).toBe(expected.width);
    expect(picture?.style.height).toBe(expected.height);
    expect(picture).toHaveStyle({ objectFit: 'cover' });
  });

  it('goes back with the back icon', async () => {
    const { user } = renderPage();

    await user.click(screen.getByRole('button', { name: '返回' }));
    expect(route.pop).toHaveBeenCalledTimes(1);
  });

  it('removes a showing loading overlay when the page goes', () => {
    const { unmount } = renderPage();
    act(() => EasyLoading.show('请稍等....'));
    // Proves that the overlay was up; without this check the last expectation could pass with
    // nothing to remove.
    expect(EasyLoading.isShow).toBe(true);

    unmount();
    expect(EasyLoading.isShow).toBe(false);
  });

  // The smaller of the two side ratios decides, and never enlarges. For 1200 × 1600 the ratios are
  // 360/1200 = 0.3 and 621/1600 ≈ 0.39, so 0.3 gives 360 × 480. For 1600 × 1200, 360/1600 = 0.225
  // gives 360 × 270. 200 × 100 already fits and stays as it is.
  it.each([
    ['a portrait', { width: 1200, height: 1600 }, { width: '360px', height: '480px' }],
    ['a landscape', { width: 1600, height: 1200 }, { width: '360px', height: '270px' }],
    ['a small', { width: 200, height: 100 }, { width: '200px', height: '100px' }],
  ])('shows %s result whole inside a 360 × 621 compare area', async (_case, size, expected) => {
    // A function expression is needed here, because this must be the measured element; only the
    // compare area gets a size, found by its label.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const isArea = this.getAttribute('aria-label') === '修复对比';
      return DOMRect.fromRect(isArea ? { width: 360, height: 621 } : { width: 0, height: 0 });
    });
    // Source and result share one size, so both layers can be checked against the same expected
    // values.
    const info = { img: SOURCE, ...size };
    renderPage(orderOf({ src_img: info, dst_img: [{ ...info, img: result(1) }] }));

    await vi.waitFor(() => expect(pictureIn('after')).toBeInTheDocument());
    for (const layer of ['before', 'after'] as const) {
      expect(pictureIn(layer)?.style.width).toBe(expected.width);
      expect(pictureIn(layer)?.style.height).toBe(expected.height);
    }
  });

  it("shows light icons over the home page's dark ones, and back brings the home page's back", async () => {
    function Home() {
      useStatusBarStyle('dark');
      return <p>home</p>;
    }
    render(<AppNavigator firstRoute={pageRoute(<Home />, 'AppNavigate', false)} />);
    // The navigator can be required only once AppNavigator has been rendered.
    const navigator = NavigatorKey.require();
    act(() => void navigator.push(pageRoute(<HomeResultView order={orderOf({})} />, 'HomeResultView')));
    expect(bars.setTransparentStatusBar).toHaveBeenLastCalledWith('light');
    // A dialog over the result page keeps the page's icons.
    act(() => void navigator.push(dialogRoute(<p>dialog</p>)));
    expect(bars.setTransparentStatusBar).toHaveBeenLastCalledWith('light');
    // The first pop removes the dialog and the second the result page, each in its own act so that
    // the first change is applied before the next pop.
    await act(() => navigator.maybePop());
    await act(() => navigator.maybePop());
    expect(navigator.routeNames).toEqual(['AppNavigate']);
    expect(bars.setTransparentStatusBar).toHaveBeenLastCalledWith('dark');
  });
});
