import { asJsonObject, readObject, type JsonObject } from '../common/utils/json_reader';
import { BaseResp, readLenientEnvelope } from '../model/base_resp';
import { UserAccount } from '../model/user_account';
import { UserSetting } from '../model/user_setting';

/** The logged-in user's account: the one shared picture of the user that pages read. */
export class UserAccountEntity {
  account: UserAccount | null = null;
  setting: UserSetting | null = null;

  static fromJson(json: JsonObject): UserAccountEntity {
    const entity = new UserAccountEntity();
    entity.account = readObject(json, 'account', UserAccount.fromJson);
    entity.setting = readObject(json, 'setting', UserSetting.fromJson);
    return entity;
  }

  /** Each part is written only when held, so an account without a setting stores no `setting` key. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.account !== null) json['account'] = this.account.toJson();
    if (this.setting !== null) json['setting'] = this.setting.toJson();
    return json;
  }
}

/** The envelope of "/user/info". */
export class UserAccountResp extends BaseResp<UserAccountEntity> {
  static fromJson(reply: unknown): UserAccountResp {
    const envelope = readLenientEnvelope(reply);
    const data =
      envelope.data === null ? null : UserAccountEntity.fromJson(asJsonObject(envelope.data, 'data'));
    return new UserAccountResp(envelope, data);
  }
}
