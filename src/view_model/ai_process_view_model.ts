import { HomeApi } from '../api/home_api';
import { TaskNotifier } from '../api/task_notifier';
import { BaseViewModel, ViewState } from '../contract/base_view_model';
import type { BaseAiModule } from '../model/base_ai_module';

/** The module that the module introduction shows, loaded by its id. */
export class AiProcessViewModel extends BaseViewModel {
  static readonly typeName = 'AiProcessViewModel';

  aiModule: BaseAiModule | null = null;

  /** Every load, a retry included, shows the loading ring until it answers; a failure ends on the error page. */
  getData(id: number): void {
    this.setState(ViewState.Loading);
    new HomeApi().getModuleInfo(
      id,
      new TaskNotifier(
        (error) => {
          this.handleError(error);
          this.setState(ViewState.Error);
        },
        (aiModule) => {
          this.aiModule = aiModule;
          this.setState(ViewState.Content);
        },
      ),
    );
  }
}
