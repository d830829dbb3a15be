import {
  objectElements,
  readAny,
  readInt,
  readListWhenPresent,
  readText,
  type JsonObject,
} from '../common/utils/json_reader';

/** One adjustable parameter of a module; the shape of `param_value` depends on `param_type`. */
export class ParamDetail {
  param_id: string | null = null;
  param_name: string | null = null;
  param_type: number | null = null;
  param_value: unknown = null;

  static fromJson(json: JsonObject): ParamDetail {
    const param = new ParamDetail();
    param.param_id = readText(json, 'param_id');
    param.param_name = readText(json, 'param_name');
    param.param_type = readInt(json, 'param_type');
    param.param_value = readAny(json, 'param_value');
    return param;
  }
}

/** Settings of a single-photo module: the largest photo taken without cropping, and its parameters. */
export class ModuleStyleGeneral {
  max_size: number | null = null;
  max_height: number | null = null;
  max_width: number | null = null;
  params: ParamDetail[] | null = null;

  static fromJson(json: JsonObject): ModuleStyleGeneral {
    const style = new ModuleStyleGeneral();
    style.max_size = readInt(json, 'max_size');
    style.max_height = readInt(json, 'max_height');
    style.max_width = readInt(json, 'max_width');
    style.params = readListWhenPresent(json, 'params', objectElements(ParamDetail.fromJson));
    return style;
  }
}
