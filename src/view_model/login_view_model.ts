import { MobileApi } from '../api/mobile_api';
import { TaskNotifier } from '../api/task_notifier';
import { TencentSdkApi } from '../api/tencent_sdk_api';
import { BaseViewModel } from '../contract/base_view_model';
import { JverifySdkManage, SDK_TIMEOUT_MS } from '../manage/jverify_sdk_manage';
import type { ResultCallback } from '../manage/result_callback';
import { TencentSdkManage } from '../manage/tencent_sdk_manage';
import { onAppResume } from '../platform/app_lifecycle';
import { CustomCloseId, oneClickCustomViews, oneClickPageConfig } from './login_auth_page';

export const WeChatMissingText = '手机没有安装微信';
export const WeChatRefusedText = '微信授权登录失败';

const ONE_CLICK_CONFIRMED = 0;
const ONE_CLICK_CANCELLED = -2;

/** A one-click result later than the SDK's own time-out will not come; a little longer is allowed for the bridge. */
export const ONE_CLICK_GIVE_UP_MS = SDK_TIMEOUT_MS + 5000;

/** Calls `onStall` once: when the app comes back to the foreground or when the wait is over; returns the stop. */
function whenOneClickStalls(onStall: () => void): () => void {
  const stop = () => {
    clearTimeout(timer);
    stopListening();
  };
  const stall = () => {
    stop();
    onStall();
  };
  const timer = setTimeout(stall, ONE_CLICK_GIVE_UP_MS);
  const stopListening = onAppResume(stall);
  return stop;
}

/**
 * The login page's state: the agreement box and the two ways in that it drives itself. Each login answers once
 * through its callback, with the user token on success or the text to show on failure. A way holds further starts
 * back only while an answer can still come; a start after that replaces the earlier attempt, whose answers are no
 * longer heard.
 */
export class LoginViewModel extends BaseViewModel {
  static readonly typeName = 'LoginViewModel';

  agreed = false;
  private isOneClickRunning = false;
  private oneClickAttempts = 0;
  /** From WeChat's code until the service has answered its login. */
  private isWeChatRunning = false;
  private weChatAttempts = 0;

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  /**
   * Taps are ignored while the operator's page is up; an attempt whose result never arrives ends when the app
   * comes back to the foreground or after the SDK's time-out, and the next tap starts a new one.
   */
  startLoginByJverify(callBack: ResultCallback): void {
    if (this.isOneClickRunning) return;
    this.isOneClickRunning = true;
    this.oneClickAttempts += 1;
    const attempt = this.oneClickAttempts;
    const isCurrent = () => attempt === this.oneClickAttempts;
    const end = () => {
      if (isCurrent()) this.isOneClickRunning = false;
    };
    const stopWaiting = whenOneClickStalls(end);
    const answer: ResultCallback = (success, data) => {
      if (!isCurrent()) return;
      end();
      callBack(success, data);
    };
    const sdk = JverifySdkManage.instance;
    sdk.addCustomViewClickListener(CustomCloseId, (id) => {
      if (id === CustomCloseId) void sdk.dismissLoginAuth();
    });
    void sdk.startLoginAuth(oneClickPageConfig(), oneClickCustomViews(), (code, message) => {
      stopWaiting();
      if (!isCurrent()) return;
      if (code === ONE_CLICK_CONFIRMED) {
        if (message === '') {
          end();
          return;
        }
        this.isOneClickRunning = true;
        new MobileApi().jverifyLogin(
          message,
          new TaskNotifier(
            (error) => answer(false, error.message),
            (token) => answer(true, token),
          ),
        );
      } else if (code === ONE_CLICK_CANCELLED) {
        end();
        console.log(message);
      } else {
        answer(false, message);
      }
    });
  }

  startLoginByWeChat(callBack: ResultCallback): void {
    if (this.isWeChatRunning) return;
    this.weChatAttempts += 1;
    const attempt = this.weChatAttempts;
    const weChat = TencentSdkManage.instance;
    let isResponded = false;
    const hearCode = (code: string | null) => {
      isResponded = true;
      weChat.disposeWeiXin();
      if (code === null) {
        callBack(false, WeChatRefusedText);
        return;
      }
      this.isWeChatRunning = true;
      const answer: ResultCallback = (success, data) => {
        this.isWeChatRunning = false;
        callBack(success, data);
      };
      void new TencentSdkApi().weiXinLogin(
        code,
        new TaskNotifier(
          (error) => answer(false, error.message),
          (token) => answer(true, token),
        ),
      );
    };
    // Listening ends the subscription of an earlier attempt, which then hears nothing more. Only authorisations
    // are heard: a payment's answer is no code.
    weChat.listenWeiXinResponse(hearCode, ['auth']);
    if (!weChat.isWeChatInstalled) {
      weChat.disposeWeiXin();
      callBack(false, WeChatMissingText);
      return;
    }
    // A request WeChat never took will never be answered: end the attempt instead of waiting for ever.
    const endUnanswered = () => {
      if (isResponded || attempt !== this.weChatAttempts) return;
      weChat.disposeWeiXin();
      callBack(false, WeChatRefusedText);
    };
    weChat.startWeiXinLogin().then((isHandedOver) => {
      if (!isHandedOver) endUnanswered();
    }, endUnanswered);
  }
}
