import { TaskNotifier } from '../api/task_notifier';
import { UserApi } from '../api/user_api';
import { BaseViewModel, ViewState } from '../contract/base_view_model';
import type { UserGiveCoinHistoryEntity } from '../entity/user_coin_history_entity';
import type { UserGiveCoinHistory } from '../model/user_coin_history_config';

/** Called once with whether the page arrived. */
export type PageCallBack = (success: boolean) => void;

/** One paged list of coin records; the two kinds differ only in the endpoint. */
export abstract class CoinHistoryViewModel extends BaseViewModel {
  /** The last reply said there are no further pages. */
  isEnd = false;
  /** The page the next request asks for. */
  page = 1;
  /** Absent until the first page has loaded. */
  records: UserGiveCoinHistory[] | null = null;
  // Counts the restarts at page 1, so that a page asked for before one cannot add its rows to the new list.
  private generation = 0;
  private stopListening: (() => void) | null = null;

  protected abstract requestPage(
    page: number,
    notifier: TaskNotifier<UserGiveCoinHistoryEntity | null>,
  ): void;

  getData({ callBack }: { callBack?: PageCallBack } = {}): void {
    const generation = this.generation;
    this.requestPage(
      this.page,
      new TaskNotifier(
        (error) => {
          callBack?.(false);
          if (generation !== this.generation) return;
          this.handlePageError(error);
          this.notifyListeners();
        },
        (reply) => {
          if (generation === this.generation) {
            this.isEnd = reply?.end ?? false;
            if (!this.isEnd) this.page += 1;
            this.records = [...(this.records ?? []), ...(reply?.list ?? [])];
          }
          callBack?.(true);
          if (generation === this.generation) this.setState(ViewState.Content);
        },
      ),
    );
  }

  /** Keeps a subscription for as long as the list lives. */
  keepSubscription(stop: () => void): void {
    this.stopListening?.();
    this.stopListening = stop;
  }

  override dispose(): void {
    super.dispose();
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Starts over at page 1; the caller asks for it. */
  refreshData(): void {
    this.generation += 1;
    this.isEnd = false;
    this.page = 1;
    this.records = null;
  }
}

export class CoinHistoryIncomeViewModel extends CoinHistoryViewModel {
  static readonly typeName = 'CoinHistoryIncomeViewModel';

  protected requestPage(page: number, notifier: TaskNotifier<UserGiveCoinHistoryEntity | null>): void {
    new UserApi().coinIncomeHistory(page, notifier);
  }
}

export class CoinHistoryExpendViewModel extends CoinHistoryViewModel {
  static readonly typeName = 'CoinHistoryExpendViewModel';

  protected requestPage(page: number, notifier: TaskNotifier<UserGiveCoinHistoryEntity | null>): void {
    new UserApi().coinExpendHistory(page, notifier);
  }
}
