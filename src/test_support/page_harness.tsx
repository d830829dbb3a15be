import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { HomeApi, type UploadBody } from '../api/home_api';
import type { TaskNotifier } from '../api/task_notifier';
import { BaseError } from '../common/error/base_error';
import { EasyLoading } from '../common/message/easy_loading';
import { LoadingOverlay } from '../common/message/loading_overlay';
import { AppNavigator } from '../common/route/navigator';
import { NavigatorKey } from '../common/route/navigator_key';
import { pageRoute } from '../common/route/route';
import { ScreenUtil } from '../common/screen/screen_util';
import { ChangeNotifierProvider } from '../contract/use_notifier';
import { UserAccountEntity } from '../entity/user_account_entity';
import { UserLoginManage } from '../manage/user_login_manage';
import type { HistoryOrder } from '../model/history_order';

/** The requests an API method was asked for, answered by the test. */
export class HeldCalls<T> {
  readonly notifiers: TaskNotifier<T>[] = [];

  get count(): number {
    return this.notifiers.length;
  }

  // Like a real call, an answer is followed by the end.
  succeed(payload: T, index = this.count - 1): void {
    act(() => {
      this.notifiers[index]!.onSuccess(payload);
      this.notifiers[index]!.onEnd();
    });
  }

  fail(code: number, message: string, index = this.count - 1): void {
    act(() => {
      this.notifiers[index]!.onError(new BaseError(code, message));
      this.notifiers[index]!.onEnd();
    });
  }

  /** A cancelled call: it answers nothing, and ends. */
  cancel(index = this.count - 1): void {
    act(() => this.notifiers[index]!.onEnd());
  }
}

/** Lets the bus deliver what was fired (it delivers on a later turn). */
export async function flushEvents(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

export function initScreen(): void {
  ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, undefined, 'portrait', { pixelRatio: 3, topInset: 0 });
}

export function logInWithAccount(json: Record<string, unknown>): UserLoginManage {
  const loginManager = UserLoginManage.instance;
  loginManager.isLogin = true;
  loginManager.userAccount = UserAccountEntity.fromJson(json as never);
  return loginManager;
}

export function resetLogin(): void {
  UserLoginManage.instance.isLogin = false;
  UserLoginManage.instance.userAccount = null;
  act(() => EasyLoading.dismiss());
}

/** The page as the only route of a navigator, under the overlay and with the login manager provided. */
export function renderPage(page: ReactElement, name: string) {
  return render(
    <ChangeNotifierProvider value={UserLoginManage.instance}>
      <AppNavigator firstRoute={pageRoute(page, name, false)} />
      <LoadingOverlay />
    </ChangeNotifierProvider>,
  );
}

export const routeKinds = () => NavigatorKey.require().entries.map((entry) => entry.route.kind);

export const spyUpdateAccount = () =>
  vi.spyOn(UserLoginManage.instance, 'updateUserAccount').mockImplementation(() => undefined);

export interface HeldUpload {
  body: UploadBody;
  notifier: TaskNotifier<HistoryOrder | null>;
}

/** The photos a processing page sends, held for the test to answer. */
export function holdUploads(): HeldUpload[] {
  const uploads: HeldUpload[] = [];
  vi.spyOn(HomeApi.prototype, 'uploadData').mockImplementation((body, notifier) => {
    uploads.push({ body, notifier });
  });
  return uploads;
}
