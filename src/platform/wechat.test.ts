import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WeChatResponse } from './wechat';
import type { WeChatSdkWeb } from './wechat_web';

async function standInWith(scenario: object): Promise<WeChatSdkWeb> {
  vi.stubEnv('VITE_STANDIN', JSON.stringify(scenario));
  // Without the reset, the import could return a module already evaluated under an earlier case's
  // scenario. The variable has to be stubbed before the import for the same reason.
  vi.resetModules();
  const { WeChatSdkWeb } = await import('./wechat_web');
  return new WeChatSdkWeb();
}

async function responsesTo(plugin: WeChatSdkWeb, request: () => Promise<unknown>): Promise<WeChatResponse[]> {
  const heard: WeChatResponse[] = [];
  // Listening starts before the request, so an answer sent at once is not missed.
  await plugin.addListener('response', (response) => heard.push(response));
  await request();
  // One turn of the timer queue lets an answer that arrives after the request resolves still be
  // collected.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return heard;
}

const SHARE = {
  target: 'session',
  webPageUrl: 'https://s.example',
  title: 't',
  description: 'd',
  thumbnail: null,
} as const;
const PAY = {
  appId: 'a',
  partnerId: 'p',
  prepayId: 'w',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 0,
  sign: 's',
};

afterEach(() => vi.unstubAllEnvs());

describe('the WeChat stand-in', () => {
  it.each([
    [{}, false],
    [{ wechatInstalled: true }, true],
  ])('answers the installed check from the scenario %o', async (scenario, installed) => {
    const plugin = await standInWith(scenario);
    await expect(plugin.isInstalled()).resolves.toEqual({ value: installed });
  });

  it.each([
    [
      { wechatAuth: 'ok' },
      { type: 'auth', errCode: 0, code: expect.stringMatching(/.+/), state: 'velloran_wechat_auth' },
    ],
    [{ wechatAuth: 'refused' }, { type: 'auth', errCode: -4, code: null }],
  ])('answers an authorisation with %o', async (scenario, expected) => {
    const plugin = await standInWith(scenario);
    const [response, ...rest] = await responsesTo(plugin, () =>
      plugin.sendAuth({ scope: 'snsapi_userinfo', state: 'velloran_wechat_auth' }),
    );
    expect(response).toMatchObject(expected);
    // Exactly one answer may arrive; a duplicate would land in rest.
    expect(rest).toEqual([]);
  });

  it.each([
    [{ wechatPay: 'ok' }, 0],
    [{ wechatPay: 'failed' }, -1],
    [{ wechatPay: 'cancelled' }, -2],
  ])('answers a payment with %o', async (scenario, errCode) => {
    const plugin = await standInWith(scenario);
    await expect(responsesTo(plugin, () => plugin.pay(PAY))).resolves.toMatchObject([
      { type: 'pay', errCode },
    ]);
  });

  // The columns are the case's name, the scenario, the fake milliseconds to wait and the responses
  // heard by then. The 4999 and 5000 rows pin the delay's boundary: nothing one millisecond early,
  // the answer on time.
  it.each([
    ['silent', { wechatPay: 'silent' }, 60_000, []],
    ['a delay, before it is over', { wechatPayDelayMs: 5000 }, 4999, []],
    ['a delay', { wechatPayDelayMs: 5000 }, 5000, [{ type: 'pay', errCode: 0, errStr: null, prepayId: 'w' }]],
    [
      'answers without prepay id',
      { wechatPayPrepayId: false },
      0,
      [{ type: 'pay', errCode: 0, errStr: null }],
    ],
  ])('takes a payment %s', async (_case, scenario, waitedMs, expected) => {
    const plugin = await standInWith(scenario);
    // Switched on after the import, so loading runs on real timers, but before pay, so that the
    // delay it starts is under the test's control.
    vi.useFakeTimers();
    try {
      const heard: WeChatResponse[] = [];
      await plugin.addListener('response', (response) => heard.push(response));
      // True even for the silent scenario: it reports that the request was handed over, not that
      // it was answered.
      await expect(plugin.pay(PAY)).resolves.toEqual({ value: true });
      await vi.advanceTimersByTimeAsync(waitedMs);
      // toEqual ignores undefined properties, so the last row accepts a prepayId that is absent or
      // undefined, but not null.
      expect(heard).toEqual(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [{}, true],
    [{ wechatShare: false }, false],
  ])('answers a share with %o', async (scenario, shared) => {
    const plugin = await standInWith(scenario);
    await expect(plugin.shareWebPage(SHARE)).resolves.toEqual({ value: shared });
  });
});
