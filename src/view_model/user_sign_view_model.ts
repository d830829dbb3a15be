import { TaskNotifier } from '../api/task_notifier';
import { UserApi } from '../api/user_api';
import { BaseViewModel, ViewState } from '../contract/base_view_model';
import type { UserSignDetail } from '../entity/user_sign_entity';
import type { ResultCallback } from '../manage/result_callback';

const WEEK_LENGTH = 7;

/** Today's and tomorrow's sign-in reward for a run of `days` signed days; a missing entry or amount reads 0. */
export function signRewards(
  detail: UserSignDetail | null,
  days: number,
): { today: number; tomorrow: number } {
  const week = detail?.sign_config ?? [];
  const moneyAt = (index: number) => week[index]?.money ?? 0;
  const next = days + 1 < WEEK_LENGTH ? days + 1 : 0;
  return { today: moneyAt(days), tomorrow: moneyAt(next) };
}

/** The daily sign-in card's state and the sign-in itself. */
export class UserSignViewModel extends BaseViewModel {
  static readonly typeName = 'UserSignViewModel';

  signDetail: UserSignDetail | null = null;
  /** True while a sign-in request is under way: further taps send nothing. */
  isSigning = false;
  // Set by a successful sign-in until the next load of the card has ended: from then on the state it
  // loaded decides, and where that load failed, a further tap lets the service answer.
  private hasSigned = false;

  getData(): void {
    new UserApi().getUserSign(
      new TaskNotifier(
        () => {
          // Without a held state the card offers a retry instead of an endless loading ring.
          if (this.signDetail === null) this.setState(ViewState.Error);
        },
        (detail) => {
          this.signDetail = detail ?? this.signDetail;
          this.setState(this.signDetail === null ? ViewState.Error : ViewState.Content);
        },
        () => (this.hasSigned = false),
      ),
    );
  }

  get continuityDays(): number {
    return this.signDetail?.continuity_sign_days ?? 0;
  }

  /** Only a state that says "not yet today" (0) lets the button sign in. */
  get canSign(): boolean {
    return this.signDetail?.today_is_sign === 0 && !this.isSigning && !this.hasSigned;
  }

  /** Answers true, or false with the failure as "code message"; a call while one is under way is ignored. */
  submitSign(callBack: ResultCallback<string | null>): void {
    if (this.isSigning) return;
    this.isSigning = true;
    new UserApi().userSign(
      new TaskNotifier(
        (error) => {
          this.isSigning = false;
          callBack(false, error.toString());
        },
        () => {
          this.isSigning = false;
          this.hasSigned = true;
          callBack(true, null);
        },
        () => (this.isSigning = false),
      ),
    );
  }
}
