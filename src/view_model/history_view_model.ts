import { TaskNotifier } from '../api/task_notifier';
import { UserApi } from '../api/user_api';
import { BaseViewModel, ViewState } from '../contract/base_view_model';
import type { HistoryOrder } from '../model/history_order';

export const LoadedText = 'success';

/**
 * Answers once per request. A reply that arrived after a reset was dropped: it reports (false, null) so that the
 * caller can still end its indicator.
 */
export type HistoryCallBack = (success: boolean, data: string | null) => void;

/** The user's processing orders, page by page. */
export class HistoryViewModel extends BaseViewModel {
  static readonly typeName = 'HistoryViewModel';

  /** Null until the first page arrives, and again after a reset. */
  orders: HistoryOrder[] | null = null;
  isEnd = false;
  nextPage = 1;
  // Bumped by every reset: a page asked for before it must not land in the list that follows it.
  #generation = 0;

  getHistoryData({ callBack }: { callBack?: HistoryCallBack } = {}): void {
    const generation = this.#generation;
    this.setState(ViewState.Loading);
    new UserApi().getHistoryOrder(
      this.nextPage,
      new TaskNotifier(
        (error) => {
          if (generation !== this.#generation) {
            callBack?.(false, null);
            return;
          }
          callBack?.(false, error.message);
          this.handlePageError(error);
          this.notifyListeners();
        },
        (page) => {
          if (generation !== this.#generation) {
            callBack?.(false, null);
            return;
          }
          this.isEnd = page?.end ?? false;
          if (!this.isEnd) this.nextPage += 1;
          const list = page?.list ?? [];
          this.orders = this.orders === null ? [...list] : [...this.orders, ...list];
          callBack?.(true, LoadedText);
          this.setState(ViewState.Content);
        },
      ),
    );
  }

  /** Starts the paging over; the next load asks for page 1. Does not notify. */
  refreshData(): void {
    this.#generation += 1;
    this.isEnd = false;
    this.nextPage = 1;
    this.orders = null;
  }

  /** Answers (true, null) once the order is deleted, or (false, the failure's message). */
  deleteHistory(id: number, callBack: HistoryCallBack): void {
    new UserApi().deleteHistory(
      id,
      new TaskNotifier(
        (error) => callBack(false, error.message),
        () => callBack(true, null),
      ),
    );
  }
}
