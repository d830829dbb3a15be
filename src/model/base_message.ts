import { readText, type JsonObject } from '../common/utils/json_reader';

/** One line of the order ticker or one user comment. */
export class BaseMessage {
  img: string | null = null;
  message: string | null = null;
  name: string | null = null;

  static fromJson(json: JsonObject): BaseMessage {
    const line = new BaseMessage();
    line.img = readText(json, 'img');
    line.message = readText(json, 'message');
    line.name = readText(json, 'name');
    return line;
  }
}
