import {
  objectElements,
  readArrayValue,
  readObject,
  readText,
  type JsonObject,
} from '../common/utils/json_reader';
import { BaseResp, readStrictEnvelope } from '../model/base_resp';
import { CustomCardConfig } from '../model/custom_card_config';

/** One pop-up card of the home page and the picture of its close control. */
export class AppPopUpEntity {
  card_config: CustomCardConfig | null = null;
  exit_img: string | null = null;

  static fromJson(json: JsonObject): AppPopUpEntity {
    const popUp = new AppPopUpEntity();
    popUp.card_config = readObject(json, 'card_config', CustomCardConfig.fromJson);
    popUp.exit_img = readText(json, 'exit_img');
    return popUp;
  }
}

/** The envelope of "/popup/config": no list at all when `data` is missing or null. */
export class AppPopUpResp extends BaseResp<AppPopUpEntity[]> {
  static fromJson(reply: unknown): AppPopUpResp {
    const envelope = readStrictEnvelope(reply);
    return new AppPopUpResp(
      envelope,
      readArrayValue(envelope.data, 'data', objectElements(AppPopUpEntity.fromJson)),
    );
  }
}
