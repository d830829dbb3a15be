/*
 * Turns a task list reply into two nullable lists of task configs. UserTaskResp.fromJson reads the
 * envelope first, then passes its data, checked as a JSON object, to UserTaskDetail.fromJson,
 * which fills each list from the key of the same name.
 */
import {
  asJsonObject,
  objectElements,
  readListWhenPresent,
  type JsonObject,
} from '../common/utils/json_reader';
import { BaseResp, readStrictEnvelope } from '../model/base_resp';
import { UserTaskConfig } from '../model/user_task_config';

/** The task centre's lists: the daily tasks and the newcomer tasks. */
export class UserTaskDetail {
  daily: UserTaskConfig[] | null = null;
  newborn_zone: UserTaskConfig[] | null = null;

  static fromJson(json: JsonObject): UserTaskDetail {
    const detail = new UserTaskDetail();
    detail.daily = readListWhenPresent(json, 'daily', objectElements(UserTaskConfig.fromJson));
    detail.newborn_zone = readListWhenPresent(json, 'newborn_zone', objectElements(UserTaskConfig.fromJson));
    return detail;
  }
}

/** The envelope of "/task/list". */
export class UserTaskResp extends BaseResp<UserTaskDetail> {
  static fromJson(reply: unknown): UserTaskResp {
    const envelope = readStrictEnvelope(reply);
    // A null data skips the detail parser and stays null in the response, so readers must test it
    // before touching the lists.
    const data = envelope.data === null ? null : UserTaskDetail.fromJson(asJsonObject(envelope.data, 'data'));
    return new UserTaskResp(envelope, data);
  }
}
