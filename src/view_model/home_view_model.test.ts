/*
 * Drives `HomeViewModel` with scripted repositories underneath: `answer` queues replies by
 * repository name, and `server.asked` records which repositories were asked. Fake timers control
 * both the arrival of replies and the delay before the pop-up cards, so a test starts a load,
 * flushes, and then looks at state, record and callbacks. The login session is a small object
 * shared by the whole file, which a logout empties and `beforeEach` restores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkDisConnectException } from '../common/error/base_exception';
import { LoginExpiry } from '../api/login_expiry';
import { EasyLoading } from '../common/message/easy_loading';
import { ViewState } from '../contract/view_state';
import { BaseAiModule } from '../model/base_ai_module';
import { HomeViewModel, POP_UP_DELAY_MS, grepAiCard } from './home_view_model';
import type { ScriptedReply } from '../test_support/scripted_injector';

/**
 * Hoisted because `vi.mock` is moved above the imports; an ordinary constant would not be
 * initialised yet when the factory needs it.
 */
const server = vi.hoisted(() => ({
  replies: new Map<string, ScriptedReply[]>(),
  asked: [] as string[],
}));

// The helper is imported inside the factory for the same reason: the static imports have not run
// at that point.
vi.mock('../repository/injector', async () =>
  (await import('../test_support/scripted_injector')).scriptedInjector(server),
);

// A login that a logout ends, as the login manager's does.
const session = { token: 'token-1' as string | null };
/**
 * Really clears the token, so the session counts as ended after the first logout.
 */
const logout = vi.fn(() => (session.token = null));
// Installed once for the file. `currentToken` reads the session at each call, so resetting the
// token between tests is enough.
LoginExpiry.install({ currentToken: () => session.token, logout });

/**
 * `success` follows from the code: 0 is a success, any other code a failure.
 */
const envelope = (data: unknown, code = 0, msg = 'ok') => ({
  body: { code, success: code === 0, msg, data },
});

/**
 * Appends to the queue, so several replies for one repository are kept in the order in which the
 * loads will use them.
 */
function answer(repository: string, ...replies: ScriptedReply[]): void {
  server.replies.set(repository, [...(server.replies.get(repository) ?? []), ...replies]);
}

const home = (title: string) => ({ main: { title, module: { id: 101, type_id: 1 } } });
const popUp = [{ card_config: { custom_card_type: 20, custom_card_url: '102' }, exit_img: '' }];

/**
 * Advancing by 0 ms lets pending promises settle without moving the clock, so a reply can arrive
 * while the pop-up delay has not begun to run down.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  server.replies.clear();
  // Emptied in place, because the scripted injector was given this object once and goes on
  // recording into it.
  server.asked.length = 0;
  // `mockClear` forgets the calls but keeps the implementation that ends the session.
  logout.mockClear();
  session.token = 'token-1';
});
afterEach(() => {
  EasyLoading.dismiss();
  vi.useRealTimers();
});

describe('HomeViewModel.getHomeData', () => {
  it('is Loading until the record arrives, then holds it in Content and reports success', async () => {
    const model = new HomeViewModel();
    const callBack = vi.fn();
    answer('homeRepository', envelope(home('老照片修复')));
    model.getHomeData({ callBack });
    // `getHomeData` sets Loading before it returns, so the state can be checked before the reply
    // is let in.
    expect(model.viewState).toBe(ViewState.Loading);
    await flush();
    expect(model.viewState).toBe(ViewState.Content);
    expect(model.homeEntity?.main?.title).toBe('老照片修复');
    expect(model.featuredModuleId).toBe(101);
    expect(callBack).toHaveBeenCalledExactlyOnceWith(true, 'success');
  });

  // A lost login shows the same state as a lost network, while other failures show Error. The
  // wrongly shaped reply carries code 0, so its failure comes from the data; its message is only
  // required to be a string.
  it.each([
    [
      'a network loss',
      ViewState.NetError,
      { failure: new NetWorkDisConnectException() },
      '[Http] 设备网络未连接',
    ],
    ['a server code', ViewState.Error, envelope(null, 500, '服务繁忙'), '服务繁忙'],
    ['a reply of the wrong shape', ViewState.Error, envelope({ virtual_count: 1024 }), expect.any(String)],
    ['a lost login', ViewState.NetError, envelope(null, 302, 'no login'), 'no login'],
  ])('after %s it shows %s and reports the message', async (_case, state, reply, message) => {
    const model = new HomeViewModel();
    const callBack = vi.fn();
    const notified = vi.fn();
    model.addListener(notified);
    answer('homeRepository', reply as ScriptedReply);
    model.getHomeData({ callBack });
    await flush();
    expect(model.viewState).toBe(state);
    expect(model.homeEntity).toBeNull();
    expect(callBack).toHaveBeenCalledExactlyOnceWith(false, message);
    // One notification for Loading and one for the failure.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('logs the user out once, with "您还未登录", on code 302', async () => {
    const model = new HomeViewModel();
    answer('homeRepository', envelope(null, 302, 'no login'));
    model.getHomeData();
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
    // The toast has its own text; the server's "no login" goes to the callback, as the table above
    // shows.
    expect(EasyLoading.instance.content?.text).toBe('您还未登录');
  });

  it('a failed refresh keeps the record on screen; a later one replaces it', async () => {
    const model = new HomeViewModel();
    // The replies are queued up front, and each `getHomeData` below takes the next one.
    answer(
      'homeRepository',
      envelope(home('第一次')),
      { failure: new NetWorkDisConnectException() },
      envelope(home('第三次')),
    );
    model.getHomeData();
    await flush();
    model.getHomeData();
    await flush();
    // The failure handler changes the state but leaves `homeEntity` alone, so the first title
    // survives next to NetError.
    expect([model.viewState, model.homeEntity?.main?.title]).toEqual([ViewState.NetError, '第一次']);
    model.getHomeData();
    await flush();
    expect([model.viewState, model.homeEntity?.main?.title]).toEqual([ViewState.Content, '第三次']);
  });

  it('a success without a record shows an empty page first and keeps the content later', async () => {
    const model = new HomeViewModel();
    // The first null finds nothing held and yields an empty `HomeEntity`; the second finds a
    // record and keeps it.
    answer('homeRepository', envelope(null), envelope(home('有内容')), envelope(null));
    model.getHomeData();
    await flush();
    expect(model.viewState).toBe(ViewState.Content);
    expect(model.homeEntity).not.toBeNull();
    expect(model.featuredModuleId).toBe(0);
    model.getHomeData();
    await flush();
    model.getHomeData();
    await flush();
    expect(model.homeEntity?.main?.title).toBe('有内容');
  });

  it('a reply after the page has gone notifies nobody', async () => {
    const model = new HomeViewModel();
    const notified = vi.fn();
    answer('homeRepository', envelope(home('迟到')));
    model.getHomeData();
    // Added after the load has started, so the Loading notification is not counted and any call
    // would come from the late reply.
    model.addListener(notified);
    model.dispose();
    await flush();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('the module grid', () => {
  // Ids are positions plus one, so the expected ids tell which modules passed the filter.
  const modules = (typeIds: (number | null)[]) =>
    typeIds.map((type_id, index) => BaseAiModule.fromJson({ id: index + 1, type_id }));

  // The filter has an upper bound of 2 and no lower one: `type_id` 0 stays, while 3 and null drop
  // out.
  it.each([
    [
      [1, 2, 3, null],
      [1, 2],
    ],
    [
      [2, 0, 1],
      [1, 2, 3],
    ],
    [[3, null], []],
  ])('of modules with type_id %j keeps the ids %j in their order', (typeIds, ids) => {
    expect(grepAiCard(modules(typeIds)).map((item) => item.id)).toEqual(ids);
  });

  it('is empty without `other`', async () => {
    const model = new HomeViewModel();
    // The record has no `other`, which `grepAiCard` treats as an empty list.
    answer('homeRepository', envelope({ main: null }));
    model.getHomeData();
    await flush();
    expect(model.moduleGrid).toEqual([]);
  });
});

describe('the pop-up cards', () => {
  it('are shown once, one second after they arrive', async () => {
    const model = new HomeViewModel();
    const show = vi.fn();
    answer('getPopUpRepository', envelope(popUp));
    model.requestPopUp(show);
    // The reply arrives here and starts the one-second timer, so the 999 ms and the 1 ms below add
    // up to exactly the delay.
    await flush();
    await vi.advanceTimersByTimeAsync(POP_UP_DELAY_MS - 1);
    expect(show).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]?.[0]).toMatchObject([{ card_config: { custom_card_url: '102' } }]);
    // Ten more delays pass to show that the timer does not repeat and that no second request
    // follows.
    await vi.advanceTimersByTimeAsync(10 * POP_UP_DELAY_MS);
    expect(show).toHaveBeenCalledTimes(1);
    expect(server.asked).toEqual(['getPopUpRepository']);
  });

  // The first two rows are successes without cards and the third is a failure; each one ends
  // before a timer is set.
  it.each([
    ['an empty list', envelope([])],
    ['no list', envelope(null)],
    ['a failure', envelope(null, 500, '服务繁忙')],
  ])('show nothing after %s and are not asked again', async (_case, reply) => {
    const model = new HomeViewModel();
    const show = vi.fn();
    answer('getPopUpRepository', reply);
    model.requestPopUp(show);
    await vi.advanceTimersByTimeAsync(5 * POP_UP_DELAY_MS);
    expect(show).not.toHaveBeenCalled();
    expect(server.asked).toEqual(['getPopUpRepository']);
  });

  it('are not shown when the page goes during the delay', async () => {
    const model = new HomeViewModel();
    const show = vi.fn();
    answer('getPopUpRepository', envelope(popUp));
    model.requestPopUp(show);
    await flush();
    // The cards have arrived and the timer is running; `dispose` clears it.
    model.dispose();
    await vi.advanceTimersByTimeAsync(POP_UP_DELAY_MS);
    expect(show).not.toHaveBeenCalled();
  });

  it('getPopUPData reports the list on success and no data on failure', async () => {
    const model = new HomeViewModel();
    const callBack = vi.fn();
    answer('getPopUpRepository', envelope(popUp), envelope(null, 7, 'x'));
    // Both calls are made before the flush, so the first takes the list and the second the
    // failure.
    model.getPopUPData(callBack);
    model.getPopUPData(callBack);
    await flush();
    expect(callBack.mock.calls[0]?.[0]).toBe(true);
    expect(callBack.mock.calls[0]?.[1]).toHaveLength(1);
    // On failure the callback receives the flag alone, with no second argument.
    expect(callBack.mock.calls[1]).toEqual([false]);
  });
});
