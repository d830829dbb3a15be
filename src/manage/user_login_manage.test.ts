// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseError } from '../common/error/base_error';
import { SpUtil } from '../common/utils/sp_util';
import { UserAccountEntity } from '../entity/user_account_entity';
import type { TaskNotifier } from '../api/task_notifier';
import { accountKey, LocalStoreManage } from './local_store_manage';
import { installLoginSession } from './login_session_install';
import { UserLoginManage } from './user_login_manage';

/**
 * One scripted reply to getUserInfo. The `in` checks choose the branch, so a null account is still
 * a success and only an `error` key makes a failure.
 */
type Answer = { account: UserAccountEntity | null } | { error: BaseError };

/**
 * The mock factories below are hoisted above the imports, so the state they share has to be
 * hoisted too. `requests` counts held requests as well as answered ones. `cancelAnswer` set to
 * null leaves the closing request open, and 'cancelled' ends it with neither success nor error.
 */
const server = vi.hoisted(() => ({
  answers: [] as Answer[],
  requests: 0,
  pending: [] as TaskNotifier<unknown>[],
  hold: false,
  headers: [] as (string | null)[],
  cancelAnswer: null as { message: string } | { error: BaseError } | 'cancelled' | null,
}));

vi.mock('../api/user_api', async () => {
  // Imported inside the factory because the factory runs ahead of the static imports. It is not
  // mocked here, so a 302 goes through the application's own expiry handling.
  const { LoginExpiry } = await import('../api/login_expiry');
  return {
    UserApi: class {
      getUserInfo(notifier: TaskNotifier<UserAccountEntity | null>) {
        server.requests++;
        // A held request parks its notifier for the test to answer by hand, for instance after a
        // logout, and takes nothing from `answers`.
        if (server.hold) {
          server.pending.push(notifier as TaskNotifier<unknown>);
          return;
        }
        // An empty queue counts as a network failure, so a login in a test that scripts no answer
        // ends its load without an account and with a retry waiting.
        const answer = server.answers.shift() ?? { error: new BaseError(-1, '[Http] 网络异常') };
        // As every request does: a refused login ends before the caller hears of it.
        const sentWith = LoginExpiry.loginOfRequest();
        // Answering in a microtask keeps the reply from arriving inside the getUserInfo call
        // itself, as no real request could answer that early.
        queueMicrotask(() => {
          if ('error' in answer) {
            if (answer.error.code === 302) LoginExpiry.refused(sentWith);
            notifier.onError(answer.error);
          } else {
            notifier.onSuccess(answer.account);
          }
        });
      }
      userCancel(notifier: TaskNotifier<string>) {
        const answer = server.cancelAnswer;
        // No callback runs at all here, so a userCancel promise would stay pending; a test that
        // awaits it must set an answer first.
        if (answer === null) return;
        queueMicrotask(() => {
          if (typeof answer === 'object') {
            if ('error' in answer) notifier.onError(answer.error);
            else notifier.onSuccess(answer.message);
          }
          // This is the call that settles the userCancel promise. After 'cancelled' it is the only
          // one made, which is why nothing is toasted and the login stays.
          notifier.onEnd();
        });
      }
    },
  };
});
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../common/message/easy_loading', () => ({
  EasyLoading: { showToast: (text: string) => toasts.push(text) },
}));
vi.mock('../common/app_facts', () => ({
  RequestHeaders: { setToken: (token: string | null) => server.headers.push(token) },
}));

const account = (id: number) => UserAccountEntity.fromJson({ account: { user_id: id, user_name: `u${id}` } });
const manager = () => UserLoginManage.instance;
/**
 * Advancing by 0 ms lets queued promise callbacks run while the clock stands still, so the 1000 ms
 * retry cannot fire by accident.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeAll(async () => {
  await SpUtil.init();
  installLoginSession();
});
beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(server, {
    answers: [],
    requests: 0,
    pending: [],
    hold: false,
    headers: [],
    cancelAnswer: null,
  });
  toasts.splice(0);
  // The manager is a singleton and carries its state from test to test. Its fields are set
  // directly, not through userLogout, because a logout would push a null into `headers` and break
  // exact checks such as ['t-9'].
  Object.assign(manager(), { isLogin: false, token: null, userAccount: null });
});
afterEach(() => {
  // Logging out cancels a waiting retry and empties the stored token. It comes before the real
  // timers return because the retry's handle belongs to the fake clock.
  manager().userLogout();
  vi.useRealTimers();
});

describe('restoring the login at start', () => {
  it('stays logged out with a stored token but no stored account, and asks nothing', () => {
    LocalStoreManage.instance.saveUserToken('t-1');
    manager().init();
    // The token stays in memory although the login is off: init resets it to null only when the
    // stored token is the empty string.
    expect([manager().isLogin, manager().token, server.requests]).toEqual([false, 't-1', 0]);
  });

  it.each([
    ['text that is not JSON', '{"account": {"user_id": 7'],
    ['a record of the wrong shape', '[1, 2]'],
    ['a field of the wrong type', '{"account": {"user_id": "seven"}}'],
  ])(
    'with a valid token and an account record holding %s, stays logged in and reloads it',
    async (_case, text) => {
      LocalStoreManage.instance.saveUserToken('t-9');
      await SpUtil.setString(accountKey('t-9'), text);
      // The first answer fails, so the account is still null and a retry is scheduled; the second
      // is taken by that retry 1000 ms later and brings account 4.
      server.answers.push({ error: new BaseError(-1, '[Http] 网络异常') }, { account: account(4) });
      manager().init();
      await flush();
      expect([manager().isLogin, server.requests, server.headers]).toEqual([true, 1, ['t-9']]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(server.requests).toBe(2);
      expect(manager().userAccount?.account?.user_id).toBe(4);
      expect(LocalStoreManage.instance.getUserAccount('t-9')?.account?.user_id).toBe(4);
    },
  );

  it('with a damaged account record, only a 302 from the reload logs out', async () => {
    LocalStoreManage.instance.saveUserToken('t-10');
    await SpUtil.setString(accountKey('t-10'), 'not json');
    // Unlike the -1 above, a 302 is a refusal of the login itself, so the damaged record no longer
    // keeps the user logged in.
    server.answers.push({ error: new BaseError(302, '登录失效') });
    manager().init();
    await flush();
    expect(manager().isLogin).toBe(false);
  });

  it('logs in at once with the stored account, then refreshes it', async () => {
    LocalStoreManage.instance.saveUserToken('t-2');
    LocalStoreManage.instance.saveUserAccount('t-2', account(7));
    server.answers.push({ account: account(8) });
    manager().init();
    // Nothing has been awaited yet, so these checks see only what init did synchronously: account
    // 7 comes from the store, and 8 can arrive no earlier than the flush.
    expect(manager().isLogin).toBe(true);
    expect(manager().userAccount?.account?.user_id).toBe(7);
    expect(server.headers).toEqual(['t-2']);
    await flush();
    expect(manager().userAccount?.account?.user_id).toBe(8);
  });
});

describe('logging in and out', () => {
  it('notifies at once on login and again when the account arrives, stored under the new token', async () => {
    const notified = vi.fn();
    const unsubscribe = manager().addListener(notified);
    server.answers.push({ account: account(9) });
    manager().userLogin('t-3');
    // The first notification comes from userLogin itself, before any reply; the second comes from
    // the success handler of the account load.
    expect(notified).toHaveBeenCalledTimes(1);
    await flush();
    expect(notified).toHaveBeenCalledTimes(2);
    expect(LocalStoreManage.instance.getUserAccount('t-3')?.account?.user_id).toBe(9);
    expect(SpUtil.getString(accountKey('t-3'))).toContain('"user_id":9');
    unsubscribe();
  });

  it('logout twice writes the empty token again and notifies each time', () => {
    const notified = vi.fn();
    const unsubscribe = manager().addListener(notified);
    manager().userLogout();
    manager().userLogout();
    // userLogout has no early exit for a user who is already logged out, so each call runs in
    // full. The stored null token reads back as the empty string, which init treats as no token.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(server.headers).toEqual([null, null]);
    expect(LocalStoreManage.instance.getUserToken()).toBe('');
    unsubscribe();
  });

  it('a 302 on the account load logs out silently and does not retry', async () => {
    server.answers.push({ error: new BaseError(302, '登录失效') });
    manager().userLogin('t-4');
    await flush();
    expect(manager().isLogin).toBe(false);
    expect(server.headers.at(-1)).toBeNull();
    // Five retry periods pass, so a count still at 1 shows that no retry was scheduled.
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.requests).toBe(1);
  });

  it('retries every second while logged in without an account, until a load succeeds', async () => {
    // Codes 20 and -1 are both retried because neither is 302. Requests go out at 0, 1000 and 2000
    // ms; the third brings account 3, and the further 3000 ms add none.
    server.answers.push(
      { error: new BaseError(20, 'x') },
      { error: new BaseError(-1, 'y') },
      { account: account(3) },
    );
    manager().userLogin('t-5');
    await flush();
    expect(server.requests).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.requests).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(manager().userAccount?.account?.user_id).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(server.requests).toBe(3);
  });

  it('drops an account reply that arrives after logout', async () => {
    server.hold = true;
    manager().userLogin('t-6');
    manager().userLogout();
    await flush();
    // The load was started for 't-6', but by now the login is off and the token is null, so the
    // success handler returns before it saves anything.
    server.pending[0]!.onSuccess(account(5));
    await flush();
    expect(manager().userAccount).toBeNull();
    expect(LocalStoreManage.instance.getUserAccount('t-6')).toBeNull();
  });

  it('updateUserAccount while logged out neither loads nor calls back', () => {
    const callBack = vi.fn();
    // The callback is skipped, not called with a failure, so a caller must not wait for it while
    // logged out.
    manager().updateUserAccount({ callBack });
    expect([server.requests, callBack.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('account refresh callbacks', () => {
  it.each<[string, Answer, [boolean, string]]>([
    ['a loaded account', { account: account(11) }, [true, 'success']],
    ['a failed load', { error: new BaseError(-1, '[Http] 网络异常') }, [false, '[Http] 网络异常']],
    ['a 302', { error: new BaseError(302, '登录失效') }, [false, '登录失效']],
  ])('%s calls back once with %j', async (_case, answer, expected) => {
    manager().userLogin('t-7');
    // The login's own load finds no scripted answer and fails, leaving a retry 1000 ms away. The
    // clock does not move, so the answer pushed next goes to updateUserAccount and not to that
    // retry.
    await flush();
    server.answers.push(answer);
    const callBack = vi.fn();
    manager().updateUserAccount({ callBack });
    await flush();
    expect(callBack.mock.calls).toEqual([expected]);
  });

  it('a reply that arrives after logout still ends the callback', async () => {
    manager().userLogin('t-8');
    await flush();
    // Holding starts only after the login's own load has been answered, so `pending[0]` is the
    // request that carries the callback.
    server.hold = true;
    const callBack = vi.fn();
    manager().updateUserAccount({ callBack });
    manager().userLogout();
    await flush();
    server.pending[0]!.onSuccess(account(12));
    await flush();
    // The callback reports that the request succeeded, even though the account it brought was
    // discarded.
    expect(callBack.mock.calls).toEqual([[true, 'success']]);
    expect(manager().userAccount).toBeNull();
  });
});

describe('closing the account', () => {
  it("toasts the server's message and logs out when the service closes it", async () => {
    server.answers.push({ account: account(13) });
    manager().userLogin('t-9');
    await flush();
    server.cancelAnswer = { message: '账号已注销' };
    await manager().userCancel();
    expect(toasts).toEqual(['账号已注销']);
    expect([manager().isLogin, manager().token, server.headers.at(-1)]).toEqual([false, null, null]);
    expect(LocalStoreManage.instance.getUserToken()).toBe('');
  });

  it('settles when its request is cancelled, toasting nothing and staying logged in', async () => {
    server.answers.push({ account: account(15) });
    manager().userLogin('t-11');
    await flush();
    server.cancelAnswer = 'cancelled';
    const settled = vi.fn();
    // The promise is not awaited, so one that never settled would fail the check on `settled`
    // instead of hanging the test.
    void manager().userCancel().then(settled);
    await flush();
    expect(settled).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
    expect(manager().isLogin).toBe(true);
  });

  it('toasts the failure and stays logged in when the service refuses', async () => {
    server.answers.push({ account: account(14) });
    manager().userLogin('t-10');
    await flush();
    server.cancelAnswer = { error: new BaseError(-1, '[Http] 网络异常') };
    await manager().userCancel();
    expect(toasts).toEqual(['[Http] 网络异常']);
    expect([manager().isLogin, manager().token]).toEqual([true, 't-10']);
    // A refused closing touches neither token nor account, so account 14 from the login is still
    // there.
    expect(manager().userAccount?.account?.user_id).toBe(14);
  });
});
