// @vitest-environment node
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpDioImpl } from '../common/http/http_dio_impl';
import { EasyLoading } from '../common/message/easy_loading';
import { SpUtil } from '../common/utils/sp_util';
import { ViewState } from '../contract/view_state';
import { installLoginSession } from '../manage/login_session_install';
import { UserLoginManage } from '../manage/user_login_manage';
import { outcome, setUpTestService } from '../test_support/api_harness';
import { FeedBackHelpViewModule } from '../view_model/feed_back_help_view_module';
import { HistoryViewModel } from '../view_model/history_view_model';
import { FeedbackApi } from './feedback_api';
import { HomeApi } from './home_api';
import { PAY_TYPE_ALIPAY, RechargeApi } from './recharge_api';
import { TaskNotifier } from './task_notifier';
import { UserApi } from './user_api';

vi.mock('../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));
// Keeps preferences in memory for the whole test file. The map is created inside the factory
// because Vitest hoists the mock above the file's own variables. A missing key reads as null, not
// undefined.
vi.mock('../platform/preferences', () => {
  const values = new Map<string, string>();
  const store = {
    read: (key: string) => values.get(key) ?? null,
    write: (key: string, value: string) => Promise.resolve(void values.set(key, value)),
    remove: (key: string) => Promise.resolve(void values.delete(key)),
  };
  return { openPreferences: () => Promise.resolve(store) };
});

const service = setUpTestService();
const manager = UserLoginManage.instance;
/**
 * The shape `outcome` gives a refused login: the code and the server's text.
 */
const refused = { error: [302, '您还未登录'] };

beforeAll(async () => {
  await SpUtil.init();
  installLoginSession();
});
// The manager and the toast are shared by all tests, so each test must leave a guest and an empty
// screen behind. Mocks are restored first, so this logout runs on the real method.
afterEach(() => {
  vi.restoreAllMocks();
  manager.userLogout();
  EasyLoading.dismiss();
});

/** A user of the double logged in through the manager, with the account the login loads already in. */
async function logInUser(): Promise<string> {
  // Each call creates another user, so a second login has a token of its own and tests can tell
  // the two logins apart.
  const token = service.world.users.issueToken(service.world.users.create());
  manager.userLogin(token);
  // The login starts an account load by itself. Were it still under way when a test revokes the
  // token, it could be refused as well and blur which request caused the logout.
  await vi.waitFor(() => expect(manager.userAccount).not.toBeNull());
  return token;
}

/** Counts the logouts from here on, letting each one happen. */
function countLogouts() {
  return vi.spyOn(manager, 'userLogout');
}

/**
 * An action needing nothing but a notifier, so that calls of different clients fit one table.
 */
type Start = (notifier: TaskNotifier<unknown>) => void;

/**
 * Used twice below: each action alone, then all of them at once.
 */
const actions: [string, Start][] = [
  [
    'processing a photo',
    (n) => new HomeApi().uploadData({ id: 101, image: new Uint8Array([1]), params: [] }, n),
  ],
  ['the sign-in', (n) => new UserApi().userSign(n)],
  ['deleting a history record', (n) => new UserApi().deleteHistory(7, n)],
  ['sending feedback', (n) => new FeedbackApi().feedBackSubmit('13800001234', '很好用', null, n)],
  ['claiming the coupon', (n) => new RechargeApi().receiveCoupon(9, n)],
  ['ordering a payment', (n) => new RechargeApi().rechargePay(PAY_TYPE_ALIPAY, 1, n)],
];

describe('a login the service no longer accepts', () => {
  it.each(actions)(
    '%s answers its refusal to the caller, who finds the user already logged out, once',
    async (_action, start) => {
      const token = await logInUser();
      service.world.users.revokeToken(token);
      const logouts = countLogouts();
      // Starts as null so that the check for false fails if onError is never called.
      let isLoginWhenAnswered: boolean | null = null;
      // The wrapper reads the login state inside onError, before passing the error on. This pins
      // the order in runOperation, which ends the login first and tells the caller second; a page
      // may then rely on isLogin in its error handler.
      const answered = await outcome<unknown>((notifier) =>
        start(
          new TaskNotifier((error) => {
            isLoginWhenAnswered = manager.isLogin;
            notifier.onError(error);
          }, notifier.onSuccess),
        ),
      );
      expect(answered).toEqual(refused);
      expect(isLoginWhenAnswered).toBe(false);
      expect(logouts).toHaveBeenCalledTimes(1);
      // The GET and POST clients hold separate headers, so the logout has to empty the token in
      // both or later requests would still carry the revoked one.
      expect(['RequestGET', 'RequestPOST'].map((name) => HttpDioImpl.of(name).headers['TOKEN'])).toEqual([
        '',
        '',
      ]);
    },
  );

  it('several requests refused together end the login once', async () => {
    const token = await logInUser();
    service.world.users.revokeToken(token);
    const logouts = countLogouts();
    // All requests start in the same turn, so they are sent under the same login. The first
    // refusal ends it; the other callers still get their 302, but no further logout follows.
    const answers = await Promise.all(actions.map(([, start]) => outcome<unknown>(start)));
    expect(answers).toEqual(actions.map(() => refused));
    expect(logouts).toHaveBeenCalledTimes(1);
  });

  it("a guest's refused request logs nobody out; once logged in, a refusal does", async () => {
    const logouts = countLogouts();
    // A guest has no login to end, so the 302 reaches the caller and nothing else happens. The
    // second half shows that this refusal does not keep a later, real one from logging out.
    expect(await outcome<unknown>((n) => new UserApi().userSign(n))).toEqual(refused);
    expect(logouts).not.toHaveBeenCalled();

    const token = await logInUser();
    service.world.users.revokeToken(token);
    expect(await outcome<unknown>((n) => new UserApi().userSign(n))).toEqual(refused);
    expect(logouts).toHaveBeenCalledTimes(1);
  });

  it('a refusal arriving after a new login leaves the new login alone', async () => {
    await logInUser();
    // The answer is held for 300 ms, long enough for the second login to happen first. Naming the
    // path keeps the fault away from the account load that login starts.
    service.control.addFault({ path: '/user/sign', code: 302, msg: '您还未登录', delayMs: 300 });
    const late = outcome<unknown>((n) => new UserApi().userSign(n));
    // Gives the request 50 ms to leave under the first login before the second one replaces it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const second = await logInUser();
    const logouts = countLogouts();
    expect(await late).toEqual(refused);
    // The caller still hears 302, but runOperation compares the login the request was sent with to
    // the one in force and finds an earlier one: no logout, and the second token stays.
    expect([manager.isLogin, manager.token, logouts.mock.calls.length]).toEqual([true, second, 0]);

    // The late refusal must not have switched the protection off: refusing the login now in force
    // still ends it.
    service.world.users.revokeToken(second);
    expect(await outcome<unknown>((n) => new UserApi().userSign(n))).toEqual(refused);
    expect(logouts).toHaveBeenCalledTimes(1);
  });

  // Both rows give the page the same code and text. What differs is the mark runOperation puts on
  // an error of an earlier login, by which the page shows an ordinary error state and no toast
  // instead of reporting a logout.
  it.each([
    {
      refusal: 'of the login in force logs out once and says "您还未登录"',
      isAnsweredAfterNewLogin: false,
      expected: { state: ViewState.NetError, toast: '您还未登录', isLogin: false, logouts: 1 },
    },
    {
      refusal: 'of an earlier login, answered after a new login, fails as any load and keeps the new login',
      isAnsweredAfterNewLogin: true,
      expected: { state: ViewState.Error, toast: undefined, isLogin: true, logouts: 0 },
    },
  ])('a page load refused $refusal', async ({ isAnsweredAfterNewLogin, expected }) => {
    const token = await logInUser();
    // The late refusal is staged with a delayed fault, since the new login must come in between;
    // the other comes from really revoking the token.
    if (isAnsweredAfterNewLogin) {
      service.control.addFault({ path: '/picture/history', code: 302, msg: '您还未登录', delayMs: 300 });
    } else {
      service.world.users.revokeToken(token);
    }
    const model = new HistoryViewModel();
    // The load starts here, under the first login, and is awaited further down. The callback's
    // arguments are gathered into one array for comparison.
    const answered = new Promise((resolve) =>
      model.getHistoryData({ callBack: (...answer) => resolve(answer) }),
    );
    const loginWhenAnswered = isAnsweredAfterNewLogin ? await logInUser() : null;
    // Set after the new login but before the answer. Without a new login nothing is awaited since
    // the load began, so the refusal cannot have been handled yet.
    const logouts = countLogouts();
    expect(await answered).toEqual([false, '您还未登录']);
    expect({
      state: model.viewState,
      toast: EasyLoading.instance.content?.text,
      isLogin: manager.isLogin,
      logouts: logouts.mock.calls.length,
    }).toEqual(expected);
    // Being logged in is not enough: the token must be that of the second login.
    if (loginWhenAnswered !== null) expect(manager.token).toBe(loginWhenAnswered);
  });

  it('a questions load refused for an earlier login, answered after a new login, toasts nothing', async () => {
    await logInUser();
    service.control.addFault({ path: '/questions', code: 302, msg: '您还未登录', delayMs: 300 });
    const model = new FeedBackHelpViewModule();
    // The load is started without a callback, so the spy on handleError, which lets the real
    // method run, is how the test knows that the refusal has arrived.
    const handled = vi.spyOn(model, 'handleError');
    model.getData();
    const second = await logInUser();
    // Watches from after the second login, while the refusal is still held back, so a toast caused
    // by it would be caught.
    const toasts = vi.spyOn(EasyLoading, 'showToast');
    await vi.waitFor(() => expect(handled).toHaveBeenCalledTimes(1));
    expect([manager.token, toasts.mock.calls]).toEqual([second, []]);
  });

  it('a refused account load logs out once and silently', async () => {
    const token = await logInUser();
    service.world.users.revokeToken(token);
    const logouts = countLogouts();
    // The callback's arguments are ignored: the test needs to know just that the load has ended,
    // and reads the result from the manager and the toast.
    await new Promise<void>((resolve) => manager.updateUserAccount({ callBack: () => resolve() }));
    expect([manager.isLogin, EasyLoading.instance.content]).toEqual([false, null]);
    expect(logouts).toHaveBeenCalledTimes(1);
  });
});
