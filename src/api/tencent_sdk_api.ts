import { UserWeiXinLoginResp } from '../entity/user_authority_entity';
import { runOperation } from './api_operation';
import { loginTokenOf } from './login_payload';
import type { TaskNotifier } from './task_notifier';

/** Logging in with a WeChat authorisation code. */
export class TencentSdkApi {
  /** Resolves once the request is on its way; the token arrives through the notifier. */
  weiXinLogin(code: string, notifier: TaskNotifier<string>): Promise<void> {
    runOperation(
      {
        repository: 'weiXinLoginRepository',
        request: { get: { code } },
        decode: UserWeiXinLoginResp.fromJson,
        payload: loginTokenOf,
      },
      notifier,
    );
    return Promise.resolve();
  }
}
