/*
 * Answers the plugin's calls from the scenario that standIn() returns, read anew at each login
 * call. Setup and login resolve without a value and deliver their outcome afterwards through
 * notifyListeners, so a listener has to be in place before that event goes out. Calls with no
 * outcome to imitate simply resolve.
 */
import { WebPlugin } from '@capacitor/core';
import type { JverifySdkPlugin, OneClickResult, SdkAnswer } from './jverify_definitions';
import { standIn } from './stand_in';

const STAND_IN_CODES = { ok: 6000, cancelled: 6002, failed: 6001 } as const;

/** Setups succeed; one-click login follows the scenario's `oneClick` without drawing a page. */
export class JverifySdkWeb extends WebPlugin implements JverifySdkPlugin {
  private tokenSerial = 0;

  async setVerifyDebug(): Promise<void> {}

  async setupVerify(): Promise<void> {
    setTimeout(() => this.notifyListeners('verifySetup', { code: 8000, message: 'stand-in setup' }), 0);
  }

  async isVerifySetup(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async checkVerifyEnable(): Promise<{ value: boolean }> {
    return { value: standIn().oneClick !== 'unusable' };
  }

  async preLogin(): Promise<SdkAnswer> {
    return standIn().oneClick === 'unusable'
      ? { code: 7001, message: 'stand-in: no mobile data' }
      : { code: 7000, message: 'stand-in: number fetched' };
  }

  async setAuthPage(): Promise<void> {}

  async loginAuth(options: { requestId: number; autoDismiss: boolean; timeoutMs: number }): Promise<void> {
    const outcome = standIn().oneClick;
    // This rejects the call itself and no event follows, whereas a cancelled or failed login
    // resolves and reports 6002 or 6001 through the event.
    if (outcome === 'unusable') throw new Error('one-click login is not available');
    // Cancelled and failed attempts count too: ok, cancelled, ok yields tokens ending in 1 and 3.
    this.tokenSerial += 1;
    const message =
      outcome === 'ok'
        ? `stand-in-operator-token-${this.tokenSerial}`
        : outcome === 'cancelled'
          ? '用户取消登录'
          : '获取token失败';
    const result: OneClickResult = {
      requestId: options.requestId,
      code: STAND_IN_CODES[outcome],
      message,
      operator: 'CM',
    };
    // The timer lets the call resolve before its event arrives.
    setTimeout(() => this.notifyListeners('loginAuthResult', result), 0);
  }

  async dismissLoginAuth(): Promise<void> {}
  async setupAnalytics(): Promise<void> {}
  async setAnalyticsDebug(): Promise<void> {}
  async pageStart(): Promise<void> {}
  async pageEnd(): Promise<void> {}
  async setupPush(): Promise<void> {}
  async requestNotificationPermission(): Promise<void> {}

  async getRegistrationId(): Promise<{ registrationId: string }> {
    return { registrationId: 'stand-in-registration-id' };
  }
}
