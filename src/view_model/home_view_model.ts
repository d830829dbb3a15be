import { HomeApi } from '../api/home_api';
import { TaskNotifier } from '../api/task_notifier';
import { BaseViewModel, ViewState } from '../contract/base_view_model';
import type { AppPopUpEntity } from '../entity/app_pop_up_entity';
import { HomeEntity } from '../entity/home_entity';
import type { BaseAiModule } from '../model/base_ai_module';

/** Called once with the outcome of a load; `data` is what that load names for it. */
export type HomeCallBack<T> = (success: boolean, data?: T) => void;

export const POP_UP_DELAY_MS = 1000;

const GRID_MAX_TYPE_ID = 2;

/** The modules the home grid lists, in their order: those with a `type_id` of at most 2. */
export function grepAiCard(modules: readonly BaseAiModule[] | null | undefined): BaseAiModule[] {
  return (modules ?? []).filter((item) => item.type_id !== null && item.type_id <= GRID_MAX_TYPE_ID);
}

/** The id the featured controls open, 0 when the home record names no featured module. */
export function featuredModuleId(home: HomeEntity | null): number {
  return home?.main?.module?.id ?? 0;
}

/** The home page's content and its pop-up cards. */
export class HomeViewModel extends BaseViewModel {
  static readonly typeName = 'HomeViewModel';

  homeEntity: HomeEntity | null = null;
  private popUpTimer: ReturnType<typeof setTimeout> | null = null;

  getHomeData({ callBack }: { callBack?: HomeCallBack<string> } = {}): void {
    this.setState(ViewState.Loading);
    new HomeApi().loadHomeData(
      new TaskNotifier(
        (error) => {
          callBack?.(false, error.message);
          this.handlePageError(error);
          this.notifyListeners();
        },
        (home) => {
          // A reply without a record leaves what is on screen; a first one shows an empty page.
          this.homeEntity = home ?? this.homeEntity ?? new HomeEntity();
          callBack?.(true, 'success');
          this.setState(ViewState.Content);
        },
      ),
    );
  }

  getPopUPData(callBack: HomeCallBack<AppPopUpEntity[] | null>): void {
    new HomeApi().getPopUpConfig(
      new TaskNotifier(
        () => callBack(false),
        (entries) => callBack(true, entries),
      ),
    );
  }

  /**
   * Asks for the pop-up cards and, when there are some, hands them to `show` one second later. A failed or empty
   * answer shows nothing and is not asked again.
   */
  requestPopUp(show: (entries: AppPopUpEntity[]) => void): void {
    this.getPopUPData((success, entries) => {
      if (!success || entries === undefined || entries === null || entries.length === 0) return;
      if (this.disposed || this.popUpTimer !== null) return;
      this.popUpTimer = setTimeout(() => {
        if (!this.disposed) show(entries);
      }, POP_UP_DELAY_MS);
    });
  }

  get moduleGrid(): BaseAiModule[] {
    return grepAiCard(this.homeEntity?.other);
  }

  get featuredModuleId(): number {
    return featuredModuleId(this.homeEntity);
  }

  override dispose(): void {
    super.dispose();
    if (this.popUpTimer !== null) clearTimeout(this.popUpTimer);
  }
}
