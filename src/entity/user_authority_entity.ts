import { Constant } from '../common/constant';
import { asJsonObject, type JsonObject } from '../common/utils/json_reader';
import { md5Crypto } from '../common/utils/md5_crypto';
import { UtilHelper } from '../common/utils/util_helper';
import { BaseResp, readLenientEnvelope, type EnvelopeFields } from '../model/base_resp';

/** The login token a successful login answers with. */
export class UserTokenEntity {
  private _token = '';

  get token(): string {
    return this._token;
  }

  static fromJson(json: JsonObject): UserTokenEntity {
    const entity = new UserTokenEntity();
    entity._token = UtilHelper.safeJsonString(json, 'token');
    return entity;
  }
}

/** The id of the SMS code just sent; the login sends it back. */
export class MobileCodeEntity {
  private _codeId = '';

  get codeId(): string {
    return this._codeId;
  }

  static fromJson(json: JsonObject): MobileCodeEntity {
    const entity = new MobileCodeEntity();
    entity._codeId = UtilHelper.safeJsonString(json, 'codeId');
    return entity;
  }
}

/** The purpose of an SMS code; the member's text is what the service signs and checks. */
export enum MobileSendCodeType {
  Login = 'MobileSendCodeType.Login',
}

/** The signed body of an SMS-code request. */
export class UserMobileSendCodeReq {
  private constructor(
    private readonly _phone: string,
    private readonly _type: string,
    private readonly _sign: string,
  ) {}

  get phone(): string {
    return this._phone;
  }

  get type(): string {
    return this._type;
  }

  get sign(): string {
    return this._sign;
  }

  /** Signs the request with the MD5 of phone + type + the signing constant shared with the service. */
  static signed(
    phone: string,
    type: MobileSendCodeType = MobileSendCodeType.Login,
    signingConstant: string = Constant.smsSign,
  ): UserMobileSendCodeReq {
    return new UserMobileSendCodeReq(phone, type, md5Crypto(`${phone}${type}${signingConstant}`));
  }

  toJson(): Record<string, string> {
    return { phone: this._phone, type: this._type, sign: this._sign };
  }
}

function payloadOf<T>(envelope: EnvelopeFields, reader: (json: JsonObject) => T): T | null {
  return envelope.data === null ? null : reader(asJsonObject(envelope.data, 'data'));
}

export class UserMobileLoginResp extends BaseResp<UserTokenEntity> {
  static fromJson(reply: unknown): UserMobileLoginResp {
    const envelope = readLenientEnvelope(reply);
    return new UserMobileLoginResp(envelope, payloadOf(envelope, UserTokenEntity.fromJson));
  }
}

/** Shared by the one-click login and the WeChat login. */
export class UserWeiXinLoginResp extends BaseResp<UserTokenEntity> {
  static fromJson(reply: unknown): UserWeiXinLoginResp {
    const envelope = readLenientEnvelope(reply);
    return new UserWeiXinLoginResp(envelope, payloadOf(envelope, UserTokenEntity.fromJson));
  }
}

export class UserMobileSendCodeResp extends BaseResp<MobileCodeEntity> {
  static fromJson(reply: unknown): UserMobileSendCodeResp {
    const envelope = readLenientEnvelope(reply);
    return new UserMobileSendCodeResp(envelope, payloadOf(envelope, MobileCodeEntity.fromJson));
  }
}
