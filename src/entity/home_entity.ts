/*
 * Builds the home page's data from one configuration reply. The envelope is read strictly, then
 * its payload goes to the page reader, which hands each nested part to the reader of that part:
 * banners, the main card with its module, messages and further modules. Each banner picks its
 * record by a type number, as the splash does. Parts missing from the reply stay null, so pages
 * have to test for null before using them.
 */
import {
  asJsonObject,
  objectElements,
  readInt,
  readListWhenPresent,
  readObject,
  readText,
  type JsonObject,
} from '../common/utils/json_reader';
import { BaseAiModule } from '../model/base_ai_module';
import { BaseMessage } from '../model/base_message';
import { BaseResp, readStrictEnvelope } from '../model/base_resp';
import { CustomCardConfig } from '../model/custom_card_config';
import { RewardAdConfig } from '../model/reward_ad_config';

/** `banner_type` of a card banner. */
export const BANNER_TYPE_CARD = 0;
/** `banner_type` of an ad banner. */
export const BANNER_TYPE_AD = 1;

/** One banner of the home carousel: a card (type 0) or an ad slot (type 1). */
export class HomeBannerConfig {
  banner_type: number | null = null;
  /**
   * Which class this holds follows from banner_type when the banner is read. Nothing ties the two
   * fields together afterwards, so code that changes one has to keep the other in step.
   */
  banner_config: CustomCardConfig | RewardAdConfig | null = null;

  static fromJson(json: JsonObject): HomeBannerConfig {
    const banner = new HomeBannerConfig();
    banner.banner_type = readInt(json, 'banner_type');
    // The card type is 0, so the comparison must be strict equality; a truthiness test would treat
    // card banners like banners without a type. Any other number, or null, leaves banner_config
    // null.
    if (banner.banner_type === BANNER_TYPE_CARD) {
      banner.banner_config = readObject(json, 'banner_config', CustomCardConfig.fromJson);
    } else if (banner.banner_type === BANNER_TYPE_AD) {
      banner.banner_config = readObject(json, 'banner_config', RewardAdConfig.fromJson);
    }
    return banner;
  }
}

/** The home page's main card and the featured module it opens. */
export class HomeMainConfig {
  title: string | null = null;
  description: string | null = null;
  img: string | null = null;
  module: BaseAiModule | null = null;

  static fromJson(json: JsonObject): HomeMainConfig {
    const main = new HomeMainConfig();
    main.title = readText(json, 'title');
    main.description = readText(json, 'description');
    main.img = readText(json, 'img');
    // A null module leaves a main card that has its texts but nothing to open.
    main.module = readObject(json, 'module', BaseAiModule.fromJson);
    return main;
  }
}

/** Everything the home page shows. */
export class HomeEntity {
  /**
   * Null means the reply had no list, which is different from an empty array; callers have to
   * handle both.
   */
  banners: HomeBannerConfig[] | null = null;
  main: HomeMainConfig | null = null;
  /**
   * The two counts are text, not numbers, so calculating with them needs a conversion first.
   */
  virtual_count: string | null = null;
  virtual_order: BaseMessage[] | null = null;
  user_count: string | null = null;
  user_comment: BaseMessage[] | null = null;
  other: BaseAiModule[] | null = null;

  static fromJson(json: JsonObject): HomeEntity {
    const home = new HomeEntity();
    // objectElements turns the reader of one object into a reader of list elements. An element
    // such as null fails the whole read; it is not skipped.
    home.banners = readListWhenPresent(json, 'banners', objectElements(HomeBannerConfig.fromJson));
    home.main = readObject(json, 'main', HomeMainConfig.fromJson);
    home.virtual_count = readText(json, 'virtual_count');
    home.virtual_order = readListWhenPresent(json, 'virtual_order', objectElements(BaseMessage.fromJson));
    home.user_count = readText(json, 'user_count');
    home.user_comment = readListWhenPresent(json, 'user_comment', objectElements(BaseMessage.fromJson));
    home.other = readListWhenPresent(json, 'other', objectElements(BaseAiModule.fromJson));
    return home;
  }
}

/** The envelope of "/home/config". */
export class HomeResp extends BaseResp<HomeEntity> {
  /**
   * A null msg or a text code is refused before the payload is looked at, because this reply uses
   * the strict envelope.
   */
  static fromJson(reply: unknown): HomeResp {
    const envelope = readStrictEnvelope(reply);
    const data = envelope.data === null ? null : HomeEntity.fromJson(asJsonObject(envelope.data, 'data'));
    return new HomeResp(envelope, data);
  }
}
