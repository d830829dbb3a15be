/*
 * Decodes the service's replies about system configuration, a new version and the install channel
 * into typed objects. Each response class reads the envelope leniently, then `payloadOf` passes
 * its `data` to the matching `fromJson`, or yields null when there is none. The field readers
 * tolerate unstable types: a missing or null text becomes an empty string and a missing or null
 * integer becomes 0. A present value that cannot be read as an integer throws, which fails the
 * whole reply.
 */
import { UtilHelper } from '../common/utils/util_helper';
import { asJsonObject, readText, type JsonObject } from '../common/utils/json_reader';
import { BaseResp, readLenientEnvelope, type EnvelopeFields } from '../model/base_resp';

/**
 * Taking these out of the object works because neither uses `this`. The number 12 is read as the
 * text "12", and the text " 7 " as the integer 7, while 1.5 or an empty text throws in `int`.
 */
const { safeJsonString: text, safeJsonInt: int } = UtilHelper;

/**
 * Serves both a fresh object and a reply without a coin name.
 */
export const DEFAULT_COIN_NAME = '金币';

/** The system configuration: agreements, customer service, the coin unit's name and a channel id. */
export class SystemConfigInfo {
  /**
   * The underscored fields are set in `fromJson` and are read-only outside through their getters;
   * the public ones beside them can be reassigned by any holder.
   */
  private _version = '';
  linkId = '';
  wxAppId = '';
  qqAppId = '';
  private _privacyPolicy = '';
  private _userAgreement = '';
  private _cancelAccountAgreement = '';
  private _rechargeIntro = '';
  private _signIntro = '';
  private _kfNum = '';
  checkHidden = 0;
  private _coinName = DEFAULT_COIN_NAME;

  get version(): string {
    return this._version;
  }

  /** HTML from the service: sanitise before showing it. */
  get privacyPolicy(): string {
    return this._privacyPolicy;
  }

  /** HTML from the service: sanitise before showing it. */
  get userAgreement(): string {
    return this._userAgreement;
  }

  get cancelAccountAgreement(): string {
    return this._cancelAccountAgreement;
  }

  get rechargeIntro(): string {
    return this._rechargeIntro;
  }

  get signIntro(): string {
    return this._signIntro;
  }

  get kfNum(): string {
    return this._kfNum;
  }

  get coinName(): string {
    return this._coinName;
  }

  /**
   * The keys must stay in step with `toJson`. Note that `linkId` is camel case in the JSON too,
   * unlike its snake case neighbours.
   */
  static fromJson(json: JsonObject): SystemConfigInfo {
    const info = new SystemConfigInfo();
    info._version = text(json, 'version');
    info.linkId = text(json, 'linkId');
    info.wxAppId = text(json, 'wx_app_id');
    info.qqAppId = text(json, 'qq_app_id');
    info._privacyPolicy = text(json, 'privacy_policy');
    info._userAgreement = text(json, 'user_agreement');
    info._cancelAccountAgreement = text(json, 'cancel_account_agreement');
    info._rechargeIntro = text(json, 'recharge_intro');
    info._signIntro = text(json, 'sign_intro');
    info._kfNum = text(json, 'kf_num');
    info.checkHidden = int(json, 'check_hidden');
    // The coin name is read strictly: a value that is not text fails the whole reply.
    info._coinName = readText(json, 'coin_name') ?? DEFAULT_COIN_NAME;
    return info;
  }

  /**
   * Writes the same keys that `fromJson` reads, with defaults already filled in, so a coin name
   * missing from the reply is written as the default one. `JSON.stringify` does not call this by
   * itself, since the hook it looks for is spelled `toJSON`.
   */
  toJson(): Record<string, unknown> {
    return {
      version: this._version,
      linkId: this.linkId,
      wx_app_id: this.wxAppId,
      qq_app_id: this.qqAppId,
      privacy_policy: this._privacyPolicy,
      user_agreement: this._userAgreement,
      cancel_account_agreement: this._cancelAccountAgreement,
      recharge_intro: this._rechargeIntro,
      sign_intro: this._signIntro,
      kf_num: this._kfNum,
      check_hidden: this.checkHidden,
      coin_name: this._coinName,
    };
  }
}

/** `isForce` of an update that cannot be put off. */
export const FORCED_UPDATE = 1;

/** A published new version of the application. */
export class SystemVersionUpdateInfo {
  /**
   * Starts at 0, which differs from `FORCED_UPDATE`, so a reply without `is_force` describes an
   * update that can be put off.
   */
  private _isForce = 0;
  private _version = '';
  private _versionNum = 0;
  private _createTime = '';
  private _content = '';
  /**
   * Kept as text even if the service sends a number: 1048576 is held as "1048576", so convert it
   * before calculating.
   */
  private _appFileSize = '';
  private _appFileMd5 = '';
  private _appLinkAddress = '';

  /** `FORCED_UPDATE` when the update is forced. */
  get isForce(): number {
    return this._isForce;
  }

  get version(): string {
    return this._version;
  }

  get versionNum(): number {
    return this._versionNum;
  }

  get createTime(): string {
    return this._createTime;
  }

  get content(): string {
    return this._content;
  }

  get appFileSize(): string {
    return this._appFileSize;
  }

  get appFileMd5(): string {
    return this._appFileMd5;
  }

  /** The package's address, or on iOS a store address or a bare store id. */
  get appLinkAddress(): string {
    return this._appLinkAddress;
  }

  static fromJson(json: JsonObject): SystemVersionUpdateInfo {
    const info = new SystemVersionUpdateInfo();
    // Both 1 and "1" give `FORCED_UPDATE`, but a JSON `true` is not an integer form and throws.
    info._isForce = int(json, 'is_force');
    info._version = text(json, 'version');
    info._versionNum = int(json, 'version_num');
    info._createTime = text(json, 'create_time');
    info._content = text(json, 'content');
    info._appFileSize = text(json, 'app_file_size');
    info._appFileMd5 = text(json, 'app_file_md5');
    info._appLinkAddress = text(json, 'app_link_address');
    return info;
  }
}

/** The install channel the service assigns to this device. */
export class SystemLinkIdEntity {
  /**
   * Stays empty when the reply holds no `linkId`, so callers must be ready for an empty channel.
   */
  linkId = '';

  static fromJson(json: JsonObject): SystemLinkIdEntity {
    const entity = new SystemLinkIdEntity();
    entity.linkId = text(json, 'linkId');
    return entity;
  }
}

/**
 * Only null `data` skips the reader. An empty object is still a payload and gives an entity full
 * of defaults, so a null result and an empty entity mean different things.
 */
function payloadOf<T>(envelope: EnvelopeFields, reader: (json: JsonObject) => T): T | null {
  return envelope.data === null ? null : reader(asJsonObject(envelope.data, 'data'));
}

export class SystemConfigResp extends BaseResp<SystemConfigInfo> {
  static fromJson(reply: unknown): SystemConfigResp {
    const envelope = readLenientEnvelope(reply);
    // `fromJson` is passed unbound, which works because it names its class instead of using
    // `this`; keep that when changing any of the readers handed over this way.
    return new SystemConfigResp(envelope, payloadOf(envelope, SystemConfigInfo.fromJson));
  }
}

export class SystemUpdateResp extends BaseResp<SystemVersionUpdateInfo> {
  static fromJson(reply: unknown): SystemUpdateResp {
    const envelope = readLenientEnvelope(reply);
    return new SystemUpdateResp(envelope, payloadOf(envelope, SystemVersionUpdateInfo.fromJson));
  }
}

export class SystemLinkIdResp extends BaseResp<SystemLinkIdEntity> {
  static fromJson(reply: unknown): SystemLinkIdResp {
    const envelope = readLenientEnvelope(reply);
    return new SystemLinkIdResp(envelope, payloadOf(envelope, SystemLinkIdEntity.fromJson));
  }
}
