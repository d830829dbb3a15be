import { MobileApi } from '../api/mobile_api';
import { TaskNotifier } from '../api/task_notifier';
import { TencentSdkApi } from '../api/tencent_sdk_api';
import { BaseViewModel } from '../contract/base_view_model';
import { JverifySdkManage } from '../manage/jverify_sdk_manage';
import type { ResultCallback } from '../manage/result_callback';
import { TencentSdkManage } from '../manage/tencent_sdk_manage';
import { CustomCloseId, oneClickCustomViews, oneClickPageConfig } from './login_auth_page';

export const WeChatMissingText = '手机没有安装微信';
export const WeChatRefusedText = '微信授权登录失败';

const ONE_CLICK_CONFIRMED = 0;
const ONE_CLICK_CANCELLED = -2;

/**
 * The login page's state: the agreement box and the two ways in that it drives itself. Each login answers once
 * through its callback, with the user token on success or the text to show on failure. A way that is already
 * under way ignores further starts until it has ended.
 */
export class LoginViewModel extends BaseViewModel {
  static readonly typeName = 'LoginViewModel';

  agreed = false;
  private isOneClickRunning = false;
  private isWeChatRunning = false;

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  startLoginByJverify(callBack: ResultCallback): void {
    if (this.isOneClickRunning) return;
    this.isOneClickRunning = true;
    const answer: ResultCallback = (success, data) => {
      this.isOneClickRunning = false;
      callBack(success, data);
    };
    const sdk = JverifySdkManage.instance;
    sdk.addCustomViewClickListener(CustomCloseId, (id) => {
      if (id === CustomCloseId) void sdk.dismissLoginAuth();
    });
    void sdk.startLoginAuth(oneClickPageConfig(), oneClickCustomViews(), (code, message) => {
      if (code === ONE_CLICK_CONFIRMED) {
        if (message === '') {
          this.isOneClickRunning = false;
          return;
        }
        new MobileApi().jverifyLogin(
          message,
          new TaskNotifier(
            (error) => answer(false, error.message),
            (token) => answer(true, token),
          ),
        );
      } else if (code === ONE_CLICK_CANCELLED) {
        this.isOneClickRunning = false;
        console.log(message);
      } else {
        answer(false, message);
      }
    });
  }

  startLoginByWeChat(callBack: ResultCallback): void {
    if (this.isWeChatRunning) return;
    this.isWeChatRunning = true;
    const answer: ResultCallback = (success, data) => {
      this.isWeChatRunning = false;
      callBack(success, data);
    };
    const weChat = TencentSdkManage.instance;
    let isResponded = false;
    weChat.listenWeiXinResponse((code) => {
      isResponded = true;
      weChat.disposeWeiXin();
      if (code === null) {
        answer(false, WeChatRefusedText);
        return;
      }
      void new TencentSdkApi().weiXinLogin(
        code,
        new TaskNotifier(
          (error) => answer(false, error.message),
          (token) => answer(true, token),
        ),
      );
    });
    if (!weChat.isWeChatInstalled) {
      weChat.disposeWeiXin();
      answer(false, WeChatMissingText);
      return;
    }
    // A request WeChat never took will never be answered: end the attempt instead of waiting for ever.
    const endUnanswered = () => {
      if (isResponded) return;
      weChat.disposeWeiXin();
      answer(false, WeChatRefusedText);
    };
    weChat.startWeiXinLogin().then((isHandedOver) => {
      if (!isHandedOver) endUnanswered();
    }, endUnanswered);
  }
}
