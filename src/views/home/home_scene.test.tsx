import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { pageRoute } from '../../common/route/route';
import { ActivityEventManage } from '../../manage/activity_event_manage';
import { HomeScene } from './home_scene';
import type { ScriptedReply } from '../../test_support/scripted_injector';

const server = vi.hoisted(() => ({ replies: new Map<string, ScriptedReply[]>(), asked: [] as string[] }));

vi.mock('../../repository/injector', async () =>
  (await import('../../test_support/scripted_injector')).scriptedInjector(server),
);
vi.mock('../../common/cache/file_cache', () => ({
  FileCache: {
    instance: {
      objectUrl: () => new Promise(() => undefined),
      getFileFromCache: () => new Promise(() => undefined),
      downloadFile: () => undefined,
    },
  },
}));

const ok = (data: unknown) => ({ body: { code: 0, success: true, msg: 'ok', data } });
/**
 * A refusal by the server inside a resolved reply, not a rejected request.
 */
const failed = (code: number, msg: string) => ({ body: { code, success: false, msg, data: null } });

function answer(repository: string, ...replies: ScriptedReply[]): void {
  server.replies.set(repository, [...(server.replies.get(repository) ?? []), ...replies]);
}

const message = (name: string, text: string) => ({ img: null, name, message: text });
/**
 * Serves both banners and pop-up entries, which carry the same card fields.
 */
const card = (title: string, url: string) => ({
  custom_card_title: title,
  custom_card_type: 20,
  custom_card_url: url,
  custom_card_img: null,
});

/**
 * The default record covers the usual cases: three comments where two are shown, and four modules
 * of which the grid keeps those with type_id 1 and 2. Overrides replace whole top-level fields, so
 * an override of main without a module leaves the page with no featured module.
 */
function homeJson(overrides: Record<string, unknown> = {}) {
  return {
    banners: [{ banner_type: 0, banner_config: card('上色活动', '102') }],
    main: { title: '老照片修复', description: '一键焕新', img: null, module: { id: 101, type_id: 1 } },
    virtual_count: '128640',
    virtual_order: [message('王**', '修好了爷爷的照片'), message('李**', '修好了全家福')],
    user_count: '3',
    user_comment: [message('赵女士', '很感动'), message('孙先生', '速度快'), message('周同学', '颜色自然')],
    other: [
      { id: 102, type_id: 1, title: '黑白照上色' },
      { id: 103, type_id: 2, title: '老照片合成', is_probation: 1 },
      { id: 105, type_id: 3, title: '动态照片' },
      { id: 106, title: '证件照制作' },
    ],
    ...overrides,
  };
}

/**
 * The route name matters: the pop-up card is shown when the top route carries the name of the home
 * frame.
 */
function showHome() {
  render(<AppNavigator firstRoute={pageRoute(<HomeScene />, 'AppNavigate', false)} />);
}

/**
 * Advancing by zero runs the pending promise callbacks and the timers already due, without using
 * up the second before the pop-up card. The act wrapper applies the resulting React updates.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const click = (element: HTMLElement) => act(() => element.click());
/**
 * The accessible name is the title followed directly by the description from homeJson.
 */
const featuredCard = () => screen.getByRole('button', { name: '老照片修复一键焕新' });

// The carousel is a lazy chunk; loading it once up front keeps the tests from racing its import.
beforeAll(() => import('./home_banner_carousel'));
// The fake clock must be in place before a test renders, or timers started by the page would run
// on real time. Clearing the queues and the request log keeps one test's leftovers out of the
// next.
beforeEach(() => {
  vi.useFakeTimers();
  server.replies.clear();
  server.asked.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('HomeScene', () => {
  it('shows the loading ring, then the featured card, the ticker, two comments and the filtered grid', async () => {
    answer('homeRepository', ok(homeJson()));
    showHome();
    // Checked before the flush, while the reply hasn't been delivered yet.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await flush();
    expect(featuredCard()).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '这些人刚刚为亲人修复了一张照片' })).toBeInTheDocument();
    expect(screen.getByText('已修复128640')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '用户评价 (累计3条)' })).toBeInTheDocument();
    expect(screen.getByText('赵女士')).toBeInTheDocument();
    expect(screen.getByText('孙先生')).toBeInTheDocument();
    // The third comment is in the record but beyond the two that the section shows.
    expect(screen.queryByText('周同学')).toBeNull();
    // The search is limited to the grid's own section, so list items elsewhere on the page can't
    // enter the comparison.
    const grid = screen.getByRole('heading', { name: '更多功能' }).closest('section')!;
    expect(
      within(grid)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['黑白照上色', '老照片合成限时免费']);
    // One request each, with the home data asked for before the pop-up.
    expect(server.asked).toEqual(['homeRepository', 'getPopUpRepository']);
  });

  it('"查看更多" opens the comment page with the featured module and every comment', async () => {
    const push = vi.spyOn(AppRouteHelper, 'pushUserCommentViewPage').mockImplementation(() => undefined);
    answer('homeRepository', ok(homeJson()));
    showHome();
    await flush();
    await click(screen.getByRole('button', { name: '查看更多' }));
    expect(push).toHaveBeenCalledTimes(1);
    // The page is handed the full list of three, not the two comments visible on the home page.
    const [moduleId, comments] = push.mock.calls[0]!;
    expect(moduleId).toBe(101);
    expect(comments.map((comment) => comment.name)).toEqual(['赵女士', '孙先生', '周同学']);
  });

  // Four controls are clicked in turn. With module 101 each one pushes it, giving four calls;
  // without a featured module none of them may push anything.
  it.each([
    ['with a featured module', [[101], [101], [101], [101]], homeJson()],
    ['without a featured module', [], homeJson({ main: { title: '老照片修复', description: '一键焕新' } })],
  ])('the featured controls %s push the modules %j', async (_case, pushes, home) => {
    const push = vi.spyOn(AppRouteHelper, 'pushModule').mockImplementation(() => undefined);
    answer('homeRepository', ok(home));
    showHome();
    await flush();
    // The picture button is reached as the element right after the featured card.
    const pictureButton = featuredCard().nextElementSibling as HTMLElement;
    for (const control of [
      featuredCard(),
      pictureButton,
      screen.getByRole('button', { name: '开始修复' }),
      screen.getAllByRole('button', { name: '去修复' })[0]!,
    ]) {
      await click(control);
    }
    expect(push.mock.calls).toEqual(pushes);
  });

  it('a module card opens its own module', async () => {
    const push = vi.spyOn(AppRouteHelper, 'pushModule').mockImplementation(() => undefined);
    answer('homeRepository', ok(homeJson()));
    showHome();
    await flush();
    await click(screen.getByRole('button', { name: '老照片合成限时免费' }));
    expect(push).toHaveBeenCalledExactlyOnceWith(103);
  });

  it('hides the empty ticker and comment sections but keeps the title of an empty grid', async () => {
    // Empty, null and filtered-out data side by side: no orders, null comments, and a single
    // module whose type_id 4 the grid doesn't show.
    answer(
      'homeRepository',
      ok(homeJson({ virtual_order: [], user_comment: null, other: [{ id: 9, type_id: 4 }] })),
    );
    showHome();
    await flush();
    expect(featuredCard()).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '这些人刚刚为亲人修复了一张照片' })).toBeNull();
    expect(screen.queryByRole('heading', { name: /用户评价/ })).toBeNull();
    const grid = screen.getByRole('heading', { name: '更多功能' }).closest('section')!;
    expect(within(grid).queryAllByRole('listitem')).toHaveLength(0);
  });

  it('shows fallbacks for a home record without its texts', async () => {
    // One empty entry in each list keeps the two sections on the page, so the fallbacks for
    // missing names and counts can be seen. With no count, the title reads "累计条" and the ticker
    // prefix stands alone.
    answer('homeRepository', ok({ user_comment: [{}], virtual_order: [{}] }));
    showHome();
    await flush();
    expect(screen.getByRole('heading', { name: '用户评价 (累计条)' })).toBeInTheDocument();
    expect(screen.getByText('已修复')).toBeInTheDocument();
    expect(screen.getByText('张先生成功修复了一张照片')).toBeInTheDocument();
  });

  it('a failed first load shows the error page, and "重新加载" loads the page', async () => {
    // The first load takes the 500 reply. The success stays queued until the retry button asks
    // again.
    answer('homeRepository', failed(500, '服务繁忙'), ok(homeJson()));
    showHome();
    await flush();
    expect(screen.getByText('加载失败，请点击重试')).toBeInTheDocument();
    await click(screen.getByRole('button', { name: '重新加载' }));
    await flush();
    expect(featuredCard()).toBeInTheDocument();
    expect(screen.queryByText('加载失败，请点击重试')).toBeNull();
  });

  it('a refresh that fails keeps the content and stops the refresh indicator', async () => {
    answer('homeRepository', ok(homeJson()), failed(500, '服务繁忙'));
    showHome();
    await flush();
    // Matches part of the class name, because CSS modules may add to the name written in the
    // stylesheet.
    const scroller = featuredCard().closest('[class*="scroller"]')!;
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // A downward pull of 300 pixels, from 100 to 400, enough to start a refresh on release.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    // The second request goes out on release, before its failing reply is delivered by the flush
    // below.
    expect(server.asked.filter((name) => name === 'homeRepository')).toHaveLength(2);
    expect(screen.getAllByRole('progressbar', { name: '加载中' }).length).toBeGreaterThan(0);
    await flush();
    expect(featuredCard()).toBeInTheDocument();
    // The indicator reports completion although the reply failed, since the callback that ends the
    // refresh runs in both cases. One second later the text is gone.
    expect(screen.getByText('加载完成')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('加载完成')).toBeNull();
  });

  it('a card banner runs its action', async () => {
    const handleEvent = vi.spyOn(ActivityEventManage.instance, 'handleEvent').mockResolvedValue(undefined);
    answer('homeRepository', ok(homeJson()));
    showHome();
    await flush();
    // The carousel is loaded lazily, so it can appear after the rest of the page. With fake
    // timers, vi.waitFor moves the clock forward itself between attempts.
    const banner = await vi.waitFor(() => screen.getByRole('button', { name: '上色活动' }));
    await click(banner);
    expect(handleEvent).toHaveBeenCalledTimes(1);
    expect(handleEvent.mock.calls[0]?.[0]).toMatchObject({ custom_card_type: 20, custom_card_url: '102' });
  });

  it('shows card and ad banners and leaves out a banner of another kind', async () => {
    const banners = [
      { banner_type: 0, banner_config: card('上色活动', '102') },
      { banner_type: 1, banner_config: { reward_code_id: '950123001' } },
      { banner_type: 2, banner_config: card('未知', '1') },
    ];
    answer('homeRepository', ok(homeJson({ banners })));
    showHome();
    await flush();
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '上色活动' })).toBeInTheDocument());
    expect(screen.getByRole('img', { name: '广告横幅' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '未知' })).toBeNull();
    // Counting slides also catches a banner that would render as a blank slide: three records come
    // in, and the one with banner_type 2 must leave no trace.
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(2);
  });

  it('shows the pop-up card one second after the first load, over the home page', async () => {
    answer('homeRepository', ok(homeJson()));
    answer('getPopUpRepository', ok([{ card_config: card('新用户福利', 'recharge'), exit_img: '' }]));
    showHome();
    await flush();
    // Checks both sides of the limit: no card at 999 ms, and the card one millisecond later.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('button', { name: '新用户福利' })).toBeInTheDocument();
    await click(within(dialog).getByRole('button', { name: '关闭' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(featuredCard()).toBeInTheDocument();
  });

  // Two kinds of cover, a page and a dialog, since either one takes the home frame off the top of
  // the navigator.
  it.each([
    ['a page opened', () => AppRouteHelper.pushWithName(<p>另一页</p>, 'OtherPage')],
    ['a forced-update dialog opened', () => void AppRouteHelper.showDialogWindow(<p>发现新版本</p>)],
  ])(
    'defers the pop-up card over %s before its second is up, and shows it once after back',
    async (_case, cover) => {
      answer('homeRepository', ok(homeJson()));
      answer('getPopUpRepository', ok([{ card_config: card('新用户福利', 'recharge'), exit_img: '' }]));
      showHome();
      await flush();
      act(cover);
      // Far past the one-second delay, so the card is being held back by the cover and not by the
      // timer.
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(screen.queryByRole('button', { name: '新用户福利' })).toBeNull();

      act(() => AppRouteHelper.pop());
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(screen.getByRole('button', { name: '新用户福利' })).toBeInTheDocument();

      await click(screen.getByRole('button', { name: '关闭' }));
      // Leaving and returning a second time shows that the wait has ended: a listener still
      // registered would open the card again here.
      act(() => AppRouteHelper.pushWithName(<p>另一页</p>, 'OtherPage'));
      act(() => AppRouteHelper.pop());
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.queryByRole('button', { name: '新用户福利' })).toBeNull();
    },
  );
});
