/*
 * Lays out the task centre page: a title bar, the sign-in card and the task list below it. The two
 * sections take no props from here and each creates its own view model, so they load
 * independently.
 */
import { useStatusBarStyle } from '../../common/route/route_context';
import { DarkTitleBar } from '../widget/dark_title_bar';
import { SignView } from './sign_view';
import { TaskView } from './task_view';
import styles from './user_task_scene.module.css';

export const TaskCentreTitle = '任务中心';

/** The task centre: the daily sign-in card over the list of tasks. */
export function UserTaskScene() {
  useStatusBarStyle('light');
  return (
    <div className={styles.page}>
      <DarkTitleBar title={TaskCentreTitle} />
      <div className={styles.body}>
        <div className={styles.signBand}>
          <div className={styles.strip} />
          <div className={styles.signSlot}>
            <SignView />
          </div>
        </div>
        <div className={styles.gap} />
        <div className={styles.taskSlot}>
          <TaskView />
        </div>
      </div>
    </div>
  );
}
// Set by hand so that the name survives a bundler that shortens function names.
UserTaskScene.displayName = 'UserTaskScene';
