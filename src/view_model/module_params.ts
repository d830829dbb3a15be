import type { ParamDetail } from '../model/module_style_general';

/** `param_type` of the four kinds of control. */
export const ParamType = Object.freeze({ dropDown: 0, intSlider: 1, realSlider: 2, radio: 3 } as const);

/** Integers and reals are told apart here because their text forms differ ("50" and "0.5", "1.0"). */
export type ParamValue =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'real'; readonly value: number };

export const textParam = (text: string): ParamValue => ({ kind: 'text', text });
export const intParam = (value: number): ParamValue => ({ kind: 'int', value: Math.trunc(value) });
export const realParam = (value: number): ParamValue => ({ kind: 'real', value });

export interface ParamOption {
  readonly key: string;
  readonly value: string;
}

export interface SliderBounds {
  readonly min: number;
  readonly max: number;
}

export interface UploadParam {
  param_id: string;
  param_value: string;
}

/** Slider positions; the controls snap to this many steps between the bounds. */
export const SLIDER_DIVISIONS = 10;

function optionText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function asObject(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The options of a drop-down or radio parameter; elements that are not objects are skipped. */
export function paramOptions(param: ParamDetail): ParamOption[] {
  if (!Array.isArray(param.param_value)) return [];
  const options: ParamOption[] = [];
  for (const element of param.param_value as unknown[]) {
    const option = asObject(element);
    if (option !== null) options.push({ key: optionText(option['key']), value: optionText(option['value']) });
  }
  return options;
}

function bound(value: unknown, fallback: number, accept: (n: number) => boolean): number {
  return typeof value === 'number' && accept(value) ? value : fallback;
}

/** Bounds of an integer slider: a bound that is missing or not an integer takes its default. */
export function intSliderBounds(param: ParamDetail): SliderBounds {
  const range = asObject(param.param_value);
  return {
    min: bound(range?.['min'], 0, Number.isInteger),
    max: bound(range?.['max'], 100, Number.isInteger),
  };
}

/** Bounds of a real slider: a bound that is missing or not a finite number takes its default. */
export function realSliderBounds(param: ParamDetail): SliderBounds {
  const range = asObject(param.param_value);
  return {
    min: bound(range?.['min'], 0, Number.isFinite),
    max: bound(range?.['max'], 1, Number.isFinite),
  };
}

/** What a parameter starts at; null when it gets no entry (no options, unknown kind). */
export function defaultParamValue(param: ParamDetail): ParamValue | null {
  switch (param.param_type) {
    case ParamType.dropDown:
    case ParamType.radio: {
      const first = paramOptions(param)[0];
      return first === undefined ? null : textParam(first.value);
    }
    case ParamType.intSlider: {
      const { min, max } = intSliderBounds(param);
      return intParam((min + max) / 2);
    }
    case ParamType.realSlider: {
      const { min, max } = realSliderBounds(param);
      return realParam((min + max) / 2);
    }
    default:
      return null;
  }
}

/** The defaults of a parameter list, in list order. A parameter without `param_id` cannot be sent and is left out. */
export function initialParams(list: readonly ParamDetail[] | null | undefined): Map<string, ParamValue> {
  const params = new Map<string, ParamValue>();
  for (const param of list ?? []) {
    const value = defaultParamValue(param);
    if (param.param_id !== null && value !== null) params.set(param.param_id, value);
  }
  return params;
}

/** Decimal for integers; for reals the shortest form that reads back the same, always with a decimal point. */
export function paramText(value: ParamValue): string {
  switch (value.kind) {
    case 'text':
      return value.text;
    case 'int':
      return String(value.value);
    case 'real': {
      const number = value.value;
      if (Object.is(number, -0)) return '-0.0';
      const text = String(number);
      return Number.isInteger(number) && !/e/i.test(text) ? `${text}.0` : text;
    }
  }
}

export function uploadParams(params: ReadonlyMap<string, ParamValue>): UploadParam[] {
  return [...params].map(([id, value]) => ({ param_id: id, param_value: paramText(value) }));
}

/** The slider step (0 to `SLIDER_DIVISIONS`) nearest to a value. */
export function sliderStepOf(value: number, { min, max }: SliderBounds): number {
  if (max <= min) return 0;
  const step = Math.round(((value - min) / (max - min)) * SLIDER_DIVISIONS);
  return Math.min(SLIDER_DIVISIONS, Math.max(0, step));
}

/** The value at a slider step. Rounded to 12 significant digits so that 0.1 steps read "0.3", not "0.30000000000000004". */
export function sliderValueAt(step: number, { min, max }: SliderBounds): number {
  const value = min + ((max - min) * step) / SLIDER_DIVISIONS;
  return Number(value.toPrecision(12));
}
