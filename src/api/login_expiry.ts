import { LogUtil } from '../common/utils/log_util';

/** What the API layer needs of the login, which lives above it: the login manager installs it at start. */
export interface LoginSession {
  /** The token that requests go out with now; null while nobody is logged in. */
  currentToken(): string | null;
  logout(): void;
}

let session: LoginSession | null = null;

/**
 * Ends a login the service has refused, whichever request met the refusal. A request remembers the login it was
 * sent in, and only a refusal of the login still current ends it: the first of several refusals ends it once, a
 * guest's request has no login to end, and a late refusal of an earlier login leaves a new one alone.
 */
export const LoginExpiry = {
  /** Installing it again is a programming error. */
  install(installed: LoginSession): void {
    if (session !== null) throw new Error('LoginExpiry is already installed');
    session = installed;
  },

  /** Taken as a request is sent: the token of the login it belongs to, or null for a guest's. */
  loginOfRequest(): string | null {
    return session?.currentToken() ?? null;
  },

  /**
   * The service answered code 302 to a request sent in the login of `sentWith`. Answers whether another login is
   * in force once the refusal has been dealt with: then the refusal speaks of an earlier login, and the user, who
   * is logged in, must not be told otherwise.
   */
  refused(sentWith: string | null): { isOfEarlierLogin: boolean } {
    if (session === null) return { isOfEarlierLogin: false };
    if (sentWith !== null && session.currentToken() === sentWith) {
      try {
        session.logout();
      } catch (failure) {
        LogUtil.debugError(`logout after a refused login failed: ${String(failure)}`);
      }
    }
    return { isOfEarlierLogin: session.currentToken() !== null };
  },
};
