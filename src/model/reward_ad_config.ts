/*
 * Maps a JSON object to a slot record and the record back to a plain object under the same eight
 * keys. A new field needs an entry in both directions, or it is lost when a slot is written and
 * read again.
 */
import { readInt, readReal, readText, type JsonObject } from '../common/utils/json_reader';

/** One slot of the mobile ad network. */
export class RewardAdConfig {
  reward_ad_type: number | null = null;
  reward_code_id: string | null = null;
  reward_name: string | null = null;
  reward_amount: number | null = null;
  express_ad_num: number | null = null;
  express_view_height: number | null = null;
  express_view_width: number | null = null;
  extra: string | null = null;

  static fromJson(json: JsonObject): RewardAdConfig {
    const slot = new RewardAdConfig();
    slot.reward_ad_type = readInt(json, 'reward_ad_type');
    slot.reward_code_id = readText(json, 'reward_code_id');
    slot.reward_name = readText(json, 'reward_name');
    slot.reward_amount = readInt(json, 'reward_amount');
    slot.express_ad_num = readInt(json, 'express_ad_num');
    slot.express_view_height = readReal(json, 'express_view_height');
    slot.express_view_width = readReal(json, 'express_view_width');
    slot.extra = readText(json, 'extra');
    return slot;
  }

  /**
   * Unset fields are written as null instead of being left out. `JSON.stringify` keeps a null
   * property but would drop an undefined one, so the stored text has the full set of keys.
   */
  toJson(): Record<string, unknown> {
    return {
      reward_ad_type: this.reward_ad_type,
      reward_code_id: this.reward_code_id,
      reward_name: this.reward_name,
      reward_amount: this.reward_amount,
      express_ad_num: this.express_ad_num,
      express_view_height: this.express_view_height,
      express_view_width: this.express_view_width,
      extra: this.extra,
    };
  }
}
