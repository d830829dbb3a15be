import { useProvided } from '../../contract/use_notifier';
import { UserLoginManage } from '../../manage/user_login_manage';

/** The login manager provided by the root view; with `listen` the caller rebuilds when it notifies. */
export function useLoginManager(listen = true): UserLoginManage {
  return useProvided(UserLoginManage, { listen });
}
