/*
 * Checks how AliPaySdkManage turns the answers of the payment plugin into callbacks, using a
 * scripted fake in place of the native bridge. Each test sets the plugin's answer first, then
 * calls the manager and looks at the callback or at the options the plugin received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlugin } from '../test_support/fake_plugin';

/**
 * vi.hoisted runs before the static imports, so the fake class has to be loaded dynamically in
 * here.
 */
const alipay = await vi.hoisted(async () => {
  const { FakePlugin } = await import('../test_support/fake_plugin');
  return new FakePlugin();
});
vi.mock('@capacitor/core', () => ({ registerPlugin: () => alipay.proxy, WebPlugin: class {} }));

const { AliPaySdkManage } = await import('./ali_pay_sdk_manage');

function answerPay(plugin: FakePlugin, result: unknown): void {
  plugin.answer('pay', () => result);
}

beforeEach(() => alipay.reset());

describe('AliPaySdkManage.play', () => {
  // Only "9000" counts as paid and yields the order id. Every other status, a missing one
  // included, yields false with the memo, or '' when there is no memo.
  it.each([
    ['9000', { resultStatus: '9000', memo: '', result: 'signed' }, true, 'order-7'],
    [
      'an abandoned payment',
      { resultStatus: '6001', memo: '用户中途取消', result: '' },
      false,
      '用户中途取消',
    ],
    ['a pending status', { resultStatus: '8000', memo: '正在处理中' }, false, '正在处理中'],
    ['a failure without memo', { resultStatus: '4000' }, false, ''],
    ['no status at all', {}, false, ''],
  ])('answers %s once', async (_case, result, success, data) => {
    answerPay(alipay, result);
    const callback = vi.fn();
    await AliPaySdkManage.instance.play('order-7', 'app_id=1&sign=x', callback);
    // Comparing the whole list of calls also proves that the callback ran exactly once.
    expect(callback.mock.calls).toEqual([[success, data]]);
  });

  it('hands the order text to the live environment', async () => {
    answerPay(alipay, { resultStatus: '9000' });
    await AliPaySdkManage.instance.play('order-7', 'app_id=1&sign=x', () => undefined);
    expect(alipay.optionsOf('pay')).toEqual([{ order: 'app_id=1&sign=x', environment: 0 }]);
  });

  // play awaits the SDK without catching, so the rejection reaches the caller and the line that
  // would call back is never reached.
  it('fails without calling back when the SDK call itself fails', async () => {
    alipay.answer('pay', () => Promise.reject(new Error('bridge gone')));
    const callback = vi.fn();
    await expect(AliPaySdkManage.instance.play('order-7', 'x', callback)).rejects.toThrow('bridge gone');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('AliPaySdkManage.init', () => {
  it('keeps whether the SDK finds the Alipay app', async () => {
    alipay.answer('isInstalled', () => ({ value: true }));
    await AliPaySdkManage.instance.init();
    expect(AliPaySdkManage.instance.aliPayInstalled).toBe(true);
  });
});
