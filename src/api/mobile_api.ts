import {
  UserMobileLoginResp,
  UserMobileSendCodeResp,
  UserWeiXinLoginResp,
  type MobileCodeEntity,
} from '../entity/user_authority_entity';
import { runOperation } from './api_operation';
import { loginTokenOf, sentCodeOf } from './login_payload';
import type { TaskNotifier } from './task_notifier';

/** Logging in with a phone: the SMS code, the login with it, and the operator's one-click login. */
export class MobileApi {
  /** `body` is a `UserMobileSendCodeReq`'s JSON. */
  sendCode(body: Readonly<Record<string, unknown>>, notifier: TaskNotifier<MobileCodeEntity>): void {
    runOperation(
      {
        repository: 'mobileSendCodeRepository',
        request: { post: body },
        decode: UserMobileSendCodeResp.fromJson,
        payload: sentCodeOf,
      },
      notifier,
    );
  }

  /** Resolves once the request is on its way; the token arrives through the notifier. */
  mobileLogin(phone: string, code: string, codeId: string, notifier: TaskNotifier<string>): Promise<void> {
    runOperation(
      {
        repository: 'mobileLoginRepository',
        request: { post: { phone, code, codeId } },
        decode: UserMobileLoginResp.fromJson,
        payload: loginTokenOf,
      },
      notifier,
    );
    return Promise.resolve();
  }

  /** `token` is the operator's token from the one-click login. */
  jverifyLogin(token: string, notifier: TaskNotifier<string>): void {
    runOperation(
      {
        repository: 'jverifyLoginRepository',
        request: { post: { info: token } },
        decode: UserWeiXinLoginResp.fromJson,
        payload: loginTokenOf,
      },
      notifier,
    );
  }
}
