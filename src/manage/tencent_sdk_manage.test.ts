/*
 * Drives the WeChat manager against one fake plugin that stands for the native side, and checks
 * both what is sent to it and what its answers cause. A test sets the plugin's replies, calls the
 * manager, lets pending promises settle, then emits a `response` event and reads the callbacks.
 * The platform and the universal link come from a mutable `device` object, read when the code
 * under test asks for them. Most tests share a single manager, whose subscription is ended before
 * each test; those of `init` load a fresh copy, because the installed flag is never set back to
 * false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ConstantModule from '../common/constant';
import { ShareConfig } from '../model/user_task_config';
import { settle } from '../test_support/fake_plugin';

/**
 * Vitest moves `vi.mock` calls above the imports, so whatever their factories use has to be
 * created in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const wechat = await vi.hoisted(async () => {
  const { FakePlugin } = await import('../test_support/fake_plugin');
  return new FakePlugin();
});
/**
 * Tests assign to these fields instead of replacing the object, since the mocks below hold on to
 * this very object.
 */
const device = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' | 'web', universalLink: '' }));

const lifecycle = await vi.hoisted(async () => {
  const { FakeAppLifecycle } = await import('../test_support/fake_app_lifecycle');
  return new FakeAppLifecycle();
});
vi.mock('../platform/app_lifecycle', () => lifecycle.module);

// Whatever plugin name is registered gets the same proxy, so its calls and events all meet in
// `wechat`. The empty `WebPlugin` lets modules that extend it load.
vi.mock('@capacitor/core', () => ({ registerPlugin: () => wechat.proxy, WebPlugin: class {} }));
vi.mock('../platform/platform', () => ({
  currentPlatform: () => device.platform,
  isNativePlatform: () => true,
}));
// Keeps the real constants except the universal link. The getter stands after the spread so that
// it wins over the real value, and it reads `device` at each access, so a test can change the link
// after the module has loaded.
vi.mock('../common/constant', async (original) => {
  const { Constant } = await original<typeof ConstantModule>();
  return {
    Constant: {
      ...Constant,
      get universalLink() {
        return device.universalLink;
      },
    },
  };
});

/**
 * Clearing the module registry makes the next import evaluate the manager's module again, so its
 * static instance starts as null and the installed flag as false. The hoisted fakes are not
 * modules of that registry and stay the same objects.
 */
async function freshManage() {
  vi.resetModules();
  const { TencentSdkManage } = await import('./tencent_sdk_manage');
  return TencentSdkManage.instance;
}

const { TencentSdkManage, webPageShareOf } = await import('./tencent_sdk_manage');

/**
 * Carries a `sign_type` and lacks a `time_stamp` on purpose: the test of the sent record relies on
 * both.
 */
const PAY_DATA = JSON.stringify({
  app_id: 'wx1234',
  partner_id: 'p-1',
  prepay_id: 'wx-prepay',
  package: 'Sign=WXPay',
  nonce_str: 'n0nce',
  sign: 'SIGNATURE',
  sign_type: 'MD5',
});

/**
 * Reaches only listeners already attached to the plugin, which is why the tests settle between
 * subscribing and responding.
 */
function respond(response: object): void {
  wechat.emit('response', response);
}

// The defaults are a payment WeChat takes, a registration it accepts and an app that is not
// installed; a test overrides the one it is about. The shared manager outlives each test, so its
// subscription is ended here lest an earlier callback hear this test's answers.
beforeEach(() => {
  wechat.reset();
  wechat.answer('pay', () => ({ value: true }));
  wechat.answer('register', () => ({ value: true }));
  wechat.answer('isInstalled', () => ({ value: false }));
  device.platform = 'android';
  device.universalLink = 'https://www.velloran.example/app/';
  TencentSdkManage.instance.disposeWeiXin();
});

describe('the WeChat response subscription', () => {
  // Only error code 0 counts as success: an authorisation then gives its code and a payment the
  // word "success". Other codes, such as -4 or -2, give null for either kind.
  it.each([
    ['an authorisation', { type: 'auth', errCode: 0, code: 'CODE-1' }, 'CODE-1'],
    ['a refused authorisation', { type: 'auth', errCode: -4, code: null }, null],
    ['a payment', { type: 'pay', errCode: 0 }, 'success'],
    ['a cancelled payment', { type: 'pay', errCode: -2 }, null],
  ])('answers %s', async (_case, response, expected) => {
    const callback = vi.fn();
    TencentSdkManage.instance.listenWeiXinResponse(callback);
    await settle();
    respond(response);
    expect(callback.mock.calls).toEqual([[expected]]);
  });

  // With the default kinds the payment answer would call back with "success", which a login could
  // not tell from a code.
  it('hears only the kinds asked for: a listener of authorisations takes no payment answer for a code', async () => {
    const callback = vi.fn();
    TencentSdkManage.instance.listenWeiXinResponse(callback, ['auth']);
    await settle();
    respond({ type: 'pay', errCode: 0 });
    respond({ type: 'auth', errCode: 0, code: 'CODE-3' });
    expect(callback.mock.calls).toEqual([['CODE-3']]);
  });

  it('keeps the code of an accepted authorisation', async () => {
    TencentSdkManage.instance.listenWeiXinResponse(() => undefined);
    await settle();
    respond({ type: 'auth', errCode: 0, code: 'CODE-2' });
    expect(TencentSdkManage.instance.authCode).toBe('CODE-2');
  });

  // The two "A" answers are separate objects with equal content. The manager's own listener
  // compares nothing, so the repeat must be dropped before it gets there: A, A, B arrives as A, B.
  it('ignores share results and drops a response equal to the one before it', async () => {
    const callback = vi.fn();
    TencentSdkManage.instance.listenWeiXinResponse(callback);
    await settle();
    respond({ type: 'share', errCode: 0 });
    respond({ type: 'auth', errCode: 0, code: 'A' });
    respond({ type: 'auth', errCode: 0, code: 'A' });
    respond({ type: 'auth', errCode: 0, code: 'B' });
    expect(callback.mock.calls).toEqual([['A'], ['B']]);
  });

  // Subscribing again first ends the earlier subscription, so two calls still leave a count of 1,
  // and disposing brings it to 0.
  it('hears nothing once disposed, and leaves one listener on the stream at most', async () => {
    const first = vi.fn();
    TencentSdkManage.instance.listenWeiXinResponse(first);
    TencentSdkManage.instance.listenWeiXinResponse(() => undefined);
    await settle();
    expect(wechat.listenerCount('response')).toBe(1);
    TencentSdkManage.instance.disposeWeiXin();
    await settle();
    respond({ type: 'auth', errCode: 0, code: 'late' });
    expect(first).not.toHaveBeenCalled();
    expect(wechat.listenerCount('response')).toBe(0);
    expect(TencentSdkManage.instance.responseSubscription).toBeNull();
  });
});

describe('TencentSdkManage.weiXinPlay', () => {
  // The payment callback gets the order id, not the word "success" that a plain subscription would
  // hand over.
  it('replaces a login subscription: only the payment callback runs', async () => {
    const login = vi.fn();
    const payment = vi.fn();
    TencentSdkManage.instance.listenWeiXinResponse(login);
    await TencentSdkManage.instance.weiXinPlay('order-9', PAY_DATA, payment);
    await settle();
    respond({ type: 'auth', errCode: 0, code: 'CODE' });
    respond({ type: 'pay', errCode: 0 });
    expect(login).not.toHaveBeenCalled();
    expect(payment.mock.calls).toEqual([[true, 'order-9']]);
  });

  it('a second hand-over leaves the first its answer: each answer reaches the flow of its own order', async () => {
    const first = vi.fn();
    const second = vi.fn();
    // Only the prepay id differs between the two orders, so it is the one thing an answer can be
    // matched by.
    const payDataOf = (prepayId: string) => JSON.stringify({ ...JSON.parse(PAY_DATA), prepay_id: prepayId });
    await TencentSdkManage.instance.weiXinPlay('order-1', payDataOf('prepay-1'), first);
    await TencentSdkManage.instance.weiXinPlay('order-2', payDataOf('prepay-2'), second);
    await settle();
    respond({ type: 'pay', errCode: 0, prepayId: 'prepay-1' });
    expect(first.mock.calls).toEqual([[true, 'order-1']]);
    expect(second).not.toHaveBeenCalled();
    // This answer names no prepay id. The first order already has its answer, so it can only
    // belong to the second.
    respond({ type: 'pay', errCode: -2 });
    expect(second.mock.calls).toEqual([[false, '支付失败']]);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('reports a failed payment with the fixed text, once', async () => {
    const payment = vi.fn();
    await TencentSdkManage.instance.weiXinPlay('order-9', PAY_DATA, payment);
    await settle();
    respond({ type: 'pay', errCode: -1 });
    // Differs from the answer before it, so it is not dropped as a repeat; the single call shows
    // that the payment ended with its first answer.
    respond({ type: 'pay', errCode: 0 });
    expect(payment.mock.calls).toEqual([[false, '支付失败']]);
  });

  it('sends the record with a missing time stamp as 0, and neither sign type nor extra data', async () => {
    await expect(TencentSdkManage.instance.weiXinPlay('order-9', PAY_DATA, () => undefined)).resolves.toBe(
      true,
    );
    expect(wechat.optionsOf('pay')).toEqual([
      {
        appId: 'wx1234',
        partnerId: 'p-1',
        prepayId: 'wx-prepay',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n0nce',
        timeStamp: 0,
        sign: 'SIGNATURE',
      },
    ]);
  });

  // The snake_case field of the pay data becomes the camelCase option, and absent fields do not
  // stop the request.
  it('sends missing texts as empty texts and a given time stamp as it is', async () => {
    await TencentSdkManage.instance.weiXinPlay('order-9', '{"time_stamp":1700000000}', () => undefined);
    expect(wechat.optionsOf('pay')).toEqual([
      {
        appId: '',
        partnerId: '',
        prepayId: '',
        packageValue: '',
        nonceStr: '',
        timeStamp: 1700000000,
        sign: '',
      },
    ]);
  });

  // The last three are valid JSON but not objects with named fields, so parsing alone would let
  // them through.
  it.each([['not JSON'], ['[1,2]'], ['"text"'], ['null']])(
    'fails before sending anything for pay data %s',
    async (payData) => {
      const payment = vi.fn();
      const login = vi.fn();
      // Subscribed first to prove that the pay data is checked before the current subscription is
      // replaced: after the rejection this listener must still hear its code.
      TencentSdkManage.instance.listenWeiXinResponse(login);
      await expect(TencentSdkManage.instance.weiXinPlay('order-9', payData, payment)).rejects.toThrow();
      await settle();
      respond({ type: 'auth', errCode: 0, code: 'still-heard' });
      expect(wechat.optionsOf('pay')).toEqual([]);
      expect(payment).not.toHaveBeenCalled();
      expect(login).toHaveBeenCalledWith('still-heard');
    },
  );

  // No answer event will follow a request that was not taken, so the callback has to run without
  // one, while the promise resolves to false instead of rejecting.
  it('reports a payment WeChat did not take as failed at once, and stops listening', async () => {
    wechat.answer('pay', () => ({ value: false }));
    const payment = vi.fn();
    await expect(TencentSdkManage.instance.weiXinPlay('order-9', PAY_DATA, payment)).resolves.toBe(false);
    expect(payment.mock.calls).toEqual([[false, '支付失败']]);
    expect(TencentSdkManage.instance.responseSubscription).toBeNull();
  });
});

describe('TencentSdkManage.startWeiXinLogin', () => {
  it('asks for the user-info scope with a fixed state of 20 characters', async () => {
    wechat.answer('sendAuth', () => ({ value: true }));
    await expect(TencentSdkManage.instance.startWeiXinLogin()).resolves.toBe(true);
    const [request] = wechat.optionsOf('sendAuth') as { scope: string; state: string }[];
    expect(request?.scope).toBe('snsapi_userinfo');
    expect(request?.state).toHaveLength(20);
  });
});

describe('sharing a web page', () => {
  // Fields not given keep the defaults of `ShareConfig`, which is how the tests below leave texts
  // out.
  const share = (fields: Partial<ShareConfig>) => Object.assign(new ShareConfig(), fields);

  it.each([
    [0, 'session'],
    [1, 'timeline'],
    [2, 'timeline'],
  ])('sends scene %i to the %s', (scene, target) => {
    expect(webPageShareOf(scene, share({ share_url: 'https://s.example/p' })).target).toBe(target);
  });

  it.each([
    ['an empty icon', '', null],
    ['a missing icon', null, null],
    [
      'an icon',
      'https://cdn.example/i/icon.PNG?v=2',
      { url: 'https://cdn.example/i/icon.PNG?v=2', fileType: 'png', compress: true },
    ],
    [
      'an icon without extension',
      'https://cdn.example/icon',
      { url: 'https://cdn.example/icon', fileType: '', compress: true },
    ],
  ])('sends the thumbnail of %s', (_case, icon, thumbnail) => {
    expect(webPageShareOf(0, share({ share_icon: icon })).thumbnail).toEqual(thumbnail);
  });

  it('sends missing texts as empty texts and answers what WeChat answers', async () => {
    wechat.answer('shareWebPage', () => ({ value: false }));
    await expect(TencentSdkManage.shareToWeChat(0, share({ share_title: '修复老照片' }))).resolves.toBe(
      false,
    );
    expect(wechat.optionsOf('shareWebPage')).toEqual([
      { target: 'session', webPageUrl: '', title: '修复老照片', description: '', thumbnail: null },
    ]);
  });
});

describe('TencentSdkManage.init', () => {
  it('reads false for installed until the installed check has answered', async () => {
    // Replaced by the promise's own resolver once `init` asks whether WeChat is installed, which
    // lets the test hold that answer back.
    let answerInstalled: (value: { value: boolean }) => void = () => undefined;
    wechat.answer('isInstalled', () => new Promise((resolve) => (answerInstalled = resolve)));
    const manage = await freshManage();
    const init = manage.init();
    // Lets `init` get past the registration to the installed check. Without it `answerInstalled`
    // would still be the empty function, and `init` would never finish.
    await settle();
    expect(manage.isWeChatInstalled).toBe(false);
    answerInstalled({ value: true });
    await init;
    expect(manage.isWeChatInstalled).toBe(true);
  });

  // The same link is configured in both rows, yet Android sends null: only iOS registers with a
  // universal link.
  it.each([
    ['android', 'https://www.velloran.example/app/', { appId: expect.any(String), universalLink: null }],
    [
      'ios',
      'https://www.velloran.example/app/',
      { appId: expect.any(String), universalLink: 'https://www.velloran.example/app/' },
    ],
  ] as const)('registers on %s', async (platform, link, registration) => {
    device.platform = platform;
    device.universalLink = link;
    await (await freshManage()).init();
    expect(wechat.optionsOf('register')).toEqual([registration]);
  });

  // Blanks are trimmed to an empty text, and neither that nor an http address begins with "https".
  // `init` catches its own error, so it still resolves.
  it.each(['', '   ', 'http://www.velloran.example/app/'])(
    'does not register on iOS with the universal link "%s", and WeChat stays not installed',
    async (link) => {
      device.platform = 'ios';
      device.universalLink = link;
      // The plugin would say yes, so a false flag at the end proves that `init` stopped before
      // asking.
      wechat.answer('isInstalled', () => ({ value: true }));
      const manage = await freshManage();
      await manage.init();
      expect(wechat.optionsOf('register')).toEqual([]);
      expect(manage.isWeChatInstalled).toBe(false);
    },
  );
});
