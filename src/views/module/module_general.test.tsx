/*
 * Drives the module processing page through its real rendering and navigation, with the photo
 * picker, the preview page and the photo codec replaced. Most tests sign in, open the page, pick a
 * photo and press start, then look at the uploads that were held back rather than sent. A test
 * settles an upload itself through its notifier, so it can examine the page before, during and
 * after the answer. Login state, spies and the page table are shared between tests, so they are
 * set up before each test and undone after it.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseError } from '../../common/error/base_error';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { NavigatorKey } from '../../common/route/navigator_key';
import { UserLoginManage } from '../../manage/user_login_manage';
import { BaseAiModule } from '../../model/base_ai_module';
import { HistoryOrder } from '../../model/history_order';
import { PhotoPickerError, type PickedPhoto } from '../../platform/photo_picker';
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
import { ModuleGeneral } from './module_general';

/**
 * Mock factories run while the imports are being resolved, ahead of ordinary top-level constants,
 * so the function they hand out has to be hoisted with them.
 */
const pickImages = vi.hoisted(() => vi.fn());
// Only the picking call is replaced. The rest of the module stays real, so the PhotoPickerError
// the tests throw is the same class that other importers of this module see.
vi.mock('../../platform/photo_picker', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  pickImages,
}));
vi.mock('./module_guide_view', () => {
  // Prints the bytes as text, so a test can tell exactly which photo reached the preview: bytes
  // 255, 216, 9 read as "preview of 255,216,9".
  const ModuleGuideView = ({ image }: { image: Uint8Array }) => <p>preview of {image.join(',')}</p>;
  ModuleGuideView.displayName = 'ModuleGuideView';
  return { ModuleGuideView };
});
// The page shows the photo from a reduced copy; jsdom cannot decode, so that copy never arrives here.
vi.mock('../../platform/photo_codec', () => ({
  // MemoryPhoto puts its role and label on the frame, not on the inner image, so a picked photo
  // can still be found by name although this promise never settles.
  reducedImage: () => new Promise(() => undefined),
  decodeSize: () => Promise.resolve({ width: 1, height: 1 }),
}));

/**
 * Price 30 and limits of 4096 by 4096 are the numbers the coin and size cases are built around.
 * The parameters cover types 0 to 3 plus a type 9 entry, whose label is shown but which is absent
 * from the sent parameters.
 */
const moduleJson = {
  id: 101,
  type_id: 1,
  coin: 30,
  title: '老照片修复',
  is_probation: 0,
  info: {
    max_width: 4096,
    max_height: 4096,
    params: [
      {
        param_id: 'mode',
        param_name: '修复模式',
        param_type: 0,
        param_value: [
          { key: '标准修复', value: 'standard' },
          { key: '精细修复', value: 'fine' },
        ],
      },
      { param_id: 'strength', param_name: '修复强度', param_type: 1, param_value: { min: 1, max: 10 } },
      { param_id: 'saturation', param_name: '色彩饱和度', param_type: 2, param_value: { min: 0, max: 1 } },
      {
        param_id: 'face',
        param_name: '人脸增强',
        param_type: 3,
        param_value: [
          { key: '开启', value: '1' },
          { key: '关闭', value: '0' },
        ],
      },
      { param_id: 'later', param_name: '动态效果', param_type: 9, param_value: null },
    ],
  },
};

/**
 * Refilled before each test. Entries pile up within a test, so a length of 2 means a second start
 * got through, not that the first upload was replaced.
 */
let uploads: HeldUpload[] = [];
const loginManager = UserLoginManage.instance;

beforeAll(() => {
  initScreen();
});

beforeEach(() => {
  uploads = holdUploads();
  spyUpdateAccount();
  stubResultPage();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // This mock lives as long as the file, so an answer queued with a "once" call and never used
  // would otherwise leak into the next test.
  pickImages.mockReset();
  resetLogin();
  restorePageTable();
});

/**
 * Tasks are on by default, which makes showsBalance true even with 0 given coins. Call it before
 * opening the page, or notify the login manager afterwards as the last test does.
 */
function signIn(give_coin: number, gold_coin = 0, is_vip = 0, task_enable = 1): void {
  logInWithAccount({
    account: { balance_info: { give_coin, gold_coin }, vip_info: { is_vip } },
    setting: { task_enable },
  });
}

function fakePhoto(
  width: number | null,
  height: number | null,
  bytes: Uint8Array = new Uint8Array([1, 2, 3]),
) {
  let release!: () => void;
  // The promise executor runs at once, so the release function is already assigned when it is
  // returned. Until it is called, the full-size read stays pending and the loading state can be
  // observed.
  const read = new Promise<void>((resolve) => (release = resolve));
  const photo: PickedPhoto = {
    identifier: 'photo-1',
    originalWidth: width,
    originalHeight: height,
    fullSizeBytes: () => read.then(() => bytes),
    thumbnailBytes: () => Promise.resolve(bytes),
  };
  return { photo, release };
}

/**
 * A host page is rendered first and the module page pushed on top, so that popping has a page to
 * return to and route names can be checked as a stack.
 */
function open(json: Record<string, unknown> = moduleJson) {
  const aiModule = BaseAiModule.fromJson(json as never);
  renderPage(<p>介绍</p>, 'ModuleSelectScene');
  act(() => AppRouteHelper.pushWithName(<ModuleGeneral aiModule={aiModule} />));
}

/**
 * The answer is queued before the click that consumes it. Waiting for the labelled frame makes
 * sure the read has finished, so a following start sees the photo. The default 2000 by 1500 lies
 * within the limits.
 */
async function pickPhoto(width: number | null = 2000, height: number | null = 1500, bytes?: Uint8Array) {
  const { photo, release } = fakePhoto(width, height, bytes);
  pickImages.mockResolvedValueOnce([photo]);
  await userEvent.click(screen.getByRole('button', { name: '上传修复图' }));
  release();
  await screen.findByRole('img', { name: '修复图' });
}

const start = () => userEvent.click(screen.getByRole('button', { name: '智能修复' }));

describe('the photo and the parameters', () => {
  it('starts with the add box and one row per parameter at its default', () => {
    open();
    expect(screen.getByRole('heading', { name: '老照片修复' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '上传修复图' })).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: '修复模式' })).toHaveDisplayValue('标准修复');
    expect(screen.getByRole('slider', { name: '修复强度' })).toHaveAttribute('aria-valuetext', '5');
    expect(screen.getByRole('slider', { name: '色彩饱和度' })).toHaveAttribute('aria-valuetext', '0.5');
    expect(screen.getByRole('radio', { name: '开启' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '关闭' })).not.toBeChecked();
    expect(screen.getByText('动态效果:')).toBeInTheDocument();
  });

  it('reads a picked photo under "正在读取图片..." and then shows it in place of the add box', async () => {
    open();
    const { photo, release } = fakePhoto(2000, 1500);
    pickImages.mockResolvedValueOnce([photo]);
    await userEvent.click(screen.getByRole('button', { name: '上传修复图' }));
    expect(screen.getByText('正在读取图片...')).toBeInTheDocument();
    release();
    expect(await screen.findByRole('img', { name: '修复图' })).toBeInTheDocument();
    expect(screen.queryByText('正在读取图片...')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '上传修复图' })).not.toBeInTheDocument();
  });

  // The two cases fail at different stages: the pick itself rejects, or the pick succeeds and
  // reading the full-size bytes rejects. Both must end with the same message and the loading text
  // removed.
  it.each([
    ['not a picture', () => Promise.reject(new PhotoPickerError('failed', 'cannot decode'))],
    [
      'unreadable at full size',
      () =>
        Promise.resolve([
          { ...fakePhoto(10, 10).photo, fullSizeBytes: () => Promise.reject(new Error('truncated')) },
        ]),
    ],
  ])(
    'a picked file that is %s toasts "图片读取失败,请重新选择" and keeps the add box',
    async (_case, answer) => {
      open();
      // The answer is a function called on the click, so its rejected promise is created only when
      // the page is there to handle it.
      pickImages.mockImplementationOnce(answer);
      await userEvent.click(screen.getByRole('button', { name: '上传修复图' }));
      expect(await screen.findByText('图片读取失败,请重新选择')).toBeInTheDocument();
      expect(screen.queryByText('正在读取图片...')).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: '上传修复图' })).toBeInTheDocument();
    },
  );

  // These outcomes count as the user's choice rather than a read failure, so unlike the cases
  // above no toast may appear.
  it.each([
    ['a cancelled pick', () => Promise.reject(new PhotoPickerError('cancelled', 'closed'))],
    ['a refused permission', () => Promise.reject(new PhotoPickerError('permissionDenied', 'denied'))],
    ['an empty answer', () => Promise.resolve([])],
  ])('%s leaves the page as it was and says nothing', async (_case, answer) => {
    open();
    pickImages.mockImplementationOnce(answer);
    await userEvent.click(screen.getByRole('button', { name: '上传修复图' }));
    expect(screen.getByRole('button', { name: '上传修复图' })).toBeInTheDocument();
    expect(EasyLoading.isShow).toBe(false);
  });
});

describe('the start button', () => {
  // The controls are changed in the order face, saturation, mode, strength, while the body must
  // list mode, strength, saturation, face. This shows that the order comes from the module and not
  // from the edits.
  it('sends the module id, the photo and every parameter as changed, in the module order', async () => {
    signIn(100);
    open();
    const bytes = new Uint8Array([255, 216, 255, 0, 7]);
    await pickPhoto(2000, 1500, bytes);
    await userEvent.click(screen.getByRole('radio', { name: '关闭' }));
    // The slider position is not the value sent for this type: position 3 becomes "0.3". For the
    // strength slider, position 7 is sent as "7".
    fireEvent.change(screen.getByRole('slider', { name: '色彩饱和度' }), { target: { value: '3' } });
    await userEvent.selectOptions(screen.getByRole('combobox', { name: '修复模式' }), '精细修复');
    fireEvent.change(screen.getByRole('slider', { name: '修复强度' }), { target: { value: '7' } });
    await start();

    expect(uploads).toHaveLength(1);
    const body = uploads[0]!.body;
    // Comparing the key list pins the order of the fields, which an equality check on the whole
    // object would ignore.
    expect(Object.keys(body)).toEqual(['id', 'image', 'params']);
    expect(body['id']).toBe(101);
    expect(body['image']).toEqual(bytes);
    expect(body['params']).toEqual([
      { param_id: 'mode', param_value: 'fine' },
      { param_id: 'strength', param_value: '7' },
      { param_id: 'saturation', param_value: '0.3' },
      { param_id: 'face', param_value: '0' },
    ]);
    // The upload has not been answered yet, so the overlay must still be up.
    expect(screen.getByText('请稍等....')).toBeInTheDocument();
  });

  // The photo check comes before the login check: a guest with no photo gets this message and not
  // the preview.
  it('without a photo answers "请选择一张需要处理的图片", also for a guest', async () => {
    open();
    await start();
    expect(screen.getByText('请选择一张需要处理的图片')).toBeInTheDocument();
    expect(uploads).toEqual([]);
  });

  // The width of 5000 is over the limit of 4096, so a size check made first would show the crop
  // message instead of the preview.
  it('shows a guest the preview of the photo as held, before the size check, and sends nothing', async () => {
    open();
    await pickPhoto(5000, 10, new Uint8Array([255, 216, 9]));
    await start();
    expect(await screen.findByText('preview of 255,216,9')).toBeInTheDocument();
    expect(NavigatorKey.require().routeNames).toEqual([
      'ModuleSelectScene',
      'ModuleGeneral',
      'ModuleGuideView',
    ]);
    expect(screen.queryByText('您的图片尺寸过大,请先裁剪图片!')).not.toBeInTheDocument();
    expect(uploads).toEqual([]);
  });

  // Each case exceeds one limit by a single pixel and keeps the other at exactly 4096. Exactly
  // 4096 by 4096 is accepted, as the next test shows by getting as far as the coin check.
  it.each<[string, () => void, number, number, string | null]>([
    [
      'one pixel more than the width limit is refused',
      () => signIn(100),
      4097,
      4096,
      '您的图片尺寸过大,请先裁剪图片!',
    ],
    [
      'one pixel more than the height limit is refused',
      () => signIn(100),
      4096,
      4097,
      '您的图片尺寸过大,请先裁剪图片!',
    ],
  ])('%s', async (_case, arrange, width, height, toast) => {
    arrange();
    open();
    await pickPhoto(width, height);
    await start();
    expect(uploads).toEqual([]);
    if (toast !== null) expect(screen.getByText(toast)).toBeInTheDocument();
    else {
      expect(EasyLoading.isShow).toBe(false);
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  // The given 20 and paid 9 coins make 29 against a price of 30. The dialog's remaining amount is
  // the given 20, not the sum.
  it('a balance one coin short sends nothing and offers the not-enough-coins dialog with the price', async () => {
    signIn(20, 9);
    open();
    await pickPhoto(4096, 4096);
    await start();
    expect(uploads).toEqual([]);
    expect(await screen.findByText('需要花费30个金币，当前剩余 20个金币')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Three ways past the coin check: 20 + 10 = 30 meets the price exactly, and a trial module or a
  // VIP passes with 0 coins.
  it.each<[string, () => void, Record<string, unknown>]>([
    ['given and paid coins together equal to the price', () => signIn(20, 10), moduleJson],
    ['a free trial for a user without coins', () => signIn(0), { ...moduleJson, is_probation: 1 }],
    ['a VIP without coins', () => signIn(0, 0, 1), moduleJson],
  ])('uploads for %s', async (_case, arrange, json) => {
    arrange();
    open(json);
    await pickPhoto();
    await start();
    expect(uploads).toHaveLength(1);
  });

  // The second click comes before any answer to the first, so the page must close itself to
  // further starts as soon as one begins.
  it('a double tap sends one upload', async () => {
    signIn(100);
    open();
    await pickPhoto();
    await userEvent.dblClick(screen.getByRole('button', { name: '智能修复' }));
    expect(uploads).toHaveLength(1);
  });

  it('a failed upload toasts its message and the page is ready for another start', async () => {
    signIn(100);
    open();
    await pickPhoto();
    await start();
    act(() => uploads[0]!.notifier.onError(new BaseError(1002, '金币不足，请先获取金币')));
    expect(screen.getByText('金币不足，请先获取金币')).toBeInTheDocument();
    expect(screen.queryByText('请稍等....')).not.toBeInTheDocument();
    // The account is reloaded after a success only; a failed upload leaves the cached one alone.
    expect(loginManager.updateUserAccount).not.toHaveBeenCalled();
    await start();
    expect(uploads).toHaveLength(2);
  });

  // Both calls write to one list because two separate spies would show that each ran but not which
  // came first.
  it('a success reloads the account and then opens the result page with the order', async () => {
    const calls: string[] = [];
    vi.mocked(loginManager.updateUserAccount).mockImplementation(() => void calls.push('reload'));
    const pushResult = vi.spyOn(AppRouteHelper, 'pushOrderResultScene').mockImplementation(() => {
      calls.push('result');
      return Promise.resolve();
    });
    signIn(100);
    open();
    await pickPhoto();
    await start();
    const order = HistoryOrder.fromJson({ id: 5001 } as never);
    act(() => uploads[0]!.notifier.onSuccess(order));
    expect(calls).toEqual(['reload', 'result']);
    expect(pushResult).toHaveBeenCalledWith(order);
    expect(EasyLoading.isShow).toBe(false);
  });

  // A null order still counts as a success, so the account is reloaded, but there is nothing to
  // open and the page must accept a new start.
  it('a success without an order reloads the account, opens nothing and is ready again', async () => {
    const pushResult = vi.spyOn(AppRouteHelper, 'pushOrderResultScene').mockResolvedValue();
    signIn(100);
    open();
    await pickPhoto();
    await start();
    act(() => uploads[0]!.notifier.onSuccess(null));
    expect(loginManager.updateUserAccount).toHaveBeenCalledTimes(1);
    expect(pushResult).not.toHaveBeenCalled();
    await start();
    expect(uploads).toHaveLength(2);
  });

  // The push is held open after the overlay is gone, so the button can be clicked again. Only the
  // page's own guard can drop that click, and it must last until the push resolves.
  it('stays closed to a second start until the result page is up, even after the overlay has gone', async () => {
    let pushed!: () => void;
    vi.spyOn(AppRouteHelper, 'pushOrderResultScene').mockReturnValue(
      new Promise((resolve) => (pushed = resolve)),
    );
    signIn(100);
    open();
    await pickPhoto();
    await start();
    act(() => uploads[0]!.notifier.onSuccess(HistoryOrder.fromJson({ id: 5002 } as never)));
    expect(EasyLoading.isShow).toBe(false);
    await start();
    expect(uploads).toHaveLength(1);
    // The async act lets the code waiting on the push run on before the next start is tried.
    await act(async () => pushed());
    await start();
    expect(uploads).toHaveLength(2);
  });

  // The overlay is not part of the page, so removing the page does not by itself remove it. The
  // upload is deliberately left unanswered here.
  it('leaving the page during an upload takes its overlay down', async () => {
    signIn(100);
    open();
    await pickPhoto();
    await start();
    expect(EasyLoading.isShow).toBe(true);
    act(() => AppRouteHelper.pop());
    await waitFor(() => expect(EasyLoading.isShow).toBe(false));
    expect(NavigatorKey.require().routeNames).toEqual(['ModuleSelectScene']);
  });
});

describe("the result page's code", () => {
  // The count stays at 1 to the end: the start waits for the load begun on opening, and showing
  // the result reuses it instead of loading again.
  it('starts loading when the page opens, and a start uploads only once it has loaded', async () => {
    const resultPage = holdResultPage();
    signIn(100);
    open();
    await waitFor(() => expect(resultPage.count).toBe(1));
    await pickPhoto();
    await start();
    expect(screen.getByText('请稍等....')).toBeInTheDocument();
    expect(uploads).toEqual([]);
    await resultPage.load();
    expect(uploads).toHaveLength(1);
    act(() => uploads[0]!.notifier.onSuccess(HistoryOrder.fromJson({ id: 5003 } as never)));
    expect(await screen.findByText(ResultPageText)).toBeInTheDocument();
    expect(resultPage.count).toBe(1);
  });

  // The first failure, in the background, stays silent because the user has asked for nothing yet.
  // The start then makes a second attempt, whose failure is reported, and the next start makes a
  // third, which succeeds and uploads.
  it('that cannot load fails the start with the page-load toast and no upload; the next start loads it', async () => {
    const resultPage = holdResultPage();
    signIn(100);
    open();
    await waitFor(() => expect(resultPage.count).toBe(1));
    await resultPage.fail();
    expect(screen.queryByText('页面加载失败,请重试')).not.toBeInTheDocument();
    await pickPhoto();
    await start();
    await waitFor(() => expect(resultPage.count).toBe(2));
    await resultPage.fail();
    expect(screen.getByText('页面加载失败,请重试')).toBeInTheDocument();
    expect(uploads).toEqual([]);

    await start();
    await waitFor(() => expect(resultPage.count).toBe(3));
    await resultPage.load();
    expect(uploads).toHaveLength(1);
  });
});

describe('cropping', () => {
  it('"裁剪" without a photo answers "请选择一张需要处理的图片" and opens nothing', async () => {
    const push = vi.spyOn(AppRouteHelper, 'pushLazy');
    open();
    await userEvent.click(screen.getByRole('button', { name: '裁剪' }));
    expect(screen.getByText('请选择一张需要处理的图片')).toBeInTheDocument();
    expect(push).not.toHaveBeenCalled();
  });

  // The 6000 by 4500 photo would be refused. The crop result of 4096 by 3000 fits, so an upload
  // going out shows that the stored size was replaced along with the bytes.
  it('a crop replaces the photo with its PNG and its pixel size, so a photo too large can then be sent', async () => {
    const png = new Uint8Array([137, 80, 78, 71]);
    const pages: ReactElement[] = [];
    const push = vi.spyOn(AppRouteHelper, 'pushLazy').mockImplementation(async (_key, build) => {
      // Building the page here, without showing it, gives the test the element whose limits it
      // checks. The build is asynchronous, which is why the test waits for this list as well as
      // for the call.
      pages.push(await build());
      return { image: png, width: 4096, height: 3000 };
    });
    signIn(100);
    open();
    await pickPhoto(6000, 4500);
    await userEvent.click(screen.getByRole('button', { name: '裁剪' }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(pages).toHaveLength(1));
    expect(pages[0]?.props).toMatchObject({ maxWidth: 4096, maxHeight: 4096 });
    await start();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]!.body['image']).toBe(png);
  });

  // The size message proves the old photo is still held: 6000 is over 4096, and a lost photo would
  // have brought the request to choose one.
  it('a crop page closed without a result keeps the photo as it was', async () => {
    vi.spyOn(AppRouteHelper, 'pushLazy').mockResolvedValue(null);
    signIn(100);
    open();
    await pickPhoto(6000, 4500);
    await userEvent.click(screen.getByRole('button', { name: '裁剪' }));
    await start();
    expect(await screen.findByText('您的图片尺寸过大,请先裁剪图片!')).toBeInTheDocument();
    expect(uploads).toEqual([]);
  });
});

describe('the balance and price lines', () => {
  // The balance line shows the given coins only, so 50 paid coins still read as 0. It appears at
  // all because the user is logged in with tasks on.
  it('show the given coins and the price for a logged-in user with tasks on', () => {
    signIn(0, 50);
    open();
    expect(screen.getByText('0金币')).toBeInTheDocument();
    expect(screen.getByText('本次需要花费30金币')).toBeInTheDocument();
  });

  it('tell a VIP that nothing is spent', () => {
    signIn(5, 0, 1);
    open();
    expect(screen.getByText('尊贵的VIP, 您无需花费金币')).toBeInTheDocument();
  });

  // A guest's figures all read as 0, so both lines are hidden. The page is already open when the
  // login happens, so it has to follow the manager's notification.
  it('are not shown to a guest, and appear when the login manager reports a login', () => {
    open();
    expect(screen.queryByText(/本次需要花费/)).not.toBeInTheDocument();
    act(() => {
      signIn(12);
      loginManager.notifyListeners();
    });
    expect(screen.getByText('12金币')).toBeInTheDocument();
  });
});
