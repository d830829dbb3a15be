/*
 * Draws one task as a list row with cover image, title, description and action button. It keeps no
 * state: two pure helpers turn the task's flags and counts into text, and a tap goes to the
 * `onTap` passed in, so what a task does is decided by the caller.
 */
import { ScreenUtil } from '../../common/screen/screen_util';
import type { UserTaskConfig } from '../../model/user_task_config';
import { BaseCoverImage } from '../widget/base_cover_image';
import styles from './task_view.module.css';

export const DefaultTaskDesc = '完成任务可获取奖励';

/** The button's label and whether it is inert: received first, then completed, else the action. */
export function taskLabel(task: UserTaskConfig): { label: string; isInert: boolean } {
  // Only the number 1 counts as set; 0, null or a missing flag falls through to the next case.
  if (task.is_received === 1) return { label: task.action_received_desc ?? '', isInert: true };
  if (task.is_completed === 1) return { label: task.action_completed_desc ?? '', isInert: true };
  return { label: task.action_desc ?? '', isInert: false };
}

/** The name, with " (done/total)" for a task that can be done more than once. */
export function taskTitle(task: UserTaskConfig): string {
  const name = task.name ?? '';
  const total = task.total_count ?? 0;
  // A total of 3 with 1 finished gives "看视频 (1/3)"; a total of 1, 0 or null leaves the bare name.
  return total > 1 ? `${name} (${task.finish_count ?? 0}/${total})` : name;
}

export function TaskRow({ task, onTap }: { task: UserTaskConfig; onTap: () => void }) {
  // An inert button gets aria-disabled and loses its click handler, but not the disabled
  // attribute, so it can still take focus.
  const { label, isInert } = taskLabel(task);
  const iconSize = ScreenUtil.instance.setRpx(92);
  return (
    <li className={styles.row}>
      <BaseCoverImage url={task.icon_url ?? ''} width={iconSize} height={iconSize} />
      <div className={styles.texts}>
        <span className={styles.name}>{taskTitle(task)}</span>
        <span className={styles.desc}>{task.desc ?? DefaultTaskDesc}</span>
      </div>
      <button
        type="button"
        className={isInert ? `${styles.action} ${styles.inert}` : styles.action}
        aria-disabled={isInert || undefined}
        onClick={isInert ? undefined : onTap}
      >
        {label}
      </button>
    </li>
  );
}
