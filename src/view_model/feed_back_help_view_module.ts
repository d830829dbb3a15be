import { FeedbackApi } from '../api/feedback_api';
import { TaskNotifier } from '../api/task_notifier';
import { BaseViewModel, ViewState } from '../contract/base_view_model';
import type { UserQuestionEntity } from '../entity/user_feedback_entity';

/** The common questions with their answers. */
export class FeedBackHelpViewModule extends BaseViewModel {
  static readonly typeName = 'FeedBackHelpViewModule';

  /** Null until a load succeeds (and after a success without data). */
  questions: UserQuestionEntity | null = null;

  getData(): void {
    new FeedbackApi().getCommonProblem(
      new TaskNotifier(
        (error) => this.handleError(error),
        (payload) => {
          this.questions = payload;
          this.setState(ViewState.Content);
        },
      ),
    );
  }
}
