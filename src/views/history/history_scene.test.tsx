/*
 * Drives HistoryScene through its visible behaviour: paging, opening an order and deleting one.
 * The UserApi methods are replaced by recorders that store each call with its notifier, so nothing
 * is answered until a test does it, in whatever order it needs. Gestures are raw touch and pointer
 * events sent to the rendered elements. Results are read from the cards on screen and from the
 * page numbers and ids recorded. The recorders and the shared EasyLoading state are reset around
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskNotifier } from '../../api/task_notifier';
import { UserApi } from '../../api/user_api';
import { BaseError } from '../../common/error/base_error';
import { EasyLoading } from '../../common/message/easy_loading';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import { UserOrderHistoryEntity } from '../../entity/user_order_history_entity';
import { HistoryOrder } from '../../model/history_order';
import { LONG_PRESS_MS } from './use_long_press';
import { HistoryScene } from './history_scene';

// The picture lookup never settles, so cards stay without a loaded image and no late update
// arrives during a test.
vi.mock('../../common/cache/file_cache', () => ({
  FileCache: { instance: { objectUrl: () => new Promise(() => undefined) } },
}));

/**
 * One recorded call. Keeping the notifier lets a test answer it later, with success or failure.
 */
interface PageRequest {
  page: number;
  notifier: TaskNotifier<UserOrderHistoryEntity | null>;
}
interface DeleteRequest {
  id: number;
  notifier: TaskNotifier<string>;
}
let pages: PageRequest[] = [];
let deletions: DeleteRequest[] = [];

/**
 * The day is derived from the id, so order 1 reads "2024-05-01 10:00", the text the card test
 * looks for.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `订单${id}`,
  create_time: `2024-05-${String(id % 28).padStart(2, '0')} 10:00`,
  src_img: { img: `https://pictures.test/${id}.png`, width: 240, height: 320 },
  dst_img: [{ img: `https://pictures.test/${id}-after.png`, width: 240, height: 320 }],
  ...extra,
});
/**
 * Consecutive ids starting at from: range(11, 2) gives orders 11 and 12, which continue range(1,
 * 10) without overlap.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i));
/**
 * Replies go through fromJson, so a key left out of the JSON is handled by the entity's own
 * parsing.
 */
const pageOf = (json: Record<string, unknown>) => UserOrderHistoryEntity.fromJson(json as never);

/** Answers the oldest unanswered page request. */
function answerPage(json: Record<string, unknown> | null, index = pages.length - 1) {
  // Without an index this answers the newest request. A test that wants an earlier one answered
  // late has to pass its position.
  act(() => pages[index]!.notifier.onSuccess(json === null ? null : pageOf(json)));
}

beforeAll(() => {
  ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, undefined, 'portrait', { pixelRatio: 3, topInset: 0 });
});

beforeEach(() => {
  // Fresh arrays per test, because the tests compare complete lists of requests and count them
  // from the start.
  pages = [];
  deletions = [];
  vi.spyOn(UserApi.prototype, 'getHistoryOrder').mockImplementation((page, notifier) => {
    pages.push({ page, notifier });
  });
  vi.spyOn(UserApi.prototype, 'deleteHistory').mockImplementation((id, notifier) => {
    deletions.push({ id, notifier });
  });
});

afterEach(() => {
  // Restores real timers even if a test failed halfway through a long press. The dismissal clears
  // a toast that would otherwise remain in the shared EasyLoading instance for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  act(() => EasyLoading.dismiss());
});

function open() {
  // The overlay sits beside the navigator, so toasts can be found on screen whichever route is on
  // top.
  render(
    <>
      <AppNavigator firstRoute={pageRoute(<HistoryScene />, 'HistoryScene', false)} />
      <LoadingOverlay />
    </>,
  );
}

/**
 * Returns an empty array when there is no list, which lets tests assert zero cards.
 */
const cards = () => screen.queryAllByRole('listitem');
const card = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
/**
 * Walks up from the list to the element that handles touches. It relies on exactly three levels of
 * nesting, so a change to the scene's markup has to be followed here.
 */
const scroller = () => screen.getByRole('list').parentElement!.parentElement!.parentElement!;

function pull(distance: number) {
  // An empty history has no list element, so the walk starts at the nearest ancestor of the
  // message that has a class.
  const element = screen.queryByRole('list')
    ? scroller()
    : screen.getByText('暂无任何历史数据').closest('[class]')!.parentElement!.parentElement!.parentElement!;
  fireEvent.touchStart(element, { touches: [{ clientY: 400 }] });
  // The finger starts at y 400: pullDown moves it to 700 and pullUp to 300.
  fireEvent.touchMove(element, { touches: [{ clientY: 400 + distance }] });
  fireEvent.touchEnd(element, { touches: [] });
}
const pullDown = () => pull(300);
const pullUp = () => pull(-100);

function longPress(element: HTMLElement) {
  // The fake clock must be running before pointerDown, since the press timer starts there. Real
  // timers come back before returning, because the findBy queries and userEvent that follow need
  // time to pass.
  vi.useFakeTimers();
  fireEvent.pointerDown(element, { pointerType: 'touch', clientX: 10, clientY: 10 });
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(element, { pointerType: 'touch' });
  vi.useRealTimers();
}

describe('paging', () => {
  it('loads page 1, appends page 2 on a pull-up, and then shows no-more-data without asking', () => {
    open();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answerPage({ list: range(1, 10), end: false });
    expect(cards()).toHaveLength(10);
    expect(pages.map((request) => request.page)).toEqual([1]);

    pullUp();
    expect(pages.map((request) => request.page)).toEqual([1, 2]);
    answerPage({ list: range(11, 2), end: true });
    expect(cards()).toHaveLength(12);
    expect(within(cards()[11]!).getByText('订单12')).toBeInTheDocument();

    // Page 2 came with end true, so this pull shows the notice and the request count stays at 2.
    pullUp();
    expect(pages).toHaveLength(2);
    expect(screen.getByText('没有更多数据了!')).toBeInTheDocument();
  });

  // The columns are the reply, the cards shown and the next page expected. A next page of 1 means
  // that the pull-up must send no request.
  it.each([
    ['without "end" counts as not ended', { list: range(1, 3) }, 3, 2],
    ['without "list" adds nothing but still advances', { end: false }, 0, 2],
    ['with "end" true stays on the same page', { list: range(1, 3), end: true }, 3, 1],
  ])('a reply %s', (_case, reply, shown, nextPage) => {
    open();
    answerPage(reply);
    expect(cards()).toHaveLength(shown);
    pullUp();
    // Drops the initial load, leaving only what the pull-up asked for.
    const asked = pages.slice(1).map((request) => request.page);
    expect(asked).toEqual(nextPage === 1 ? [] : [nextPage]);
  });

  it('a failed pull-up keeps the orders and the next pull-up asks for the same page again', () => {
    open();
    answerPage({ list: range(1, 10), end: false });
    pullUp();
    // The page number advances on success only, so after this error the next pull asks for page 2
    // again.
    act(() => pages[1]!.notifier.onError(new BaseError(10, '[Http] 请求超时')));
    expect(cards()).toHaveLength(10);
    pullUp();
    expect(pages.map((request) => request.page)).toEqual([1, 2, 2]);
  });

  it('a pull-down clears the grid, shows the loading ring and loads page 1 again', () => {
    open();
    answerPage({ list: range(1, 10), end: false });
    pullUp();
    answerPage({ list: range(11, 2), end: true });
    pullUp();
    // The list had already ended here. The reset has to clear that too, which the last pull-up
    // proves by asking for page 2.
    pullDown();
    expect(cards()).toHaveLength(0);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(pages.at(-1)!.page).toBe(1);
    answerPage({ list: range(1, 10), end: false });
    expect(cards()).toHaveLength(10);
    pullUp();
    expect(pages.at(-1)!.page).toBe(2);
  });

  it('a page that arrives after a reset is dropped, so no order shows twice', () => {
    open();
    answerPage({ list: range(1, 10), end: false });
    pullUp();
    // Remembers where the page 2 request sits, because the pull-down adds another request behind
    // it. The recorded pages are then 1, 2, 1, and the late answer goes to index 1.
    const late = pages.length - 1;
    pullDown();
    answerPage({ list: range(1, 10), end: false });
    answerPage({ list: range(11, 2), end: true }, late);
    expect(cards()).toHaveLength(10);
    // The dropped reply also said end true. That a request still goes out shows its end flag was
    // ignored along with its orders.
    pullUp();
    expect(pages.at(-1)!.page).toBe(2);
  });

  it('a failed first load shows the error page, whose "重新加载" asks again', async () => {
    open();
    // With no orders loaded yet, an error replaces the whole page, unlike a failed pull-up, which
    // keeps the cards.
    act(() => pages[0]!.notifier.onError(new BaseError(-1, '[Http] 服务器异常')));
    expect(screen.getByText('加载失败，请点击重试')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    answerPage({ list: range(1, 2), end: true });
    expect(cards()).toHaveLength(2);
  });

  it('an empty history shows "暂无任何历史数据", and pulling down reloads it', () => {
    open();
    answerPage({ list: [], end: true });
    expect(screen.getByText('暂无任何历史数据')).toBeInTheDocument();
    pullDown();
    expect(pages.map((request) => request.page)).toEqual([1, 1]);
    answerPage({ list: range(1, 1), end: true });
    expect(cards()).toHaveLength(1);
  });
});

describe('a card', () => {
  it('shows the title and time, and a tap opens the result page with the whole order', async () => {
    // Replaced so that the tap is recorded without leaving the history page.
    const push = vi.spyOn(AppRouteHelper, 'pushOrderResultScene').mockResolvedValue(undefined);
    open();
    answerPage({ list: range(1, 2), end: true });
    expect(within(cards()[0]!).getByText('2024-05-01 10:00')).toBeInTheDocument();
    await userEvent.click(card('订单2'));
    expect(push).toHaveBeenCalledTimes(1);
    const opened = push.mock.calls[0]![0];
    // The result page receives the parsed order itself, including the finished pictures in
    // dst_img, not just an id.
    expect(opened).toBeInstanceOf(HistoryOrder);
    expect(opened).toMatchObject({ id: 2, dst_img: [{ img: 'https://pictures.test/2-after.png' }] });
  });

  it('an order without title, time or picture shows an empty label and a grey box', () => {
    open();
    // Order 7 has nothing but an id. Order 8 is complete and shows that the grey box appears only
    // where the picture is absent.
    answerPage({ list: [{ id: 7 }, order(8)], end: true });
    expect(cards()).toHaveLength(2);
    expect(within(cards()[0]!).getByTestId('no-picture')).toBeInTheDocument();
    expect(within(cards()[1]!).queryByTestId('no-picture')).not.toBeInTheDocument();
  });
});

describe('deleting', () => {
  // Leaves 12 cards from two answered requests, the starting point for the counts checked below.
  // Opening an order is stubbed, so an unwanted tap shows up as a call.
  function openWithOrders() {
    vi.spyOn(AppRouteHelper, 'pushOrderResultScene').mockResolvedValue(undefined);
    open();
    answerPage({ list: range(1, 10), end: false });
    pullUp();
    answerPage({ list: range(11, 2), end: true });
  }

  // The closing actions are functions because their targets exist only once the dialog is open.
  it.each([
    ['"取消"', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside the dialog', () => userEvent.click(screen.getByTestId('route-barrier'))],
  ])('a long press and then %s deletes nothing and opens nothing', async (_case, close) => {
    openWithOrders();
    longPress(card('订单3'));
    expect(await screen.findByText('确认删除该记录吗?')).toBeInTheDocument();
    expect(screen.getByText('温馨提醒')).toBeInTheDocument();
    await close();
    expect(screen.queryByText('确认删除该记录吗?')).not.toBeInTheDocument();
    expect(deletions).toEqual([]);
    expect(AppRouteHelper.pushOrderResultScene).not.toHaveBeenCalled();
  });

  it('"确认" deletes the order, toasts "记录删除成功" and restarts at page 1', async () => {
    openWithOrders();
    // A context menu event opens the same dialog as a held press, without needing a timer.
    fireEvent.contextMenu(card('订单3'));
    await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    expect(deletions.map((request) => request.id)).toEqual([3]);
    act(() => deletions[0]!.notifier.onSuccess('删除成功'));
    // The toast has its own wording and does not show the text that came with the reply.
    expect(screen.getByText('记录删除成功')).toBeInTheDocument();
    // The whole grid is emptied and loaded again from page 1, rather than one card being taken
    // out.
    expect(cards()).toHaveLength(0);
    expect(pages.at(-1)!.page).toBe(1);
    answerPage({ list: range(4, 10), end: false });
    pullUp();
    expect(pages.at(-1)!.page).toBe(2);
  });

  it('a failed deletion shows its message as an error and leaves the list', async () => {
    openWithOrders();
    fireEvent.contextMenu(card('订单3'));
    await userEvent.click(await screen.findByRole('button', { name: '确认' }));
    act(() => deletions[0]!.notifier.onError(new BaseError(1301, '记录不存在')));
    expect(EasyLoading.instance.content).toMatchObject({ kind: 'error', text: '记录不存在' });
    // All 12 orders remain and the request count is still 2, so a failure triggers no reload.
    expect(cards()).toHaveLength(12);
    expect(pages).toHaveLength(2);
  });

  it('a long press is not also a tap, and a phone reporting it as a context menu asks only once', async () => {
    openWithOrders();
    const target = card('订单5');
    // One touch can produce all of these events: the hold runs out, then the context menu, the
    // release and a click follow. Together they may open just one dialog and must not open the
    // order.
    vi.useFakeTimers();
    fireEvent.pointerDown(target, { pointerType: 'touch', clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.contextMenu(target);
    fireEvent.pointerUp(target, { pointerType: 'touch' });
    fireEvent.click(target);
    // findAllByText waits with timers, so the real clock has to be back first.
    vi.useRealTimers();
    expect(await screen.findAllByText('确认删除该记录吗?')).toHaveLength(1);
    expect(AppRouteHelper.pushOrderResultScene).not.toHaveBeenCalled();
  });
});
