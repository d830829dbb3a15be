import { MobileApi } from '../api/mobile_api';
import { TaskNotifier } from '../api/task_notifier';
import { TextValidator } from '../common/utils/text_validator';
import { BaseViewModel } from '../contract/base_view_model';
import { MobileSendCodeType, UserMobileSendCodeReq } from '../entity/user_authority_entity';
import type { ResultCallback } from '../manage/result_callback';

export const SendCodeFailedText = '获取验证码错误';
const SEND_CODE_SUCCESS = 'success';

/** The text of one input field. */
export class TextController {
  text = '';
}

/** The SMS-code login: the two fields with their validity, the code request and the login. */
export class PhoneLoginViewModel extends BaseViewModel {
  static readonly typeName = 'PhoneLoginViewModel';

  readonly sendCodeType = MobileSendCodeType.Login;
  /** The id of the last code the service sent; null until a code request has succeeded. */
  lastCodeId: string | null = null;
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  phoneValid = false;
  codeValid = false;
  private isLoggingIn = false;

  setPhone(text: string): void {
    this.phoneController.text = text;
    this.phoneValid = TextValidator.instance.isPhone(text);
    this.notifyListeners();
  }

  setCode(text: string): void {
    this.codeController.text = text;
    this.codeValid = TextValidator.instance.isVerifyCode(text);
    this.notifyListeners();
  }

  get canLogin(): boolean {
    return this.phoneValid && this.codeValid;
  }

  /**
   * The service's own message of a refusal is not shown: every failure reads "获取验证码错误". Settles when the
   * request has ended, a cancelled one included, which answers nothing.
   */
  sendCode(callBack: ResultCallback): Promise<void> {
    const request = UserMobileSendCodeReq.signed(this.phoneController.text, this.sendCodeType);
    return new Promise((settle) =>
      new MobileApi().sendCode(
        request.toJson(),
        new TaskNotifier(
          () => callBack(false, SendCodeFailedText),
          (sent) => {
            this.lastCodeId = sent.codeId;
            callBack(true, SEND_CODE_SUCCESS);
          },
          settle,
        ),
      ),
    );
  }

  /** Only one login is under way at a time; a start while one runs is ignored. */
  startLoginByPhone(callBack: ResultCallback): void {
    if (!this.canLogin || this.isLoggingIn) return;
    this.isLoggingIn = true;
    const answer: ResultCallback = (success, data) => {
      this.isLoggingIn = false;
      callBack(success, data);
    };
    void new MobileApi().mobileLogin(
      this.phoneController.text,
      this.codeController.text,
      this.lastCodeId ?? '',
      new TaskNotifier(
        (error) => answer(false, error.message),
        (token) => answer(true, token),
        // A cancelled login answers nothing; the next tap may start another.
        () => (this.isLoggingIn = false),
      ),
    );
  }
}
