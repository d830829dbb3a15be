/*
 * Runs the permission page inside a real navigator and checks which permissions it asks for, in
 * what order, and what it tells the user after a refusal. The platform name, the permission
 * answers and the splash page are replaced, so a tap on the confirm button drives the whole flow
 * without a device. Requests are logged in device.asked and toast texts in toasts, and both are
 * emptied before each test. A test sets device.answer before tapping, because the page calls it
 * once per step.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import type { PlatformName } from '../../common/constant';
import { AppPermission } from './app_permission';

type Permission = 'phone' | 'storage' | 'camera' | 'photos';

/**
 * Created through vi.hoisted because the vi.mock factories below are moved above the imports and
 * could not otherwise reach it.
 */
const device = vi.hoisted(() => ({
  platform: 'android' as PlatformName,
  asked: [] as Permission[],
  answer: (_permission: Permission): Promise<boolean> => Promise.resolve(true),
}));

vi.mock('../../platform/platform', () => ({
  currentPlatform: () => device.platform,
  isNativePlatform: () => false,
}));
vi.mock('../../common/utils/permission_util', () => {
  // The name is logged before the answer is given, so a request that is still pending or that
  // rejects appears in device.asked as well.
  const ask = (permission: Permission) => () => {
    device.asked.push(permission);
    return device.answer(permission);
  };
  return {
    PermissionUtil: {
      requestPhonePermission: ask('phone'),
      requestStoragePermission: ask('storage'),
      requestCameraPermission: ask('camera'),
      requestPhotosPermission: ask('photos'),
    },
  };
});
vi.mock('./app_splash', () => {
  const AppSplash = () => <p>splash</p>;
  AppSplash.displayName = 'AppSplash';
  return { AppSplash };
});

/**
 * The texts are written out again rather than imported from the page, so an accidental change to a
 * constant there fails these tests.
 */
const PHONE = '我们需要您的同意,才能读取您的手机信息, 用于登入APP';
const STORAGE = '我们需要您的同意,才能缓存图片,为您提供流畅服务,节省流量';
const CAMERA = '我们需要您的同意,才能使用您的相机拍照';

let toasts: string[] = [];

function start(platform: PlatformName) {
  device.platform = platform;
  render(<AppNavigator firstRoute={pageRoute(<AppPermission />, null, false)} />);
  return userEvent.setup();
}

beforeAll(() => ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }));

beforeEach(() => {
  device.asked = [];
  device.answer = () => Promise.resolve(true);
  toasts = [];
  // The stub reads the toasts variable at call time, so it fills the array assigned just above it.
  vi.spyOn(EasyLoading, 'showToast').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => vi.restoreAllMocks());

describe('AppPermission', () => {
  it.each<PlatformName>(['android', 'ios'])('lists phone state and storage on %s', (platform) => {
    start(platform);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => within(row).getByRole('heading').textContent)).toEqual([
      '手机状态权限',
      '存储权限',
    ]);
    expect(screen.getByText(/读取您的手机状态信息，用于APP设备绑定/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '我知道了' })).toBeInTheDocument();
  });

  // Each row holds the platform, the requests in order and the toasts in order. On iOS the camera
  // text is expected twice, once for the camera and once for the photo library; web takes neither
  // platform branch and is left with the two shared steps.
  it.each<[PlatformName, Permission[], string[]]>([
    ['android', ['phone', 'storage', 'camera'], [PHONE, STORAGE, CAMERA]],
    ['ios', ['storage', 'camera', 'photos'], [STORAGE, CAMERA, CAMERA]],
    ['web', ['storage', 'camera'], [STORAGE, CAMERA]],
  ])(
    'on %s, everything refused: asks %j and explains each refusal, then opens the splash',
    async (platform, asked, shown) => {
      device.answer = () => Promise.resolve(false);
      const user = start(platform);
      await user.click(screen.getByRole('button', { name: '我知道了' }));
      expect(await screen.findByText('splash')).toBeInTheDocument();
      expect(device.asked).toEqual(asked);
      expect(toasts).toEqual(shown);
    },
  );

  it('everything granted: no toast, straight on to the splash, with no way back', async () => {
    const user = start('android');
    await user.click(screen.getByRole('button', { name: '我知道了' }));
    expect(await screen.findByText('splash')).toBeInTheDocument();
    expect(toasts).toEqual([]);
    // One unnamed route is left because the splash replaced the permission page; a push on top
    // would leave two entries and let the user go back.
    expect(NavigatorKey.require().routeNames).toEqual([null]);
    expect(NavigatorKey.require().canPop).toBe(false);
  });

  it('asks for one permission only once the one before has been answered', async () => {
    // Each request parks its resolver here, so the test decides when the user "answers" and can
    // look at the state in between.
    const pending: ((granted: boolean) => void)[] = [];
    device.answer = () => new Promise<boolean>((resolve) => pending.push(resolve));
    const user = start('android');
    await user.click(screen.getByRole('button', { name: '我知道了' }));
    // The second tap lands while the phone request is still open and must not start a second run:
    // the log still holds a single 'phone'.
    await user.click(screen.getByRole('button', { name: '我知道了' }));
    expect(device.asked).toEqual(['phone']);

    // Refusing the phone request shows its toast and lets the loop move on to storage, which is
    // now the only resolver waiting.
    await act(async () => pending.shift()?.(false));
    expect(device.asked).toEqual(['phone', 'storage']);
    expect(toasts).toEqual([PHONE]);
    expect(screen.queryByText('splash')).not.toBeInTheDocument();

    await act(async () => pending.shift()?.(true));
    await act(async () => pending.shift()?.(true));
    expect(await screen.findByText('splash')).toBeInTheDocument();
    expect(device.asked).toEqual(['phone', 'storage', 'camera']);
  });

  it('a permission request that fails counts as refused and the flow goes on', async () => {
    // Only storage rejects. The expected outcome is its refusal toast alone, with the camera step
    // still run and the splash reached.
    device.answer = (permission) =>
      permission === 'storage' ? Promise.reject(new Error('no plugin')) : Promise.resolve(true);
    const user = start('android');
    await user.click(screen.getByRole('button', { name: '我知道了' }));
    expect(await screen.findByText('splash')).toBeInTheDocument();
    expect(toasts).toEqual([STORAGE]);
  });
});
