/*
 * Holds one shared login state and keeps the stored token, the request header and the registered
 * listeners in step with it. A start restores the state from the local store, a login saves its
 * token first, and both then fetch the account from the service. A reply is kept only if the login
 * it was requested for still stands. Failed fetches repeat every second while the user is logged
 * in without an account, and a logout stops them.
 */
import { TaskNotifier } from '../api/task_notifier';
import { callLazily, loadUserApi } from '../api/lazy_api';
import { RequestHeaders } from '../common/app_facts';
import { CODE_NOT_LOGGED_IN } from '../common/error/base_error';
import { EasyLoading } from '../common/message/easy_loading';
import { ChangeNotifier } from '../contract/change_notifier';
import type { UserAccountEntity } from '../entity/user_account_entity';
import { LocalStoreManage } from './local_store_manage';
import type { ResultCallback } from './result_callback';

const RETRY_MS = 1000;

/** The login state of the whole application: the flag, the token and the cached account. */
export class UserLoginManage extends ChangeNotifier {
  private static _instance: UserLoginManage | null = null;

  isLogin = false;
  token: string | null = null;
  userAccount: UserAccountEntity | null = null;
  /**
   * Null while no retry is waiting; at most one waits at a time.
   */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {
    super();
  }

  static get instance(): UserLoginManage {
    return (UserLoginManage._instance ??= new UserLoginManage());
  }

  init(): void {
    const store = LocalStoreManage.instance;
    this.token = store.getUserToken();
    if (this.token !== '') {
      this.userAccount = store.getUserAccount(this.token);
      // A damaged account record must not end the login: it counts as not loaded yet, and the load replaces it.
      if (this.userAccount !== null || store.isUserAccountUnreadable(this.token)) {
        this.isLogin = true;
        RequestHeaders.setToken(this.token);
        this.loadUserAccount();
        return;
      }
    } else {
      this.token = null;
    }
    // Reached without a usable login. A stored token that has no account record stays in `token`,
    // so `isLogin` is what decides, not the token.
    this.isLogin = false;
  }

  userLogin(token: string): void {
    this.isLogin = true;
    // The flag and the token must both be set before the load: updateUserAccount does nothing
    // while logged out, and the load remembers the current token to check its reply against.
    this.saveUserToken(token);
    this.updateUserAccount();
    this.notifyListeners();
  }

  userLogout(): void {
    this.isLogin = false;
    this.cancelRetry();
    // The account goes before the token, because saveUserAccount looks up the current token to
    // know whose record to write.
    this.saveUserAccount(null);
    this.saveUserToken(null);
    this.notifyListeners();
  }

  /** Settles when the request has ended, however it ended, so that the caller's one-at-a-time guard is freed. */
  userCancel(): Promise<void> {
    return new Promise((resolve) => {
      const notifier = new TaskNotifier<string>(
        (error) => EasyLoading.showToast(error.message),
        (message) => {
          EasyLoading.showToast(message);
          this.userLogout();
        },
        resolve,
      );
      callLazily(loadUserApi, notifier, ({ UserApi }) => new UserApi().userCancel(notifier));
    });
  }

  updateUserAccount({ callBack }: { callBack?: ResultCallback } = {}): void {
    if (this.isLogin) this.loadUserAccount(callBack);
  }

  getUserToken(): string | null {
    if (this.isLogin && this.token === null) this.token = LocalStoreManage.instance.getUserToken();
    return this.token;
  }

  getUserAccount(): UserAccountEntity | null {
    if (this.isLogin && this.userAccount === null) {
      this.userAccount = LocalStoreManage.instance.getUserAccount(this.getUserToken() ?? '');
    }
    return this.userAccount;
  }

  saveUserToken(token: string | null): void {
    this.token = token;
    LocalStoreManage.instance.saveUserToken(token);
    RequestHeaders.setToken(token);
  }

  private saveUserAccount(account: UserAccountEntity | null): void {
    this.userAccount = account;
    LocalStoreManage.instance.saveUserAccount(this.getUserToken(), account);
  }

  private loadUserAccount(callBack?: ResultCallback): void {
    // A reply for a login that has ended since must not bring its account back.
    const requestedFor = this.token;
    const notifier = new TaskNotifier<UserAccountEntity | null>(
      (error) => {
        // Only the first attempt reports to the callback; the retries run without one, so it is
        // not called again when a later attempt succeeds.
        callBack?.(false, error.message);
        // A refused login has been ended by the request itself; only other failures are tried again.
        if (error.code !== CODE_NOT_LOGGED_IN && this.userAccount === null && this.isLogin) {
          this.scheduleRetry();
        }
      },
      (account) => {
        // Comparing tokens also covers a logout followed by a new login during the request: a
        // reply asked for with 't-1' is dropped once the token is 't-2'.
        if (!this.isLogin || this.token !== requestedFor) {
          callBack?.(true, 'success');
          return;
        }
        this.saveUserAccount(account);
        callBack?.(true, 'success');
        this.notifyListeners();
      },
    );
    callLazily(loadUserApi, notifier, ({ UserApi }) => new UserApi().getUserInfo(notifier));
  }

  private scheduleRetry(): void {
    // Overlapping loads can fail one after the other; replacing the waiting timer keeps them from
    // multiplying the retries.
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      // Checked again when the timer fires, since another load may have brought the account in the
      // meantime.
      if (this.isLogin && this.userAccount === null) this.loadUserAccount();
    }, RETRY_MS);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
