/*
 * Shows the task list, runs a tapped task and handles its reward. A tap goes from TaskRow to
 * taskCallFun, which calls report back once the action has succeeded; reward videos come in
 * through the listener set in onModelReady instead. Both ways end in callTaskSuccess and a reload
 * of the shared UserTaskViewModel.
 */
import { useRef, useState } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { BaseView } from '../../contract/base_view';
import { SystemConfigManage } from '../../manage/system_config_manage';
import type { UserTaskConfig } from '../../model/user_task_config';
import { UserTaskViewModel } from '../../view_model/user_task_view_model';
import { taskCallFun } from './task_actions';
import { TaskRow } from './task_row';
import { TaskSuccessDialog } from './task_success_dialog';
import styles from './task_view.module.css';

/**
 * A missing task or amount reads as "1", but an amount of 0 stays "0", since ?? replaces just null
 * and undefined.
 */
const amountText = (task: UserTaskConfig | null) => String(task?.reward_amount ?? 1);

function callTaskSuccess(model: UserTaskViewModel, text: string): void {
  model.taskSucceeded = true;
  void AppRouteHelper.showDialog(<TaskSuccessDialog text={text} />);
}

/**
 * The caller awaits this promise, which keeps the task marked as running until the answer has been
 * handled.
 */
function report(model: UserTaskViewModel, task: UserTaskConfig): Promise<void> {
  return model.reportTask(task.task_id ?? 0, (success, data) => {
    if (model.disposed) {
      // The section has gone and told nobody: the coins still reach the account and the income list.
      if (success) model.rewardEarned();
      return;
    }
    if (!success) {
      EasyLoading.showError(data);
      return;
    }
    callTaskSuccess(model, amountText(task));
    model.getData();
  });
}

function onModelReady(model: UserTaskViewModel): void {
  model.listenRewards(() => {
    // The bus event does not name a task, so the one last started is rewarded; with none started,
    // the list is just reloaded.
    if (model.currentRewardTask !== null) callTaskSuccess(model, amountText(model.currentRewardTask));
    model.getData();
  });
  model.getData();
}

function TaskList({ model }: { model: UserTaskViewModel }) {
  // Tasks whose action is still under way: a second tap on one of them does nothing.
  const running = useRef(new Set<number | UserTaskConfig>());
  const run = (task: UserTaskConfig) => {
    // A task without an id is tracked by its object, so two such tasks do not block each other.
    const key = task.task_id ?? task;
    if (running.current.has(key)) return;
    running.current.add(key);
    // finally frees the task however the action ends, so a later tap can run it again.
    void taskCallFun(model, task, () => report(model, task)).finally(() => running.current.delete(key));
  };
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{`做任务领${SystemConfigManage.instance.coinName}`}</h2>
      <ul className={styles.rows}>
        {model.tasks.map((task, index) => (
          <TaskRow key={`${task.task_id ?? 'task'}-${index}`} task={task} onTap={() => run(task)} />
        ))}
      </ul>
    </div>
  );
}

/** The task list of the task centre. */
export function TaskView() {
  const [model] = useState(() => new UserTaskViewModel());
  return (
    <BaseView
      model={model}
      onModelReady={onModelReady}
      builder={(current) =>
        current.buildLoadingPage(
          () => <TaskList model={current} />,
          current.taskDetail === null,
          () => current.getData(),
        )
      }
    />
  );
}
