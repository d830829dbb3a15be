/*
 * Exercises the page that merges a face photo into a template: picking photos, swiping between
 * templates, and what a start does for a user, a guest, a failure or a page left early. Uploads
 * are held instead of answered, so a test reads the request body from an entry of the uploads
 * array and then answers through that entry's notifier. The photo picker, file cache and result
 * page are replaced too, which lets a test decide when a step finishes. The helpers drive the page
 * through its visible controls and the swiper element.
 */
import type { ReactElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseError } from '../../common/error/base_error';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { NavigatorKey } from '../../common/route/navigator_key';
import { UserLoginManage } from '../../manage/user_login_manage';
import { BaseAiModule } from '../../model/base_ai_module';
import { HistoryOrder } from '../../model/history_order';
import type { PickedPhoto } from '../../platform/photo_picker';
import {
  holdUploads,
  initScreen,
  logInWithAccount,
  renderPage,
  resetLogin,
  spyUpdateAccount,
} from '../../test_support/page_harness';
import type { HeldUpload } from '../../test_support/page_harness';
import {
  holdResultPage,
  restorePageTable,
  ResultPageText,
  stubResultPage,
} from '../../test_support/held_result_page';
import { ModuleMultiple } from './module_multiple';

/**
 * Vitest moves vi.mock above the imports, so its factory can run before ordinary constants are
 * initialised; vi.hoisted creates the mock early enough for it.
 */
const pickImages = vi.hoisted(() => vi.fn());
vi.mock('../../platform/photo_picker', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  pickImages,
}));
// The promise never settles, so no template picture address arrives in the middle of a test.
// Template pages are therefore found by their group labels, not by a picture.
vi.mock('../../common/cache/file_cache', () => ({
  FileCache: { instance: { objectUrl: () => new Promise(() => undefined) } },
}));

/**
 * Two templates make pages 1 and 2, after the own-template slot on page 0. The three params differ
 * in param_type and in the form of param_value, so one request covers the default of each form.
 */
const moduleJson = {
  id: 103,
  type_id: 2,
  coin: 40,
  title: '老照片合成',
  info: {
    image_template: [
      { template_id: 301, template_url: 'https://pictures.test/301.png' },
      { template_id: 302, template_url: 'https://pictures.test/302.png' },
    ],
    params: [
      { param_id: 'blend', param_name: '融合度', param_type: 1, param_value: { min: 0, max: 100 } },
      {
        param_id: 'style',
        param_name: '风格',
        param_type: 0,
        param_value: [{ key: '经典', value: 'classic' }],
      },
      { param_id: 'tone', param_name: '色调', param_type: 2, param_value: null },
    ],
  },
};

let uploads: HeldUpload[] = [];
const loginManager = UserLoginManage.instance;

beforeAll(() => {
  initScreen();
  // DOM test environments such as jsdom lack object URLs. The ??= fills the gap but keeps an
  // existing implementation.
  URL.createObjectURL ??= () => 'blob:thumbnail';
  URL.revokeObjectURL ??= () => undefined;
  // Returning the promise makes Vitest wait until the pager's module is loaded, so tests that
  // count pages directly after open() do not race with its first import.
  return import('./template_pager');
});

beforeEach(() => {
  uploads = holdUploads();
  spyUpdateAccount();
  stubResultPage();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Drops a photo still queued with mockResolvedValueOnce, which could otherwise be served to the
  // next test's pick.
  pickImages.mockReset();
  resetLogin();
  restorePageTable();
});

/**
 * With the default the user has no coins and no VIP, while the module costs 40. Starts still reach
 * the upload, so the tests below expect a shortage of coins to come back as an answer, not to stop
 * the request.
 */
function signIn(give_coin = 0): void {
  logInWithAccount({
    account: { balance_info: { give_coin, gold_coin: 0 }, vip_info: { is_vip: 0 } },
    setting: { task_enable: 1 },
  });
}

/**
 * Builds a picked photo that records each requested thumbnail size. The thumbnail is a function,
 * so a test can hold or reject the read, and the identifier comes from the first byte, which gives
 * the face and the own template different ones.
 */
function fakePhoto(bytes: Uint8Array, thumbnail: () => Promise<Uint8Array> = () => Promise.resolve(bytes)) {
  const requested: [number, number][] = [];
  const photo: PickedPhoto = {
    identifier: `photo-${bytes[0]}`,
    originalWidth: 800,
    originalHeight: 600,
    fullSizeBytes: vi.fn(() => Promise.resolve(bytes)),
    thumbnailBytes: (width, height) => {
      requested.push([width, height]);
      return thumbnail();
    },
  };
  return { photo, requested };
}

/**
 * Puts a plain page under the tested one, so that popping the tested page leaves a route to return
 * to. The last test relies on that name.
 */
function open(json: Record<string, unknown> = moduleJson) {
  const aiModule = BaseAiModule.fromJson(json as never);
  renderPage(<p>介绍</p>, 'ModuleSelectScene');
  act(() => AppRouteHelper.pushWithName(<ModuleMultiple aiModule={aiModule} />));
}

/**
 * Queues the photo before the click, because the picker is called by the tap. It returns only when
 * the picture is shown, which means the thumbnail has been read; a photo whose thumbnail hangs or
 * fails needs its own steps.
 */
async function pick(box: string, photo: PickedPhoto, shown: string) {
  pickImages.mockResolvedValueOnce([photo]);
  await userEvent.click(screen.getByRole('button', { name: box }));
  await screen.findByRole('img', { name: shown });
}
const pickFace = (photo: PickedPhoto) => pick('上传脸部图', photo, '脸部图');
const pickOwnTemplate = (photo: PickedPhoto) => pick('上传模板图', photo, '模板图');

/**
 * Moves the pager through the Swiper instance stored on its element, since a test DOM has no
 * layout for a real drag. Page 0 is the own-template slot, so page n shows template n.
 */
function swipeTo(page: number) {
  const element = document.querySelector('.swiper') as
    (HTMLElement & { swiper: { slideTo(i: number): void } }) | null;
  act(() => element!.swiper.slideTo(page));
}
const selectedBoxes = () =>
  screen.getAllByRole('group').filter((box) => box.getAttribute('data-selected') === 'true');
const start = () => userEvent.click(screen.getByRole('button', { name: '开始合成' }));
/**
 * The two byte arrays differ, so a body that swapped the face and the own template would fail the
 * comparison.
 */
const face = new Uint8Array([255, 216, 255, 1]);
const own = new Uint8Array([137, 80, 78, 71, 2]);

/** A logged-in user with template 1 in view and a face picked. */
async function readyToStart(photo: PickedPhoto = fakePhoto(face).photo) {
  signIn();
  open();
  await pickFace(photo);
  // Page 0 has no own template here, and a start there is refused, so a template page must be in
  // view.
  swipeTo(1);
}

describe('the choices', () => {
  it('shows the hint, the own-template slot, one page per template and the face box', () => {
    open();
    expect(screen.getByText('可滑动选择模板')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '上传模板图' })).toBeInTheDocument();
    expect(document.querySelectorAll('[data-page]')).toHaveLength(3);
    expect(screen.getByRole('group', { name: '模板2' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '上传脸部图' })).toBeInTheDocument();
    // The module has a param ranging from 0 to 100, yet no slider is offered for it; the request
    // carries a default instead.
    expect(screen.queryByRole('slider')).not.toBeInTheDocument();
  });

  it('a module without templates shows only the own-template slot and asks for a template', async () => {
    signIn();
    // The new info replaces the old one as a whole, so image_template is absent, not empty.
    open({ ...moduleJson, info: { params: [] } });
    expect(document.querySelectorAll('[data-page]')).toHaveLength(1);
    await pickFace(fakePhoto(face).photo);
    await start();
    expect(EasyLoading.instance.content).toMatchObject({ kind: 'error', text: '请选择您想合成模板图片' });
    expect(uploads).toEqual([]);
  });

  it('reads thumbnails for display at the requested sizes, and the full-size bytes only at upload', async () => {
    open();
    const facePicked = fakePhoto(face);
    const ownPicked = fakePhoto(own);
    await pickFace(facePicked.photo);
    await pickOwnTemplate(ownPicked.photo);
    expect(facePicked.requested).toEqual([[999, 608]]);
    // 805 / 3 and 490 / 3 are cut to 268 and 163, so whole pixel sizes are requested.
    expect(ownPicked.requested).toEqual([[Math.trunc(805 / 3), Math.trunc(490 / 3)]]);
    expect(facePicked.photo.fullSizeBytes).not.toHaveBeenCalled();
  });

  it('shows a ring while a thumbnail is read and "Error: " with the text when it cannot be', async () => {
    open();
    // Assigned when the page asks for the thumbnail, so it must not be called before the progress
    // ring has appeared.
    let fail!: (reason: Error) => void;
    const { photo } = fakePhoto(face, () => new Promise((_resolve, reject) => (fail = reject)));
    pickImages.mockResolvedValueOnce([photo]);
    await userEvent.click(screen.getByRole('button', { name: '上传脸部图' }));
    expect(await screen.findByRole('progressbar', { name: '脸部图' })).toBeInTheDocument();
    // The async act lets the rejection travel through the promise handlers and the resulting
    // render before the next assertion.
    await act(async () => fail(new Error('decode failed')));
    expect(screen.getByText('Error: decode failed')).toBeInTheDocument();
  });

  it('highlights the page in view; removing the own template returns the selection to page 0', async () => {
    open();
    await pickOwnTemplate(fakePhoto(own).photo);
    expect(selectedBoxes().map((box) => box.getAttribute('aria-label'))).toEqual(['模板图']);
    swipeTo(2);
    expect(selectedBoxes().map((box) => box.getAttribute('aria-label'))).toEqual(['模板2']);
    // The remove buttons of the face and template boxes share one label, so the search is limited
    // to the template's box.
    await userEvent.click(
      within(screen.getByRole('group', { name: '模板图' })).getByRole('button', { name: '删除' }),
    );
    expect(screen.getByRole('button', { name: '上传模板图' })).toBeInTheDocument();
    // Page 2 was in view before the removal. An empty selection alone could be mere display, so
    // the start below also proves that template 2 is no longer what would be sent.
    expect(selectedBoxes()).toEqual([]);
    signIn();
    await pickFace(fakePhoto(face).photo);
    await start();
    expect(EasyLoading.instance.content).toMatchObject({ kind: 'error', text: '请选择您想合成模板图片' });
    expect(uploads).toEqual([]);
  });

  it('removing the face brings its add box back', async () => {
    open();
    await pickFace(fakePhoto(face).photo);
    await userEvent.click(
      within(screen.getByRole('group', { name: '脸部图' })).getByRole('button', { name: '删除' }),
    );
    expect(screen.getByRole('button', { name: '上传脸部图' })).toBeInTheDocument();
  });
});

describe('"开始合成"', () => {
  it('without a face answers "请选择您的照片"', async () => {
    signIn();
    open();
    // A template is in view, which leaves the face as the one missing choice.
    swipeTo(1);
    await start();
    expect(EasyLoading.instance.content).toMatchObject({ kind: 'error', text: '请选择您的照片' });
    expect(uploads).toEqual([]);
  });

  // An own template is still sent when another page is in view: templateImage holds its bytes,
  // while the id and address come from the page in view, here page 2 and so template 302.
  it.each([
    [
      'template 2 alone',
      false,
      { templateImage: null, templateId: 302, templateUrl: 'https://pictures.test/302.png' },
    ],
    [
      'template 2 with an own template',
      true,
      { templateImage: own, templateId: 302, templateUrl: 'https://pictures.test/302.png' },
    ],
  ])('sends %s with the face and the default params, in the body order', async (_case, withOwn, expected) => {
    signIn(0);
    open();
    if (withOwn) await pickOwnTemplate(fakePhoto(own).photo);
    await pickFace(fakePhoto(face).photo);
    swipeTo(2);
    await start();
    await waitFor(() => expect(uploads).toHaveLength(1));
    const body = uploads[0]!.body;
    // toEqual ignores the order of keys, so the order of the body is checked separately.
    expect(Object.keys(body)).toEqual([
      'id',
      'image',
      'templateImage',
      'templateId',
      'templateUrl',
      'params',
    ]);
    // The defaults are sent as strings: the middle of 0 to 100 gives '50', a list gives its first
    // value 'classic', and a param without a value gives '0.5'.
    expect(body).toEqual({
      id: 103,
      image: face,
      ...expected,
      params: [
        { param_id: 'blend', param_value: '50' },
        { param_id: 'style', param_value: 'classic' },
        { param_id: 'tone', param_value: '0.5' },
      ],
    });
    // The held upload has not been answered, so the overlay must still be up.
    expect(screen.getByText('请稍等')).toBeInTheDocument();
  });

  it('sends the own template on page 0 with null template id and address', async () => {
    signIn();
    open();
    await pickOwnTemplate(fakePhoto(own).photo);
    await pickFace(fakePhoto(face).photo);
    // No swipe comes before the start, so page 0 with the own template is in view and there is no
    // template id or address to send.
    await start();
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]!.body).toMatchObject({ templateImage: own, templateId: null, templateUrl: null });
  });

  it('a guest with a template and a face goes to the guest preview with a thumbnail of the face', async () => {
    const pages: ReactElement[] = [];
    // Runs the builder and keeps the element it returns, so the props of the preview can be
    // checked without mounting it.
    vi.spyOn(AppRouteHelper, 'pushLazy').mockImplementation(async (_key, build) => {
      pages.push(await build());
      return null;
    });
    open();
    const thumbnail = new Uint8Array([9, 9, 9]);
    const picked = fakePhoto(face);
    await pickFace(picked.photo);
    // Replaced only after the pick, so these bytes can come only from the read made by the start
    // and not from the thumbnail already on display.
    picked.photo.thumbnailBytes = (width, height) => {
      picked.requested.push([width, height]);
      return Promise.resolve(thumbnail);
    };
    swipeTo(1);
    await start();
    await waitFor(() => expect(pages).toHaveLength(1));
    // 999 / 3 is 333 and 1240 / 3 is cut to 413. The last request is checked because the first one
    // was for the face box.
    expect(picked.requested.at(-1)).toEqual([Math.trunc(999 / 3), Math.trunc(1240 / 3)]);
    expect(pages[0]!.props).toEqual({ image: thumbnail });
    expect(uploads).toEqual([]);
    expect(EasyLoading.isShow).toBe(false);
  });

  it('a photo that cannot be read at upload closes the overlay, toasts and sends nothing', async () => {
    const { photo } = fakePhoto(face);
    // Only the first read fails. The second start below then succeeds, which shows that the
    // failure did not leave the page blocked.
    vi.mocked(photo.fullSizeBytes).mockRejectedValueOnce(new Error('gone'));
    await readyToStart(photo);
    await start();
    expect(await screen.findByText('图片读取失败,请重新选择')).toBeInTheDocument();
    expect(screen.queryByText('请稍等')).not.toBeInTheDocument();
    expect(uploads).toEqual([]);
    await start();
    await waitFor(() => expect(uploads).toHaveLength(1));
  });

  it('a failure answer is toasted, nothing is reloaded and a second start is possible', async () => {
    await readyToStart();
    await start();
    await waitFor(() => expect(uploads).toHaveLength(1));
    act(() => uploads[0]!.notifier.onError(new BaseError(1002, '金币不足')));
    expect(screen.getByText('金币不足')).toBeInTheDocument();
    expect(screen.queryByText('请稍等')).not.toBeInTheDocument();
    await start();
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(loginManager.updateUserAccount).not.toHaveBeenCalled();
  });

  it('a success reloads the account, then opens the result page; taps meanwhile send nothing more', async () => {
    // Stands for the result page being closed: until it is called, the promise from
    // pushOrderResultScene stays pending and the page must ignore further starts.
    let pushed!: () => void;
    const pushResult = vi
      .spyOn(AppRouteHelper, 'pushOrderResultScene')
      .mockReturnValue(new Promise((resolve) => (pushed = resolve)));
    await readyToStart();
    // The second click arrives while the first start is in progress and must not add an upload.
    await userEvent.dblClick(screen.getByRole('button', { name: '开始合成' }));
    await waitFor(() => expect(uploads).toHaveLength(1));
    const order = HistoryOrder.fromJson({ id: 7001 } as never);
    act(() => uploads[0]!.notifier.onSuccess(order));
    await start();
    expect(pushResult).toHaveBeenCalledWith(order);
    expect(uploads).toHaveLength(1);
    expect(EasyLoading.isShow).toBe(false);
    const reload = vi.mocked(loginManager.updateUserAccount);
    expect(reload).toHaveBeenCalledTimes(1);
    // invocationCallOrder is counted across all mocks, so the two numbers show that the reload was
    // called before the result page was opened.
    expect(reload.mock.invocationCallOrder[0]).toBeLessThan(pushResult.mock.invocationCallOrder[0]!);
    await act(async () => pushed());
    await start();
    await waitFor(() => expect(uploads).toHaveLength(2));
  });

  it("loads the result page's code when the page opens; a start waits for it, and one that fails sends nothing", async () => {
    const resultPage = holdResultPage();
    await readyToStart();
    // The first load begins without a start, as soon as the page is open.
    await waitFor(() => expect(resultPage.count).toBe(1));
    await resultPage.fail();
    await start();
    // The load made on opening failed, so the start has to ask for the code again; the count rises
    // from 1 to 2.
    await waitFor(() => expect(resultPage.count).toBe(2));
    expect(screen.getByText('请稍等')).toBeInTheDocument();
    await resultPage.fail();
    expect(screen.getByText('页面加载失败,请重试')).toBeInTheDocument();
    expect(uploads).toEqual([]);

    await start();
    await waitFor(() => expect(resultPage.count).toBe(3));
    // The upload waits for the result page's code, so a user is not charged an upload whose result
    // could not be shown.
    expect(uploads).toEqual([]);
    await resultPage.load();
    await waitFor(() => expect(uploads).toHaveLength(1));
    act(() => uploads[0]!.notifier.onSuccess(HistoryOrder.fromJson({ id: 7002 } as never)));
    expect(await screen.findByText(ResultPageText)).toBeInTheDocument();
    expect(NavigatorKey.require().routeNames.at(-1)).toBe('HomeResultView');
  });

  it('leaving the page during an upload takes its overlay down and opens nothing on its answer', async () => {
    await readyToStart();
    await start();
    await waitFor(() => expect(uploads).toHaveLength(1));
    act(() => AppRouteHelper.pop());
    await waitFor(() => expect(EasyLoading.isShow).toBe(false));
    act(() => uploads[0]!.notifier.onSuccess(HistoryOrder.fromJson({ id: 7001 } as never)));
    // Nothing is expected to happen, and waitFor would pass at once on that. A real pause of 20 ms
    // gives a late navigation time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(NavigatorKey.require().routeNames).toEqual(['ModuleSelectScene']);
  });
});
