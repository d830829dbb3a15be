import { ChangeNotifier } from '../../../contract/change_notifier';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** The state of one refreshable list, owned by its page; the page ends each refresh and load through it. */
export class RefreshController extends ChangeNotifier {
  #headerStatus: RefreshStatus = 'idle';
  #footerStatus: LoadStatus = 'idle';

  get headerStatus(): RefreshStatus {
    return this.#headerStatus;
  }

  get footerStatus(): LoadStatus {
    return this.#footerStatus;
  }

  get isRefreshing(): boolean {
    return this.#headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.#footerStatus === 'loading';
  }

  /** Called by the list when a pull is released far enough; false while a refresh is already running. */
  beginRefresh(): boolean {
    if (this.isRefreshing) return false;
    this.#setHeader('refreshing');
    return true;
  }

  refreshCompleted(): void {
    if (this.isRefreshing) this.#setHeader('completed');
  }

  refreshFailed(): void {
    if (this.isRefreshing) this.#setHeader('failed');
  }

  /** The list calls this once the completed or failed header has been shown for a moment. */
  settleHeader(): void {
    if (this.#headerStatus === 'completed' || this.#headerStatus === 'failed') this.#setHeader('idle');
  }

  /** Called by the list at the end of the content; false when loading is running or nothing more exists. */
  beginLoading(): boolean {
    if (this.#footerStatus === 'loading' || this.#footerStatus === 'noMore') return false;
    this.#setFooter('loading');
    return true;
  }

  loadComplete(): void {
    this.#setFooter('idle');
  }

  loadFailed(): void {
    this.#setFooter('failed');
  }

  loadNoData(): void {
    this.#setFooter('noMore');
  }

  resetNoData(): void {
    if (this.#footerStatus === 'noMore') this.#setFooter('idle');
  }

  #setHeader(status: RefreshStatus): void {
    if (this.#headerStatus === status) return;
    this.#headerStatus = status;
    this.notifyListeners();
  }

  #setFooter(status: LoadStatus): void {
    if (this.#footerStatus === status) return;
    this.#footerStatus = status;
    this.notifyListeners();
  }
}
