import { useProvided } from '../../contract/use_notifier';
import { UserLoginManage } from '../../manage/user_login_manage';

// The provider lookup only needs the class for `instanceof`; its constructor being private does not matter there.
const LoginManagerType = UserLoginManage as unknown as abstract new () => UserLoginManage;

/** The login manager provided by the root view; with `listen` the caller rebuilds when it notifies. */
export function useLoginManager(listen = true): UserLoginManage {
  return useProvided(LoginManagerType, { listen });
}
