import {
  asJsonObject,
  objectElements,
  readInt,
  readListWhenPresent,
  type JsonObject,
} from '../common/utils/json_reader';
import { BaseResp, readStrictEnvelope } from '../model/base_resp';
import { UserSignConfig } from '../model/user_sign_config';

/** The user's sign-in state: the days of the cycle, the run of days signed and today's sign-in. */
export class UserSignDetail {
  sign_config: UserSignConfig[] | null = null;
  continuity_sign_days: number | null = null;
  /** Non-zero once the user has signed in today. */
  today_is_sign: number | null = null;

  static fromJson(json: JsonObject): UserSignDetail {
    const detail = new UserSignDetail();
    detail.sign_config = readListWhenPresent(json, 'sign_config', objectElements(UserSignConfig.fromJson));
    detail.continuity_sign_days = readInt(json, 'continuity_sign_days');
    detail.today_is_sign = readInt(json, 'today_is_sign');
    return detail;
  }
}

/** The envelope of "/user/sign", read and performed alike. */
export class UserSignResp extends BaseResp<UserSignDetail> {
  static fromJson(reply: unknown): UserSignResp {
    const envelope = readStrictEnvelope(reply);
    const data = envelope.data === null ? null : UserSignDetail.fromJson(asJsonObject(envelope.data, 'data'));
    return new UserSignResp(envelope, data);
  }
}
