/*
 * Tests the preview by pushing it over a plain first page in a real navigator and moving its
 * progress with fake timers. open() builds the two-route stack, finish() runs the progress to its
 * end and viewResult() presses the button; the route names then tell whether the preview has
 * closed. The login manager is a shared instance, so its flag is cleared after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import { ChangeNotifierProvider } from '../../contract/use_notifier';
import { UserLoginManage } from '../../manage/user_login_manage';
import { ModuleGuideView, progressText } from './module_guide_view';

// jsdom cannot decode pictures; the reduced copy of the photo never arrives here.
vi.mock('../../platform/photo_codec', () => ({ reducedImage: () => new Promise(() => undefined) }));

const loginManager = UserLoginManage.instance;

beforeAll(() => {
  ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, undefined, 'portrait', { pixelRatio: 3, topInset: 0 });
});

// The progress runs on animation frames, so the clock has to be in the test's hands before the
// page is rendered.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  loginManager.isLogin = false;
});

function open(): void {
  render(
    <ChangeNotifierProvider value={loginManager}>
      <AppNavigator firstRoute={pageRoute(<p>处理页</p>, 'ModuleGeneral', false)} />
    </ChangeNotifierProvider>,
  );
  act(() => AppRouteHelper.pushWithName(<ModuleGuideView image={new Uint8Array([1, 2, 3])} />));
}

/**
 * The 100 ms beyond the 3000 ms duration are needed because the progress counts from its first
 * frame, which comes a little after mounting.
 */
function finish(): void {
  act(() => vi.advanceTimersByTime(3100));
}

const routeNames = () => NavigatorKey.require().routeNames;
const viewResult = () => act(() => screen.getByRole('button', { name: '立即查看' }).click());

describe('the simulated progress', () => {
  // The limits 0.3 and 0.6 still belong to the earlier text; 0.31 and 0.61 are past them.
  it.each([
    [0, '正在对图片进行识别'],
    [0.3, '正在对图片进行识别'],
    [0.31, '正在处理图片'],
    [0.6, '正在处理图片'],
    [0.61, '即将完成处理'],
    [1, '即将完成处理'],
  ])('at t = %s reads "%s"', (t, text) => {
    expect(progressText(t)).toBe(text);
  });

  it('runs for 3 s under "修复中" and then shows the end view under "修复完成"', () => {
    open();
    expect(screen.getByRole('heading', { name: '修复中' })).toBeInTheDocument();
    expect(screen.getByText('正在对图片进行识别')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByText('正在处理图片')).toBeInTheDocument();
    // A precision of -1 accepts a difference below 5, so 45 to 55 passes; the exact value depends
    // on when the first frame fell.
    expect(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(50, -1);
    // 1500 + 900 = 2400 ms puts t near 0.8, past the 0.6 limit but short of the end.
    act(() => vi.advanceTimersByTime(900));
    expect(screen.getByText('即将完成处理')).toBeInTheDocument();
    finish();
    expect(screen.getByRole('heading', { name: '修复完成' })).toBeInTheDocument();
    expect(screen.getByText('结果已生成')).toBeInTheDocument();
    expect(screen.getByText('只差一步，就可以查看结果')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('"立即查看"', () => {
  it('opens the login page for a guest and stays on the end view when it is left without a login', async () => {
    // The login page is closed without a login here: the promise resolves while isLogin stays
    // false.
    const pushLogin = vi.spyOn(AppRouteHelper, 'syncPushLogin').mockResolvedValue(null);
    open();
    finish();
    viewResult();
    // The click handler continues after an await, so pending promises must run before the next
    // step looks at the page.
    await act(() => Promise.resolve());
    viewResult();
    await act(() => Promise.resolve());
    expect(pushLogin).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['ModuleGeneral', 'ModuleGuideView']);
    expect(screen.getByText('结果已生成')).toBeInTheDocument();
  });

  it('closes the preview after a login on the login page', async () => {
    // The flag is set before the promise resolves, because the preview reads isLogin again as soon
    // as the login page has closed.
    vi.spyOn(AppRouteHelper, 'syncPushLogin').mockImplementation(async () => {
      loginManager.isLogin = true;
      return null;
    });
    open();
    finish();
    viewResult();
    await act(() => Promise.resolve());
    expect(routeNames()).toEqual(['ModuleGeneral']);
  });

  it('closes at once, without the login page, for a user already logged in', async () => {
    const pushLogin = vi.spyOn(AppRouteHelper, 'syncPushLogin');
    loginManager.isLogin = true;
    open();
    finish();
    viewResult();
    await act(() => Promise.resolve());
    expect(pushLogin).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['ModuleGeneral']);
  });
});
