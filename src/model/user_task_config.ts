import {
  asJsonObject,
  readAny,
  readBool,
  readInt,
  readText,
  type JsonObject,
} from '../common/utils/json_reader';

/** The web page a task shares to WeChat. */
export class ShareConfig {
  share_icon: string | null = null;
  share_title: string | null = null;
  share_url: string | null = null;
  share_subhead: string | null = null;

  static fromJson(json: JsonObject): ShareConfig {
    const share = new ShareConfig();
    share.share_icon = readText(json, 'share_icon');
    share.share_title = readText(json, 'share_title');
    share.share_url = readText(json, 'share_url');
    share.share_subhead = readText(json, 'share_subhead');
    return share;
  }
}

/** Task kinds whose `extra` is a `ShareConfig`. */
export function isShareTaskKey(key: number): boolean {
  return key >= 1 && key <= 6;
}

/** One task of the task centre. */
export class UserTaskConfig {
  app_id: number | null = null;
  task_id: number | null = null;
  key: number | null = null;
  icon_url: string | null = null;
  name: string | null = null;
  desc: string | null = null;
  action_desc: string | null = null;
  action_completed_desc: string | null = null;
  action_received_desc: string | null = null;
  task_url: string | null = null;
  is_hot: boolean | null = null;
  reward_name: string | null = null;
  reward_amount: number | null = null;
  is_completed: number | null = null;
  is_received: number | null = null;
  total_count: number | null = null;
  finish_count: number | null = null;
  /** A `ShareConfig` for the keys 1 to 6; for any other key the JSON value as decoded (null when missing). */
  extra: unknown = null;

  static fromJson(json: JsonObject): UserTaskConfig {
    const task = new UserTaskConfig();
    task.app_id = readInt(json, 'app_id');
    task.task_id = readInt(json, 'task_id');
    task.key = readInt(json, 'key');
    task.icon_url = readText(json, 'icon_url');
    task.name = readText(json, 'name');
    task.desc = readText(json, 'desc');
    task.action_desc = readText(json, 'action_desc');
    task.action_completed_desc = readText(json, 'action_completed_desc');
    task.action_received_desc = readText(json, 'action_received_desc');
    task.task_url = readText(json, 'task_url');
    task.is_hot = readBool(json, 'is_hot');
    task.reward_name = readText(json, 'reward_name');
    task.reward_amount = readInt(json, 'reward_amount');
    task.is_completed = readInt(json, 'is_completed');
    task.is_received = readInt(json, 'is_received');
    task.total_count = readInt(json, 'total_count');
    task.finish_count = readInt(json, 'finish_count');
    // A share task cannot run without its page, so a missing or null extra fails it too.
    task.extra = isShareTaskKey(task.key ?? 0)
      ? ShareConfig.fromJson(asJsonObject(json['extra'] ?? null, 'extra'))
      : readAny(json, 'extra');
    return task;
  }

  /** The share page of a share task; null for the other kinds. */
  get shareConfig(): ShareConfig | null {
    return this.extra instanceof ShareConfig ? this.extra : null;
  }
}
