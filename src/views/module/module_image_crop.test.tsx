/*
 * Tests the crop page in a real navigator, with the crop view mocked so that each test decides
 * through the shared cut object how and when a cut ends. open() pushes the page over a first page
 * and returns the promise of its result, so a test can check what the page closes with as well as
 * which routes remain. Holding back the answer leaves the page in the middle of a cut, which is
 * how the overlay, double click and dialog cases are reached.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../../common/message/easy_loading';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import type { PhotoCropViewProps } from './crop/photo_crop_view';
import { ModuleImageCrop } from './module_image_crop';

/**
 * vi.mock factories are moved above the imports, so an object they use must come from vi.hoisted.
 * The afterEach does not reset answer, so a test that presses "确认" sets its own.
 */
const cut = vi.hoisted(() => ({
  answer: (): Promise<Uint8Array> => Promise.resolve(new Uint8Array([137, 80, 78, 71])),
  shownWith: null as PhotoCropViewProps | null,
}));

// The real view runs cropperjs on a decoded photo, which jsdom cannot do; this one reports a fixed area.
vi.mock('./crop/photo_crop_view', () => ({
  PhotoCropView: (props: PhotoCropViewProps) => {
    cut.shownWith = props;
    const { controller, onCropRectChange } = props;
    useEffect(() => {
      const rect = { x: 0, y: 0, width: 1024, height: 768 };
      onCropRectChange(rect);
      // cut.answer is looked up when the cut is requested, not when the view mounts, so a test may
      // replace it at any time before confirming. What attach returns serves as the effect's
      // cleanup.
      return controller.attach(async () => ({ png: await cut.answer(), rect }));
    }, [controller, onCropRectChange]);
    return <div role="img" aria-label="裁剪区域" />;
  },
}));

beforeAll(() => {
  ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, undefined, 'portrait', { pixelRatio: 3, topInset: 0 });
});

afterEach(() => {
  // The overlay state outlives a test, and the rendered LoadingOverlay may react to the change,
  // hence the act.
  act(() => EasyLoading.dismiss());
  vi.restoreAllMocks();
});

const photo = new Uint8Array([255, 216, 255]);

function open(): Promise<unknown> {
  render(
    <>
      <AppNavigator firstRoute={pageRoute(<p>单图处理</p>, 'ModuleGeneral', false)} />
      <LoadingOverlay />
    </>,
  );
  // The callback runs synchronously inside act, so closed is assigned before it is returned; the
  // exclamation mark tells TypeScript so.
  let closed!: Promise<unknown>;
  act(() => {
    closed = AppRouteHelper.syncPushWithName(
      <ModuleImageCrop image={photo} maxWidth={1024} maxHeight={768} />,
    );
  });
  // Awaiting open() would wait until the page closes, so tests keep the promise for later or
  // discard it with void.
  return closed;
}

describe('ModuleImageCrop', () => {
  it('shows the photo with the module limits under the title "图片裁剪"', () => {
    void open();
    expect(screen.getByRole('heading', { name: '图片裁剪' })).toBeInTheDocument();
    expect(cut.shownWith).toMatchObject({ image: photo, maxWidth: 1024, maxHeight: 768 });
  });

  it.each([
    ['"取消"', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back control', () => userEvent.click(screen.getByRole('button', { name: '返回' }))],
  ])('%s closes without a result', async (_case, leave) => {
    const closed = open();
    await leave();
    await expect(closed).resolves.toBeNull();
  });

  it('"确认" shows "请稍等." and closes with the PNG and the cut size in photo pixels; the overlay goes with it', async () => {
    // finish receives its value when the page asks for the cut, so it can be called only after
    // "确认" has been pressed.
    let finish!: (png: Uint8Array) => void;
    cut.answer = () => new Promise((resolve) => (finish = resolve));
    const closed = open();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(screen.getByText('请稍等.')).toBeInTheDocument();
    const png = new Uint8Array([137, 80, 78, 71, 13]);
    finish(png);
    // The size comes from the reported area of 1024 by 768, not from the PNG bytes, which hold no
    // real picture.
    await expect(closed).resolves.toEqual({ image: png, width: 1024, height: 768 });
    // confirm() does not take the overlay down on success, so this checks that it goes as the page
    // leaves, possibly a moment after the result has arrived.
    await waitFor(() => expect(EasyLoading.isShow).toBe(false));
    expect(NavigatorKey.require().routeNames).toEqual(['ModuleGeneral']);
  });

  it('a second "确认" while cutting asks for one cut', async () => {
    // A promise that never settles keeps isCropping set, so the second click must be turned away
    // by the guard in confirm().
    const answer = vi.fn(() => new Promise<Uint8Array>(() => undefined));
    cut.answer = answer;
    void open();
    await userEvent.dblClick(screen.getByRole('button', { name: '确认' }));
    expect(answer).toHaveBeenCalledTimes(1);
  });

  it('a cut that fails says so and leaves the page open for another try', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection passes through controller.crop() into the catch branch of confirm(), which
    // shows the toast and does not pop the route.
    cut.answer = () => Promise.reject(new Error('out of memory'));
    void open();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(await screen.findByText('裁剪失败，请重试')).toBeInTheDocument();
    expect(NavigatorKey.require().routeNames).toEqual(['ModuleGeneral', 'ModuleImageCrop']);
  });

  it('a cut that finishes after a dialog opened over the page closes the crop page and leaves the dialog', async () => {
    let finish!: (png: Uint8Array) => void;
    cut.answer = () => new Promise((resolve) => (finish = resolve));
    const closed = open();
    await userEvent.click(screen.getByRole('button', { name: '确认' }));
    let dialogClosed!: Promise<unknown>;
    // The dialog is now the topmost route while the cut is still pending. confirm() must therefore
    // pop the crop page's own route; popping the top one would close the dialog and leave the crop
    // page.
    act(() => {
      dialogClosed = AppRouteHelper.showDialogWindow(<p>发现新版本</p>);
    });
    const png = new Uint8Array([137, 80, 78, 71, 10]);
    await act(async () => finish(png));
    await expect(closed).resolves.toEqual({ image: png, width: 1024, height: 768 });
    expect(NavigatorKey.require().entries.map((entry) => entry.route.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByText('发现新版本')).toBeInTheDocument();
    // With the crop page gone, an ordinary pop reaches the dialog, and its promise resolving now
    // shows that the earlier pop left it alone.
    act(() => AppRouteHelper.pop());
    await expect(dialogClosed).resolves.toBeNull();
  });
});
