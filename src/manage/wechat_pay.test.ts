// WeChat Pay through the recharge page's view model, with the page's part played by `pay` below: a paid order
// is confirmed at once. Each case is an order of events; the log says what the page and the service saw, when.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RechargeApi } from '../api/recharge_api';
import type { TaskNotifier } from '../api/task_notifier';
import { TencentSdkApi } from '../api/tencent_sdk_api';
import { EasyLoading } from '../common/message/easy_loading';
import { UserRechargeConfigEntity, UserRechargePayEntity } from '../entity/user_recharge_entity';
import { LoginViewModel } from '../view_model/login_view_model';
import { UserRechargeViewModule } from '../view_model/user_recharge_view_module';
import { TencentSdkManage } from './tencent_sdk_manage';
import { UserLoginManage } from './user_login_manage';
import './wechat_pay';

/**
 * The fake has to exist before the modules that register the plugin are loaded, so it is created
 * in a hoisted block and fetched with a dynamic import.
 */
const wechat = await vi.hoisted(async () => {
  const { FakePlugin } = await import('../test_support/fake_plugin');
  return new FakePlugin();
});
const lifecycle = await vi.hoisted(async () => {
  const { FakeAppLifecycle } = await import('../test_support/fake_app_lifecycle');
  return new FakeAppLifecycle();
});
vi.mock('../platform/app_lifecycle', () => lifecycle.module);
type RegisterPlugin = (name: string, implementations?: object) => unknown;
// Only WeChat is faked: the other plugins keep their web implementations.
vi.mock('@capacitor/core', async (original) => {
  // The real module is loaded and spread into the result, so its other exports stay usable and
  // only registerPlugin is replaced.
  const core = await original<{ registerPlugin: RegisterPlugin }>();
  const registerPlugin: RegisterPlugin = (name, implementations) =>
    name === 'WeChatSdk' ? wechat.proxy : core.registerPlugin(name, implementations);
  return { ...core, registerPlugin };
});

/**
 * One event in a case. A number is milliseconds of fake time, `authorised` carries the code of a
 * WeChat login, 'confirm' answers the order queries collected so far, and a null `prepayId` sends
 * the answer without that field.
 */
type Step =
  | { pay: string; prepayId: string; weChat?: 'refuses' | 'fails' }
  | { answer: 'paid' | 'cancelled'; prepayId: string | null }
  | { authorised: string }
  | 'back'
  | 'leave'
  | 'confirm'
  | 'login'
  | number;

let log: string[];
let startedAt: number;
let queries: TaskNotifier<string>[];
/**
 * Prefixes the event with the milliseconds since the case began, so '2999: VR1 paid' fixes both
 * the order and the moment.
 */
const note = (event: string) => log.push(`${Date.now() - startedAt}: ${event}`);

function loadedModel(): UserRechargeViewModule {
  // The mock answers synchronously, so the model already has its one recharge item when this
  // function returns.
  vi.spyOn(RechargeApi.prototype, 'getRechargeConfig').mockImplementation((notifier) =>
    notifier.onSuccess(
      UserRechargeConfigEntity.fromJson({ vip_list: [{ recharge_item_id: 1, money: 30 }] } as never),
    ),
  );
  const model = new UserRechargeViewModule();
  model.getRechargeData();
  return model;
}

/**
 * Plays the page: starts an order and returns once it has been handed to WeChat. The mocks are set
 * anew for each order, because the order id, the prepay id and WeChat's reaction differ between
 * them.
 */
async function pay(model: UserRechargeViewModule, step: Extract<Step, { pay: string }>): Promise<void> {
  const order = Object.assign(new UserRechargePayEntity(), {
    order_id: step.pay,
    pay_data: JSON.stringify({ app_id: 'wx1234', prepay_id: step.prepayId }),
  });
  vi.spyOn(RechargeApi.prototype, 'rechargePay').mockImplementation((_type, _id, notifier) => {
    notifier.onSuccess(order);
    notifier.onEnd();
  });
  wechat.answer('pay', () => {
    if (step.weChat === 'fails') throw new Error('no WeChat bridge');
    return { value: step.weChat !== 'refuses' };
  });
  // Counted beforehand because a case may pay twice: the second order starts at 1 and has to reach
  // 2.
  const handOvers = wechat.optionsOf('pay').length;
  model.rechargePay(
    10,
    1,
    (success, data) => {
      note(success ? `${step.pay} paid` : `${step.pay} failed: ${data}`);
      // On success `data` is the order id, and the page goes straight on to ask the service about
      // it.
      if (success) model.rechargeQuery(data, () => undefined);
    },
    () => note(`${step.pay} unanswered`),
  );
  // The bridge loads its bookkeeping before handing over; no time passes meanwhile.
  for (let turn = 0; turn < 100 && wechat.optionsOf('pay').length === handOvers; turn += 1)
    await vi.advanceTimersByTimeAsync(0);
  expect(wechat.optionsOf('pay')).toHaveLength(handOvers + 1);
}

function startWeChatLogin(): void {
  vi.spyOn(TencentSdkManage.instance, 'isWeChatInstalled', 'get').mockReturnValue(true);
  wechat.answer('sendAuth', () => ({ value: true }));
  new LoginViewModel().startLoginByWeChat(() => undefined);
}

async function run(model: UserRechargeViewModule, step: Step): Promise<void> {
  if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
  else if (step === 'back') lifecycle.comeBack();
  else if (step === 'leave') lifecycle.leave();
  else if (step === 'login') startWeChatLogin();
  else if (step === 'confirm') {
    // splice(0) empties the list while handing over its content, so a later 'confirm' cannot
    // answer the same query twice.
    for (const query of queries.splice(0)) {
      query.onSuccess('支付成功,会员已开通');
      query.onEnd();
    }
  } else if ('pay' in step) await pay(model, step);
  else if ('answer' in step)
    wechat.emit('response', {
      type: 'pay',
      errCode: step.answer === 'paid' ? 0 : -2,
      ...(step.prepayId === null ? {} : { prepayId: step.prepayId }),
    });
  else wechat.emit('response', { type: 'auth', errCode: 0, code: step.authorised });
  // Lets the promise callbacks set off by this step finish before the next one, without moving the
  // clock.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  log = [];
  queries = [];
  wechat.reset();
  lifecycle.clear();
  // The list of pending orders outlives a case, since an order that ended unanswered stays in it.
  // The next hand-over clears that list when the subscription held here is no longer the payments'
  // own.
  TencentSdkManage.instance.disposeWeiXin();
  // The query is logged and kept open, so a paid order remains unconfirmed until a 'confirm' step.
  vi.spyOn(RechargeApi.prototype, 'rechargeQuery').mockImplementation((orderId, notifier) => {
    note(`query ${orderId}`);
    queries.push(notifier);
  });
  vi.spyOn(TencentSdkApi.prototype, 'weiXinLogin').mockImplementation(async (code) => {
    note(`login with ${code}`);
  });
  vi.spyOn(UserLoginManage.instance, 'updateUserAccount').mockImplementation(() => note('account reloaded'));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.useFakeTimers();
  // Read after the fake timers are installed, so that it and `note` use the same clock.
  startedAt = Date.now();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  EasyLoading.dismiss();
});

const VR1 = { pay: 'VR1', prepayId: 'prepay-1' };
const VR2 = { pay: 'VR2', prepayId: 'prepay-2' };
/**
 * Leaving out the argument means 'prepay-1', while an explicit null is passed on, because defaults
 * replace only undefined.
 */
const paid = (prepayId: string | null = 'prepay-1') => ({ answer: 'paid', prepayId }) as const;
const cancelled = { answer: 'cancelled', prepayId: 'prepay-1' } as const;

describe('WeChat Pay, whatever the order of events', () => {
  // Each row gives the steps, the full log and whether the model is still paying at the end. The
  // wait restarts with each return: back at 0, away at 2000 and back at 12000 ends unanswered at
  // 15000, not at 3000. An answer at 2999 still comes in time. A success after the wait has ended
  // is reported and queried all the same, but no longer sets the model paying, while a late
  // failure adds nothing to the log.
  it.each<[string, Step[], string[], boolean]>([
    ['an answer before the return', [VR1, paid(), 'back', 5000], ['0: VR1 paid', '0: query VR1'], true],
    [
      'a return, then an answer within 3 s',
      [VR1, 'back', 2999, paid(), 5000],
      ['2999: VR1 paid', '2999: query VR1'],
      true,
    ],
    [
      'a return, 3 s, then a late success',
      [VR1, 'back', 3000, 60_000, paid()],
      ['3000: VR1 unanswered', '3000: account reloaded', '63000: VR1 paid', '63000: query VR1'],
      false,
    ],
    [
      'a return, then leaving again within 3 s, then an answer',
      [VR1, 'back', 2000, 'leave', 10_000, paid()],
      ['12000: VR1 paid', '12000: query VR1'],
      true,
    ],
    [
      'a return, leaving within 3 s, and a return again without an answer',
      [VR1, 'back', 2000, 'leave', 10_000, 'back', 3000],
      ['15000: VR1 unanswered', '15000: account reloaded'],
      false,
    ],
    [
      'two successes without a prepay id',
      [VR1, paid(null), 'confirm', VR2, paid(null)],
      ['0: VR1 paid', '0: query VR1', '0: VR2 paid', '0: query VR2'],
      true,
    ],
    [
      'an answer without a prepay id after an order ended unanswered',
      [VR1, 'back', 3000, VR2, paid(null)],
      ['3000: VR1 unanswered', '3000: account reloaded', '3000: VR2 paid', '3000: query VR2'],
      true,
    ],
    ['a failure', [VR1, cancelled, 'back', 3000], ['0: VR1 failed: 支付失败'], false],
    [
      'a failure after the order ended unanswered',
      [VR1, 'back', 3000, cancelled],
      ['3000: VR1 unanswered', '3000: account reloaded'],
      false,
    ],
    [
      'a hand-over answered false',
      [{ ...VR1, weChat: 'refuses' }, 'back', 3000, paid()],
      ['0: VR1 failed: 支付失败'],
      false,
    ],
    [
      'a hand-over that throws, then a paid order awaiting its confirmation',
      [{ ...VR1, weChat: 'fails' }, VR2, paid('prepay-2'), 'back', 3000],
      ['0: VR1 failed: 无法打开支付,请稍后重试', '0: VR2 paid', '0: query VR2'],
      true,
    ],
    [
      'a WeChat login after the order ended unanswered: the late answer goes nowhere',
      [VR1, 'back', 3000, 'login', 1000, paid(), { authorised: 'CODE-1' }],
      ['3000: VR1 unanswered', '3000: account reloaded', '4000: login with CODE-1'],
      false,
    ],
  ])('%s', async (_case, steps, expected, isPaying) => {
    const model = loadedModel();
    for (const step of steps) await run(model, step);
    // The whole log is compared, so an extra or repeated callback fails the case just as a missing
    // one does.
    expect(log).toEqual(expected);
    expect(model.isPaying).toBe(isPaying);
    // Nothing waits for a return any more: every order has been answered or has ended unanswered.
    expect(lifecycle.listenerCount).toBe(0);
  });
});
