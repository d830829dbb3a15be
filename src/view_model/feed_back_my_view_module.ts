import { FeedbackApi } from '../api/feedback_api';
import { TaskNotifier } from '../api/task_notifier';
import { BaseViewModel, ViewState } from '../contract/base_view_model';
import type { UserFeedBackEntity } from '../entity/user_feedback_entity';

/** The feedback the user sent earlier, with the replies of customer service. */
export class FeedBackMyViewModule extends BaseViewModel {
  static readonly typeName = 'FeedBackMyViewModule';

  /** Null until a load succeeds (and after a success without data); a later failure keeps what is held. */
  feedBack: UserFeedBackEntity | null = null;

  getData(): void {
    new FeedbackApi().getFeedBackHistory(
      new TaskNotifier(
        (error) => {
          this.handlePageError(error);
          this.notifyListeners();
        },
        (payload) => {
          this.feedBack = payload;
          this.setState(ViewState.Content);
        },
      ),
    );
  }
}
