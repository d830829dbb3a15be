import { LoginExpiry } from '../api/login_expiry';
import { UserLoginManage } from './user_login_manage';

let isInstalled = false;

/** Lets every request's refusal of the login end it through the login manager; later calls do nothing. */
export function installLoginSession(): void {
  if (isInstalled) return;
  isInstalled = true;
  const manager = UserLoginManage.instance;
  LoginExpiry.install({
    currentToken: () => (manager.isLogin ? (manager.getUserToken() ?? '') : null),
    logout: () => manager.userLogout(),
  });
}
