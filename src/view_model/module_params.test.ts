/*
 * Checks the pure functions that turn a module's parameter descriptions into starting values,
 * upload text and slider positions. Descriptions are built from JSON as the service would send
 * them, then go through the defaults into a map and from there into the upload list. The slider
 * cases cover both directions between a value and one of the ten steps. No state is shared except
 * the read-only use of one parameter list, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ParamDetail } from '../model/module_style_general';
import {
  defaultParamValue,
  initialParams,
  intParam,
  paramText,
  realParam,
  sliderStepOf,
  sliderValueAt,
  textParam,
  uploadParams,
} from './module_params';

/**
 * Passing null as the id keeps it null, since a default argument replaces undefined only; that is
 * how a parameter without an id is made.
 */
function param(type: number | null, value: unknown, id: string | null = 'p'): ParamDetail {
  return ParamDetail.fromJson({
    param_id: id,
    param_name: '参数',
    param_type: type,
    param_value: value,
  } as never);
}

describe('parameter defaults and the text they are sent as', () => {
  // Bounds fall back one by one: with {0.5, 10} only the minimum is replaced by 0, giving 5. For
  // {-3, 0} the middle is -1.5, which truncates to -1.
  it.each([
    ['integer {1, 4}', param(1, { min: 1, max: 4 }), '2'],
    ['integer without bounds', param(1, null), '50'],
    ['integer {-3, 0}, truncated toward zero', param(1, { min: -3, max: 0 }), '-1'],
    ['integer with a real bound, which takes its default', param(1, { min: 0.5, max: 10 }), '5'],
    ['real without bounds', param(2, null), '0.5'],
    ['real {0, 2}, a whole real', param(2, { min: 0, max: 2 }), '1.0'],
    ['real {0.1, 0.2}', param(2, { min: 0.1, max: 0.2 }), '0.15000000000000002'],
    [
      'drop-down: the first option',
      param(0, [
        { key: '标准', value: 'std' },
        { key: '精细', value: 'fine' },
      ]),
      'std',
    ],
    ['radio whose first option has no value', param(3, [{ key: '开启' }, { key: '关闭', value: '0' }]), ''],
  ])('%s starts as "%s"', (_case, detail, text) => {
    const value = defaultParamValue(detail);
    // Must come first: the non-null assertion on the next line relies on it.
    expect(value).not.toBeNull();
    expect(paramText(value!)).toBe(text);
  });

  it.each([
    ['a drop-down with an empty option list', param(0, [])],
    ['a radio row without options', param(3, null)],
    ['an unknown kind', param(7, { min: 0, max: 1 })],
    ['a missing kind', param(null, [{ key: 'a', value: 'b' }])],
  ])('%s gets no default', (_case, detail) => {
    expect(defaultParamValue(detail)).toBeNull();
  });

  // 1e21 is a whole number, but its text already has an exponent, so no ".0" is added. Truncating
  // -0.9 gives negative zero, which an integer writes as plain "0".
  it.each([
    [realParam(1), '1.0'],
    [realParam(0.5), '0.5'],
    [realParam(-2), '-2.0'],
    [realParam(1e21), '1e+21'],
    [intParam(50), '50'],
    [intParam(-0.9), '0'],
    [textParam('fine'), 'fine'],
  ])('%o is written as "%s"', (value, text) => {
    expect(paramText(value)).toBe(text);
  });
});

describe('the parameter list sent with an upload', () => {
  // Three of the six drop out: "empty" has no options, "unknown" has a kind without a default, and
  // the fourth has no id to be sent under.
  const list = [
    param(0, [{ key: '标准', value: 'std' }], 'mode'),
    param(0, [], 'empty'),
    param(9, null, 'unknown'),
    param(1, { min: 1, max: 10 }, null),
    param(1, { min: 1, max: 10 }, 'strength'),
    param(2, null, 'saturation'),
  ];

  it('holds one entry per parameter that has a default, in the module order', () => {
    expect(uploadParams(initialParams(list))).toEqual([
      { param_id: 'mode', param_value: 'std' },
      { param_id: 'strength', param_value: '5' },
      { param_id: 'saturation', param_value: '0.5' },
    ]);
  });

  it('keeps the module order whatever order the values change in', () => {
    const params = initialParams(list);
    // Changed in reverse order, so a list ordered by latest change would fail.
    params.set('saturation', realParam(0.8));
    params.set('mode', textParam('fine'));
    expect(uploadParams(params).map((entry) => entry.param_id)).toEqual(['mode', 'strength', 'saturation']);
    expect(uploadParams(params)[0]?.param_value).toBe('fine');
  });

  it('is empty for a module without parameters', () => {
    expect(uploadParams(initialParams(null))).toEqual([]);
    expect(uploadParams(initialParams([]))).toEqual([]);
  });
});

describe('slider steps', () => {
  // Values outside the bounds are clamped: 500 in 0 to 100 computes step 50 and ends at 10. Equal
  // bounds give step 0 without dividing by zero.
  it.each([
    [0.3, { min: 0, max: 1 }, 3],
    [2, { min: 1, max: 4 }, 3],
    [-5, { min: 0, max: 100 }, 0],
    [500, { min: 0, max: 100 }, 10],
    [1, { min: 1, max: 1 }, 0],
  ])('%d between %o sits at step %d', (value, bounds, step) => {
    expect(sliderStepOf(value, bounds)).toBe(step);
  });

  it.each([
    [3, { min: 0, max: 1 }, 0.3],
    [10, { min: 0, max: 1 }, 1],
    [7, { min: 0.1, max: 0.2 }, 0.17],
    [5, { min: -3, max: 0 }, -1.5],
  ])('step %d between %o is %d', (step, bounds, value) => {
    // toBe compares exactly, so a floating-point remainder in a value such as 0.17 would fail.
    expect(sliderValueAt(step, bounds)).toBe(value);
  });
});
