/*
 * Opens the update dialog over a home page and follows it through closing, the iOS store link and
 * the Android download and install. The device object stands in for the platform: it logs reports,
 * launched addresses, queued downloads and opened files, and its settings choose the permission
 * answer and the storage directory. The dialog registers a download callback, which the mock keeps
 * so that a test can play the downloader and send status and percent itself. openDialog must run
 * first, since the other helpers work on the dialog it leaves on screen. The log and the settings
 * are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../../common/constant';
import { Constant } from '../../common/constant';
import { EasyLoading } from '../../common/message/easy_loading';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import { SystemVersionUpdateInfo } from '../../entity/system_config_entity';
import type { DownloadCallback, EnqueueOptions } from '../../platform/downloader';
import { DownloadTaskStatus } from '../../platform/downloader';
import type * as Downloader from '../../platform/downloader';
import { pushAppUpdate } from './push_app_update';

const device = vi.hoisted(() => ({
  platform: 'android' as PlatformName,
  storageGranted: true,
  reports: [] as unknown[],
  launched: [] as string[],
  queued: [] as EnqueueOptions[],
  opened: [] as string[],
  callback: null as DownloadCallback | null,
  externalDir: '/storage/emulated/0/Android/data/app/files',
  /** Runs before the queueing answers, as a downloader that reports at once would. */
  beforeQueued: null as (() => void) | null,
}));

vi.mock('../../platform/platform', () => ({
  currentPlatform: () => device.platform,
  isNativePlatform: () => false,
}));
vi.mock('../../common/utils/permission_util', () => ({
  PermissionUtil: { requestStoragePermission: () => Promise.resolve(device.storageGranted) },
}));
vi.mock('../../platform/url_launcher', () => ({
  launchUrl: (url: string) => {
    device.launched.push(url);
    return Promise.resolve(true);
  },
}));
// The real module is spread in first so that its other exports, such as DownloadTaskStatus, keep
// working; only the functions that would reach the device are replaced.
vi.mock('../../platform/downloader', async (importOriginal) => ({
  ...(await importOriginal<typeof Downloader>()),
  registerDownloadCallback: (callback: DownloadCallback) => {
    device.callback = callback;
  },
  enqueueDownload: (options: EnqueueOptions) => {
    device.queued.push(options);
    // Normally the task id is available at once. With beforeQueued set, the hook runs first and
    // the id follows 50 ms later, so a report can overtake the id it belongs to.
    if (device.beforeQueued === null) return Promise.resolve('task-7');
    device.beforeQueued();
    return new Promise((resolve) => setTimeout(() => resolve('task-7'), 50));
  },
  openDownloadedFile: (taskId: string) => {
    device.opened.push(taskId);
    return Promise.resolve(true);
  },
  externalStorageDirectory: () => Promise.resolve(device.externalDir),
}));
vi.mock('../../repository/injector', () => ({
  Injector: {
    instance: {
      repository: () => ({
        loadData: (options: { param: unknown }) => {
          // Keeps just the param of each request, which is the version and status pair the tests
          // compare.
          device.reports.push(options.param);
          return Promise.resolve({ code: 0, success: true, msg: '操作成功', data: null });
        },
      }),
    },
  },
}));

/**
 * The given fields are spread last and override the defaults, so a test names only what differs,
 * such as is_force: 1.
 */
const info = (fields: Record<string, unknown> = {}) =>
  SystemVersionUpdateInfo.fromJson({
    is_force: 0,
    version: '2.0.0',
    version_num: 200,
    content: '1. 新增模板合成功能\n2. 修复已知问题',
    app_link_address: 'https://cdn.example/velloran-2.0.0.apk',
    ...fields,
  });

async function openDialog(platform: PlatformName, fields?: Record<string, unknown>) {
  device.platform = platform;
  render(
    <>
      <AppNavigator firstRoute={pageRoute(<p>home</p>, 'AppNavigate', false)} />
      <LoadingOverlay />
    </>,
  );
  // The push only starts the opening. The dialog's module is loaded lazily, so the heading is
  // awaited before the navigator is returned.
  act(() => pushAppUpdate(info(fields)));
  await screen.findByRole('heading', { name: '新版本更新' });
  return NavigatorKey.require();
}

/**
 * One button carries all three labels in turn, so it is looked up afresh by any of them instead of
 * being held from an earlier render.
 */
const button = () => screen.getByRole('button', { name: /立即更新|正在下载|开始安装/ });
/**
 * The async act also lets already resolved promises, such as the permission answer and the
 * queueing, run on before the test looks at the result.
 */
const tap = async () => act(async () => void fireEvent.click(button()));

/** A report of the downloader's callback, which reaches the dialog through the named port. */
async function progress(status: DownloadTaskStatus, percent: number, shown: string) {
  // If the dialog has registered no callback yet, this sends nothing and the wait below fails, so
  // a download has to be started first.
  device.callback?.('task-7', status, percent);
  await waitFor(() => expect(button()).toHaveTextContent(shown));
}

beforeAll(() => ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }));
// The dialog is a lazy chunk; loading it once up front keeps the first test from racing its import.
beforeAll(() => import('./app_update'));

beforeEach(() => {
  Object.assign(device, {
    storageGranted: true,
    reports: [],
    launched: [],
    queued: [],
    opened: [],
    callback: null,
    beforeQueued: null,
  });
  device.externalDir = '/storage/emulated/0/Android/data/app/files';
});

// Clears a toast still on display and puts the real clock back, even when a test failed before
// restoring it itself.
afterEach(() => {
  act(() => EasyLoading.dismiss());
  vi.useRealTimers();
});

describe('AppUpdate', () => {
  it('shows the version, the notes and the update button over the page', async () => {
    await openDialog('android');
    expect(screen.getByText('V2.0.0')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '新版本更新' })).toBeInTheDocument();
    expect(screen.getByText(/1\. 新增模板合成功能/)).toBeInTheDocument();
    expect(button()).toHaveTextContent('立即更新');
  });

  it('the close control reports status 1 and closes the dialog', async () => {
    const navigator = await openDialog('ios');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(navigator.routeNames).toEqual(['AppNavigate']);
    // The reported version is the numeric version_num, 200, not the text '2.0.0' shown in the
    // dialog.
    await vi.waitFor(() => expect(device.reports).toEqual([{ version: 200, status: 1 }]));
  });

  it('a forced update has no close control and the back button never closes it', async () => {
    const navigator = await openDialog('android', { is_force: 1 });
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();
    // Two attempts show that the refusal is not used up by the first. Two entries, the home page
    // and the dialog, must remain.
    await act(() => navigator.maybePop());
    await act(() => navigator.maybePop());
    expect(screen.getByRole('heading', { name: '新版本更新' })).toBeInTheDocument();
    expect(navigator.entries).toHaveLength(2);
  });

  // A full address is opened as it is, while a bare id such as 1234 gets Constant.storePrefix put
  // in front.
  it.each([
    ['a full address', 'https://apps.apple.com/cn/app/id1234', 'https://apps.apple.com/cn/app/id1234'],
    ['a bare store id', '1234', `${Constant.storePrefix}1234`],
  ])('on iOS opens %s and stays; status 2 is reported once', async (_name, address, opened) => {
    await openDialog('ios', { app_link_address: address });
    await tap();
    await tap();
    // Both taps open the store, yet only one status 2 report is expected: the report is limited to
    // once per dialog, the launch is not.
    expect(device.launched).toEqual([opened, opened]);
    expect(button()).toHaveTextContent('立即更新');
    await vi.waitFor(() => expect(device.reports).toEqual([{ version: 200, status: 2 }]));
  });
});

describe('AppUpdate on Android', () => {
  it('a refused storage permission explains itself and stays idle; a later tap asks again', async () => {
    device.storageGranted = false;
    await openDialog('android');
    await tap();
    expect(screen.getByText('升级APP需要有写入磁盘权限,请重试并允许!')).toBeInTheDocument();
    expect(button()).toHaveTextContent('立即更新');
    expect(device.queued).toEqual([]);

    // Granting the permission and tapping again shows that the refusal left no busy state behind;
    // the second tap gets as far as queueing.
    device.storageGranted = true;
    await tap();
    expect(device.queued).toHaveLength(1);
  });

  it('queues the package into external storage and follows its progress to the install', async () => {
    await openDialog('android');
    await tap();
    expect(device.queued).toEqual([
      {
        url: 'https://cdn.example/velloran-2.0.0.apk',
        savedDir: '/storage/emulated/0/Android/data/app/files',
        fileName: null,
        showNotification: true,
        openFileFromNotification: true,
        requiresStorageNotLow: true,
      },
    ]);
    // The progress text shows from the downloader's first report on.
    expect(button()).toHaveTextContent('立即更新');

    await progress(DownloadTaskStatus.running, 40, '正在下载 40 %');
    // A tap during the download must not queue the package again, so the count stays at one.
    await tap();
    expect(device.queued).toHaveLength(1);

    // The clock is faked before completion is reported, so that the delay before the install is
    // timed on it. Only the two timeout functions are replaced; promises and other timers run as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    device.callback?.('task-7', DownloadTaskStatus.complete, 100);
    // Each check of vi.waitFor moves the fake clock by a few tens of milliseconds.
    await vi.waitFor(() => expect(button()).toHaveTextContent('正在下载 100 %'));
    // The install opens after a pause. At 1500 ms nothing is open and a tap does not hurry it; a
    // further 600 ms, 2100 ms in all plus what the polling used, takes it past the delay.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await tap();
    expect(device.opened).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(device.opened).toEqual(['task-7']);
    expect(button()).toHaveTextContent('开始安装');
    vi.useRealTimers();

    // Once the label reads 开始安装, a tap opens the same finished task again instead of downloading
    // anew, which helps a user who left the installer. The dialog stays open.
    await tap();
    expect(device.opened).toEqual(['task-7', 'task-7']);
    expect(screen.getByRole('heading', { name: '新版本更新' })).toBeInTheDocument();
    // A single status 2 report covers the whole run, although the button was tapped several times.
    await vi.waitFor(() => expect(device.reports).toEqual([{ version: 200, status: 2 }]));
  });

  it.each([DownloadTaskStatus.failed, DownloadTaskStatus.canceled])(
    'status %i puts the button back to 立即更新',
    async (status) => {
      await openDialog('android');
      await tap();
      await progress(DownloadTaskStatus.running, 10, '正在下载 10 %');
      await progress(status, 10, '立即更新');
      // A second queued download proves that the dialog is truly idle again and has not just
      // changed its label.
      await tap();
      expect(device.queued).toHaveLength(2);
    },
  );

  it('a failure reported before the queueing answers leaves the button ready for another try', async () => {
    // The failure arrives while the dialog is still waiting for the task id. If the late id then
    // marked the download as running, the button would be stuck.
    device.beforeQueued = () => device.callback?.('task-7', DownloadTaskStatus.failed, 0);
    await openDialog('android');
    await tap();
    // 100 ms of real time is enough for the id, due after 50 ms, to arrive before the label is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(button()).toHaveTextContent('立即更新');
    // With the hook removed, the second attempt is queued normally and no failure is reported for
    // it.
    device.beforeQueued = null;
    await tap();
    expect(device.queued).toHaveLength(2);
  });

  it('without an external storage directory nothing is queued and the user is told', async () => {
    device.externalDir = '';
    await openDialog('android');
    await tap();
    // The flow stops before the downloader is called, so the toast is the user's only sign and the
    // button stays ready for another try.
    expect(device.queued).toEqual([]);
    expect(screen.getByText('安装包下载失败,请稍后重试')).toBeInTheDocument();
    expect(button()).toHaveTextContent('立即更新');
  });
});
