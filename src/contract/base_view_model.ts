import type { ReactNode } from 'react';
import { BaseError, CODE_NOT_LOGGED_IN } from '../common/error/base_error';
import { EasyLoading } from '../common/message/easy_loading';
import { ChangeNotifier } from './change_notifier';
import { buildLoadingPage } from './loading_page';
import { ViewState } from './view_state';

export { ViewState } from './view_state';

export const NetworkLostToast = '网络已断开';
export const NotLoggedInToast = '您还未登录';

const CODE_NET_ERROR = 20;

/**
 * Base of the view models behind `BaseView` screens.
 *
 * Every concrete view model declares its own `static readonly typeName = 'HomeViewModel'` (its class name, written
 * out because minified builds rename classes). The screen's page name, reported to analytics and used as the
 * server's ad key, is "BaseView<" + typeName + ">".
 */
export abstract class BaseViewModel extends ChangeNotifier {
  disposed = false;
  viewState: ViewState = ViewState.Loading;

  /** Dropped silently once the model is disposed, so late replies are harmless. */
  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  /** Only the first call counts; subclasses that override it call it first. */
  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    super.dispose();
  }

  setState(state: ViewState): void {
    this.viewState = state;
    this.notifyListeners();
  }

  /** `isEmpty` tells whether the screen still holds no data. */
  buildLoadingPage(content: () => ReactNode, isEmpty: boolean, retry: () => void): ReactNode {
    return buildLoadingPage(this.viewState, content, isEmpty, retry);
  }

  // A 302 has already ended the login in the request layer, which every answer passes; these only tell the user.
  // A refusal of an earlier login, with another one in force now, fails like any load and says nothing of it.

  /** Sets the state of a failed page load without notifying; the caller notifies. */
  handlePageError(failure: unknown): void {
    if (!(failure instanceof BaseError)) return;
    if (failure.code === CODE_NET_ERROR) {
      this.viewState = ViewState.NetError;
    } else if (failure.meansLoggedOut) {
      EasyLoading.showToast(NotLoggedInToast);
      this.viewState = ViewState.NetError;
    } else {
      this.viewState = ViewState.Error;
    }
  }

  /** The toast of a failed action; the page state is left as it is. */
  handleError(failure: BaseError): void {
    if (failure.code === CODE_NET_ERROR) {
      EasyLoading.showToast(NetworkLostToast);
    } else if (failure.meansLoggedOut) {
      EasyLoading.showToast(NotLoggedInToast);
    } else if (failure.code !== CODE_NOT_LOGGED_IN) {
      // The service's message of an earlier login's refusal would tell a logged-in user the same.
      EasyLoading.showToast(failure.message);
    }
  }
}

/** "BaseView<" + the model's own declared type name + ">"; a model class without its own name is a bug. */
export function pageNameOf(model: BaseViewModel): string {
  const type = model.constructor as { readonly name: string; readonly typeName?: unknown };
  const name = Object.hasOwn(type, 'typeName') ? type.typeName : undefined;
  if (typeof name !== 'string' || name === '') {
    throw new Error(`${type.name} must declare its own static readonly typeName`);
  }
  return `BaseView<${name}>`;
}
