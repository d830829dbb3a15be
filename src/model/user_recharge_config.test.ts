/*
 * Checks how the WeChat Pay parameters and the Alipay result map are read from JSON, covering
 * complete input, missing keys and values of the wrong type. The WeChat cases start from one
 * shared parameter object and go through its JSON text, while the Alipay cases pass objects
 * straight to the reader.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../common/utils/json_type_error';
import { AliPlayResult } from './ali_play_result';
import { WeiXinPayInfo } from './user_recharge_config';

describe('WeiXinPayInfo.fromPayData', () => {
  const parameters = {
    app_id: 'wx5f0c3a9e1b7d2c48',
    partner_id: '1612345678',
    prepay_id: 'wx2016',
    package: 'Sign=WXPay',
    nonce_str: 'n0nce',
    time_stamp: 1717300000,
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    sign_type: 'MD5',
    ext_data: '',
  };

  it('reads every parameter of the JSON text', () => {
    // A key the reader skipped would leave its field null and fail this comparison.
    expect({ ...WeiXinPayInfo.fromPayData(JSON.stringify(parameters)) }).toEqual(parameters);
  });

  it('leaves a missing time stamp empty', () => {
    // Destructuring copies the other keys into `rest`, so the shared object keeps its time stamp
    // for the cases below.
    const { time_stamp: _left, ...rest } = parameters;
    expect(WeiXinPayInfo.fromPayData(JSON.stringify(rest)).time_stamp).toBeNull();
  });

  // Each row fails at a different stage: JSON.parse, the object check, then the integer reader.
  it.each([
    ['an order text', 'app_id=2021&sign=x', SyntaxError],
    ['the JSON text of a list', '[1]', JsonTypeError],
    [
      'a time stamp given as text',
      JSON.stringify({ ...parameters, time_stamp: '1717300000' }),
      JsonTypeError,
    ],
  ])('throws for %s', (_case, payData, failure) => {
    expect(() => WeiXinPayInfo.fromPayData(payData)).toThrow(failure);
  });
});

describe('AliPlayResult.fromJson', () => {
  it('reads the result map of the SDK', () => {
    const result = AliPlayResult.fromJson({ memo: '用户中途取消', result: '', resultStatus: '6001' });
    expect({ ...result }).toEqual({ memo: '用户中途取消', result: '', resultStatus: '6001' });
  });

  it('leaves missing entries empty and refuses a status that is not a text', () => {
    expect({ ...AliPlayResult.fromJson({ resultStatus: '9000' }) }).toEqual({
      memo: null,
      result: null,
      resultStatus: '9000',
    });
    // The pattern requires the error to name the offending key.
    expect(() => AliPlayResult.fromJson({ resultStatus: 9000 })).toThrow(/resultStatus/);
  });
});
