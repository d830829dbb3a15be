/*
 * Exercises the home frame inside a real navigator under a fake clock, with the repositories and
 * both tab pages mocked. The groups cover tab switching, the status-bar style of each tab, the
 * double back press and the version check. Time moves only when a test advances it, which lets the
 * limits of 1000 ms and 10 s be checked to the millisecond. Replies for the version check are
 * queued before the frame opens, and each test starts with an empty queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkDisConnectException } from '../../common/error/base_exception';
import { EasyLoading } from '../../common/message/easy_loading';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import { LogUtil } from '../../common/utils/log_util';
import { AppNavigate } from './app_navigate';

/**
 * Replies are taken from the front of the queue, one per version check; asked records the name of
 * each repository whose data was requested, in order.
 */
const server = vi.hoisted(() => ({
  replies: [] as ({ body: unknown } | { failure: unknown })[],
  asked: [] as string[],
}));

vi.mock('../../repository/injector', () => ({
  Injector: {
    instance: {
      repository: (name: string) => ({
        loadData: () => {
          server.asked.push(name);
          // Only the version check may consume a reply; a request to another repository leaves the
          // queue untouched.
          const reply = name === 'systemCheckUpdateRepository' ? server.replies.shift() : undefined;
          // A promise that never settles keeps the request pending, so neither its success nor its
          // failure path can disturb a test that queued nothing.
          if (reply === undefined) return new Promise(() => undefined);
          return 'body' in reply ? Promise.resolve(reply.body) : Promise.reject(reply.failure);
        },
      }),
    },
  },
}));

// The home page is an uncontrolled input: its typed text lives in the DOM node and would be lost
// if the tab were unmounted.
vi.mock('../home/lazy_home_scene', () => ({ LazyHomeScene: () => <input aria-label="home page" /> }));
vi.mock('../me/lazy_me_scene', () => ({ LazyMeScene: () => <p>me page</p> }));

const update = (isForce: number) => ({
  is_force: isForce,
  version: '2.0.0',
  version_num: 200,
  content: '修复已知问题',
  app_link_address: 'https://cdn.example/v.apk',
});
const envelope = (data: unknown) => ({ body: { code: 0, success: true, msg: 'ok', data } });

function DetailPage() {
  return <p>detail page</p>;
}
DetailPage.displayName = 'DetailPage';

function openFrame() {
  render(
    <>
      <AppNavigator firstRoute={pageRoute(<AppNavigate />, 'AppNavigate', false)} />
      <LoadingOverlay />
    </>,
  );
  return NavigatorKey.require();
}

/**
 * Advancing by zero moves no time but lets settled promises and timers already due run, inside act
 * so that React applies the updates.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const updateDialog = () => screen.queryByRole('heading', { name: '新版本更新' });
/** Once it is due, the dialog's code loads in real time. */
const updateDialogOpens = () => {
  // The search for the heading retries on timers, which would stand still under the fake clock.
  // Timers still waiting on that clock do not fire after the switch, so the delay must be advanced
  // through before this is called.
  vi.useRealTimers();
  return screen.findByRole('heading', { name: '新版本更新' });
};

beforeAll(() => ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }));

beforeEach(() => {
  // Fakes Date as well as the timers, so the back-press window, which compares Date.now values,
  // follows the advanced time too.
  vi.useFakeTimers();
  server.replies.length = 0;
  server.asked.length = 0;
});

afterEach(() => {
  // Dismissed while the fake clock is still installed, before real timers return, so that no toast
  // carries over.
  act(() => EasyLoading.dismiss());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppNavigate tabs', () => {
  it('shows 首页 first; a tap on 我的 switches tabs and keeps the first page as it was', () => {
    openFrame();
    fireEvent.change(screen.getByRole('textbox', { name: 'home page' }), { target: { value: 'typed' } });
    const [home, me] = screen.getAllByRole('tab');
    expect(home).toHaveTextContent('首页');
    expect(home).toHaveAttribute('aria-selected', 'true');
    expect(home?.querySelector('img')).toHaveAttribute('src', 'assets/images/ic_shouye2.png');
    expect(me?.querySelector('img')).toHaveAttribute('src', 'assets/images/ic_wode1.png');
    // Hidden panels are included in the query, so finding none means that the page has not been
    // built, not merely that it is out of sight.
    expect(screen.queryByRole('tabpanel', { name: '我的', hidden: true })).not.toBeInTheDocument();

    fireEvent.click(me!);
    expect(me).toHaveAttribute('aria-selected', 'true');
    expect(me?.querySelector('img')).toHaveAttribute('src', 'assets/images/ic_wode2.png');
    expect(screen.getByRole('tabpanel', { name: '我的' })).toHaveTextContent('me page');
    // The input is still mounted, but role queries skip what sits under a hidden panel.
    expect(screen.queryByRole('textbox', { name: 'home page' })).not.toBeInTheDocument();

    fireEvent.click(me!);
    expect(me).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(home!);
    expect(screen.getByRole('textbox', { name: 'home page' })).toHaveValue('typed');
    // Two panels after four taps, one of them on the tab already shown: a repeated tap builds
    // nothing more.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(2);
  });
});

describe('AppNavigate status bar', () => {
  it('shows dark icons over the home tab and light ones over the Me header', () => {
    const navigator = openFrame();
    expect(navigator.statusBarStyle).toBe('dark');
    const [home, me] = screen.getAllByRole('tab');
    fireEvent.click(me!);
    expect(navigator.statusBarStyle).toBe('light');
    fireEvent.click(home!);
    expect(navigator.statusBarStyle).toBe('dark');
  });
});

describe('AppNavigate back button', () => {
  it('a second press within 1 s leaves; the first one only warns', async () => {
    const navigator = openFrame();
    let isClosing = true;
    await act(async () => {
      // maybePop answers false when nothing in the app handled the press, which is the case where
      // the app closes.
      isClosing = !(await navigator.maybePop());
    });
    expect(isClosing).toBe(false);
    expect(screen.getByText('Velloran: 再按一次退出程序')).toBeInTheDocument();
    expect(EasyLoading.instance.content).toMatchObject({ dismissOnTap: true });

    await act(() => vi.advanceTimersByTimeAsync(800));
    await act(async () => {
      isClosing = !(await navigator.maybePop());
    });
    expect(isClosing).toBe(true);
  });

  // Both sides of the limit: a gap of 1000 ms still leaves because the window is inclusive, while
  // 1001 ms only warns again.
  it.each([
    [1000, true],
    [1001, false],
    [1500, false],
  ])('presses %i ms apart: leaves = %s', async (gap, leaves) => {
    const navigator = openFrame();
    await act(() => navigator.maybePop());
    // Removes the first hint, so a hint found at the end must come from the second press.
    act(() => EasyLoading.dismiss());
    await act(() => vi.advanceTimersByTimeAsync(gap));
    let handled = true;
    await act(async () => {
      handled = await navigator.maybePop();
    });
    expect(!handled).toBe(leaves);
    if (!leaves) expect(screen.getByText('Velloran: 再按一次退出程序')).toBeInTheDocument();
  });

  it('a refused press restarts the window: 1.5 s, then 0.5 s more leaves', async () => {
    const navigator = openFrame();
    await act(() => navigator.maybePop());
    // Presses fall at 0, 1500 and 2000 ms. The second is 1500 ms after the first and is refused,
    // but becomes the new start; the third is 500 ms after it and leaves.
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await act(() => navigator.maybePop());
    await act(() => vi.advanceTimersByTimeAsync(500));
    let handled = true;
    await act(async () => {
      handled = await navigator.maybePop();
    });
    expect(handled).toBe(false);
  });
});

describe('AppNavigate version check', () => {
  it('a forced update opens at once, with no close control', async () => {
    // Queued before the frame opens, because a check that finds the queue empty stays pending for
    // good.
    server.replies.push(envelope(update(1)));
    openFrame();
    await flush();
    expect(await updateDialogOpens()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '关闭' })).not.toBeInTheDocument();
    expect(server.asked.filter((name) => name === 'systemCheckUpdateRepository')).toHaveLength(1);
  });

  it('an optional update opens 10 s later, over a page opened meanwhile', async () => {
    server.replies.push(envelope(update(0)));
    const navigator = openFrame();
    await flush();
    // This page covers the frame during the wait, to show that the dialog does not depend on the
    // frame being on top.
    act(() => AppRouteHelper.pushWithName(<DetailPage />));
    // 9999 ms is one short of the delay, so nothing may show; the single millisecond that follows
    // completes the 10 s.
    await act(() => vi.advanceTimersByTimeAsync(9999));
    expect(updateDialog()).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(await updateDialogOpens()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
    expect(navigator.entries.map((entry) => entry.route.kind)).toEqual(['page', 'page', 'dialog']);
  });

  it.each([
    ['nothing newer', envelope(null)],
    ['a failed check', { failure: new NetWorkDisConnectException() }],
  ])('%s shows nothing', async (_name, reply) => {
    // Silences the log and records it, since a failed check is expected to leave a trace there and
    // nothing on screen.
    const debugInfo = vi.spyOn(LogUtil, 'debugInfo').mockImplementation(() => undefined);
    server.replies.push(reply);
    openFrame();
    // Twice the optional update's delay, so a dialog wrongly scheduled would have come due by now.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(updateDialog()).not.toBeInTheDocument();
    expect(EasyLoading.instance.content).toBeNull();
    if ('failure' in reply) expect(debugInfo).toHaveBeenCalledWith(expect.stringContaining('20'));
  });
});
