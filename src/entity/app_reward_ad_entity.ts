/*
 * Turns a raw reply into a typed envelope whose data is one ad slot. Data is null when the reply
 * carries no payload; a payload that is present has to be a JSON object.
 */
import { asJsonObject } from '../common/utils/json_reader';
import { BaseResp, readStrictEnvelope } from '../model/base_resp';
import { RewardAdConfig } from '../model/reward_ad_config';

/** The envelope carrying one ad slot. */
export class AppRewardAdResp extends BaseResp<RewardAdConfig> {
  static fromJson(reply: unknown): AppRewardAdResp {
    const envelope = readStrictEnvelope(reply);
    const data = envelope.data === null ? null : RewardAdConfig.fromJson(asJsonObject(envelope.data, 'data'));
    return new AppRewardAdResp(envelope, data);
  }
}
