/*
 * Models the start-up splash and converts it to and from plain JSON. A type number is read first
 * and decides which record the configuration becomes; the writer stores that number beside the
 * record, so a stored splash can be read back into the same class. The envelope class runs the
 * same reader on the payload of a service reply.
 */
import { asJsonObject, readInt, readObject, readText, type JsonObject } from '../common/utils/json_reader';
import { BaseResp, readStrictEnvelope } from '../model/base_resp';
import { CustomCardConfig } from '../model/custom_card_config';
import { RewardAdConfig } from '../model/reward_ad_config';

/** `splash_type` of a poster card. */
export const SPLASH_TYPE_POSTER = 1;
/** `splash_type` of a splash ad. */
export const SPLASH_TYPE_AD = 2;

/** The splash poster: its card and the length of its countdown. */
export class AppSplashConfig {
  card_config: CustomCardConfig | null = null;
  stop_second: number | null = null;

  static fromJson(json: JsonObject): AppSplashConfig {
    const poster = new AppSplashConfig();
    poster.card_config = readObject(json, 'card_config', CustomCardConfig.fromJson);
    poster.stop_second = readInt(json, 'stop_second');
    return poster;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // A null card drops its key, while a null stop_second is written as null. Both forms read back
    // as null.
    if (this.card_config !== null) json['card_config'] = this.card_config.toJson();
    json['stop_second'] = this.stop_second;
    return json;
  }
}

/** What the start-up splash shows: a poster (type 1), a splash ad (type 2) or nothing. */
export class AppSplashEntity {
  splash_type: number | null = null;
  splash_config: AppSplashConfig | RewardAdConfig | null = null;
  expiration_time: string | null = null;

  static fromJson(json: JsonObject): AppSplashEntity {
    const splash = new AppSplashEntity();
    splash.splash_type = readInt(json, 'splash_type');
    // splash_type must already be read at this point. A type of 3 or null matches neither branch,
    // so splash_config stays null and whatever the JSON holds under that key is ignored.
    if (splash.splash_type === SPLASH_TYPE_POSTER) {
      // The reader is passed as a bare function. That works because fromJson names its class
      // instead of using this, and it has to stay so.
      splash.splash_config = readObject(json, 'splash_config', AppSplashConfig.fromJson);
    } else if (splash.splash_type === SPLASH_TYPE_AD) {
      splash.splash_config = readObject(json, 'splash_config', RewardAdConfig.fromJson);
    }
    splash.expiration_time = readText(json, 'expiration_time');
    return splash;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { splash_type: this.splash_type };
    // Both possible records have their own toJson, so the writer needs no test of the type; it
    // relies on splash_type matching the record held.
    if (this.splash_config !== null) json['splash_config'] = this.splash_config.toJson();
    json['expiration_time'] = this.expiration_time;
    return json;
  }
}

/** The envelope of "/open/poster". */
export class AppSplashResp extends BaseResp<AppSplashEntity> {
  static fromJson(reply: unknown): AppSplashResp {
    const envelope = readStrictEnvelope(reply);
    const data =
      envelope.data === null ? null : AppSplashEntity.fromJson(asJsonObject(envelope.data, 'data'));
    return new AppSplashResp(envelope, data);
  }
}
