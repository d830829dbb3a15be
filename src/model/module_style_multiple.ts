/*
 * Builds typed settings from a decoded JSON object in two levels: the outer factory reads two
 * lists and hands their elements to the factory of the element type. Each JSON key is spelled like
 * its field, and an object made with `new` alone holds null throughout.
 */
import {
  objectElements,
  readInt,
  readListWhenPresent,
  readText,
  type JsonObject,
} from '../common/utils/json_reader';
import { ParamDetail } from './module_style_general';

/** One server template of a compositing module. */
export class MultipleTemplate {
  template_id: number | null = null;
  template_url: string | null = null;

  static fromJson(json: JsonObject): MultipleTemplate {
    const template = new MultipleTemplate();
    template.template_id = readInt(json, 'template_id');
    template.template_url = readText(json, 'template_url');
    return template;
  }
}

/** Settings of a compositing module: its templates and its parameters. */
export class ModuleStyleMultiple {
  image_template: MultipleTemplate[] | null = null;
  params: ParamDetail[] | null = null;

  static fromJson(json: JsonObject): ModuleStyleMultiple {
    const style = new ModuleStyleMultiple();
    // The element factory is passed as a bare function; this works because it names its class
    // instead of using `this`.
    style.image_template = readListWhenPresent(
      json,
      'image_template',
      objectElements(MultipleTemplate.fromJson),
    );
    style.params = readListWhenPresent(json, 'params', objectElements(ParamDetail.fromJson));
    return style;
  }
}
