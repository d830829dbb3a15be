import { TaskNotifier } from '../api/task_notifier';
import { UserApi } from '../api/user_api';
import { BaseViewModel, ViewState } from '../contract/base_view_model';
import { EventBusAsync, RewardAdEvent, TaskSuccessEvent } from '../common/utils/event_bus';
import type { UserTaskDetail } from '../entity/user_task_entity';
import type { ResultCallback } from '../manage/result_callback';
import { UserLoginManage } from '../manage/user_login_manage';
import type { UserTaskConfig } from '../model/user_task_config';

/** The coin pages hear of the coins, and the account is reloaded. */
function tellRewardEarned(): void {
  EventBusAsync.instance.fire(new TaskSuccessEvent());
  UserLoginManage.instance.updateUserAccount();
}

/** The task centre's lists and the reporting of finished tasks. */
export class UserTaskViewModel extends BaseViewModel {
  static readonly typeName = 'UserTaskViewModel';

  taskDetail: UserTaskDetail | null = null;
  /** The task whose reward video was started last; kept for the rest of the section's life. */
  currentRewardTask: UserTaskConfig | null = null;
  /** Set once a reward dialog has been shown; leaving afterwards tells the coin pages and reloads the account. */
  taskSucceeded = false;
  private stopRewards: (() => void) | null = null;

  /** Hears verified reward videos until the section goes. */
  listenRewards(onReward: () => void): void {
    this.stopRewards?.();
    this.stopRewards = EventBusAsync.instance.on(RewardAdEvent, onReward);
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.stopRewards?.();
    if (this.taskSucceeded) tellRewardEarned();
  }

  /**
   * Coins earned by a task of this section: while it is open they are told once when it goes; once it has
   * gone, a late reward (a report's answer, a video verified after leaving) is told at once.
   */
  rewardEarned(): void {
    if (this.disposed) tellRewardEarned();
    else this.taskSucceeded = true;
  }

  getData(): void {
    new UserApi().getUserTask(
      new TaskNotifier(
        (error) => {
          this.handlePageError(error);
          this.notifyListeners();
        },
        (detail) => {
          this.taskDetail = detail ?? this.taskDetail;
          this.setState(ViewState.Content);
        },
      ),
    );
  }

  /** The daily tasks, then the newcomer tasks, in the server's order. */
  get tasks(): UserTaskConfig[] {
    return [...(this.taskDetail?.daily ?? []), ...(this.taskDetail?.newborn_zone ?? [])];
  }

  /** Settles when the request has ended, however it ended: a cancelled one answers nothing but still settles. */
  reportTask(taskId: number, callBack: ResultCallback<string>): Promise<void> {
    return new Promise((settle) =>
      new UserApi().reportTask(
        taskId,
        new TaskNotifier(
          (error) => callBack(false, error.message),
          (message) => callBack(true, message),
          settle,
        ),
      ),
    );
  }
}
