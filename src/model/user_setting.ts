import { readInt, type JsonObject } from '../common/utils/json_reader';

/** Per-user switches; `task_enable` 1 turns on the task entries and the coin displays that depend on them. */
export class UserSetting {
  task_enable: number | null = null;

  static fromJson(json: JsonObject): UserSetting {
    const setting = new UserSetting();
    setting.task_enable = readInt(json, 'task_enable');
    return setting;
  }

  toJson(): Record<string, unknown> {
    return { task_enable: this.task_enable };
  }
}
