/*
 * Turns the JSON of a processing module into typed objects, from the outer record down to its
 * examples and settings. BaseAiModule.fromJson reads the plain fields first, then hands each
 * example to ModuleExamples and the settings to the style class that type_id selects. Fields have
 * the same names as their JSON keys and are null until read.
 */
import {
  objectElements,
  readInt,
  readListWhenPresent,
  readObject,
  readText,
  type JsonObject,
} from '../common/utils/json_reader';
import { ModuleStyleGeneral } from './module_style_general';
import { ModuleStyleMultiple } from './module_style_multiple';

/** `type_id` of a single-photo module. */
export const MODULE_TYPE_GENERAL = 1;
/** `type_id` of a template compositing module. */
export const MODULE_TYPE_MULTIPLE = 2;

/** One before-and-after example of a module. */
export class ModuleExamples {
  src_img: string | null = null;
  dst_img: string | null = null;
  intro: string | null = null;

  /**
   * Passed on below as a bare function, so it must name its class and not use "this".
   */
  static fromJson(json: JsonObject): ModuleExamples {
    const example = new ModuleExamples();
    example.src_img = readText(json, 'src_img');
    example.dst_img = readText(json, 'dst_img');
    example.intro = readText(json, 'intro');
    return example;
  }
}

/** One processing module the service offers. */
export class BaseAiModule {
  id: number | null = null;
  type_id: number | null = null;
  coin: number | null = null;
  title: string | null = null;
  description: string | null = null;
  img: string | null = null;
  video: string | null = null;
  is_probation: number | null = null;
  select_prompt: string | null = null;
  examples: ModuleExamples[] | null = null;
  /** A `ModuleStyleGeneral` for `type_id` 1, a `ModuleStyleMultiple` for 2, otherwise empty. */
  info: ModuleStyleGeneral | ModuleStyleMultiple | null = null;

  static fromJson(json: JsonObject): BaseAiModule {
    const aiModule = new BaseAiModule();
    aiModule.id = readInt(json, 'id');
    aiModule.type_id = readInt(json, 'type_id');
    aiModule.coin = readInt(json, 'coin');
    aiModule.title = readText(json, 'title');
    aiModule.description = readText(json, 'description');
    aiModule.img = readText(json, 'img');
    aiModule.video = readText(json, 'video');
    aiModule.is_probation = readInt(json, 'is_probation');
    aiModule.select_prompt = readText(json, 'select_prompt');
    aiModule.examples = readListWhenPresent(json, 'examples', objectElements(ModuleExamples.fromJson));
    // type_id has to be read before this point because it picks the reader: 1 reads info as
    // ModuleStyleGeneral, 2 as ModuleStyleMultiple. With 3 or null the info key is not read at
    // all.
    if (aiModule.type_id === MODULE_TYPE_GENERAL) {
      aiModule.info = readObject(json, 'info', ModuleStyleGeneral.fromJson);
    } else if (aiModule.type_id === MODULE_TYPE_MULTIPLE) {
      aiModule.info = readObject(json, 'info', ModuleStyleMultiple.fromJson);
    }
    return aiModule;
  }
}
