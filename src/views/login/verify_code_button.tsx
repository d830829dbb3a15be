/*
 * Renders the button that requests an SMS code and shows the seconds left until it can be used
 * again. A tap passes through one guard, hands the request to the view model and starts the
 * interval without waiting for the reply. The count is state because it is displayed; the request
 * flag, timer and mounted flag are refs because handlers need their current value without a
 * render.
 */
import { useEffect, useRef, useState } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import type { PhoneLoginViewModel } from '../../view_model/phone_login_view_model';
import styles from './phone_login_scene.module.css';

export const GetCodeText = '获取验证码';
export const ResendSuffix = 's后可重发';
const COUNTDOWN_SECONDS = 60;

/**
 * The get-code control: a tap while the number is valid asks for a code and starts a 60 s countdown at once,
 * whatever the request's outcome, during which taps are ignored.
 */
export function VerifyCodeButton({ enabled, model }: { enabled: boolean; model: PhoneLoginViewModel }) {
  const [countdown, setCountdown] = useState(0);
  const requesting = useRef(false);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const isMounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
      countdownTimer.current = null;
    };
  }, []);

  function _coldDown(): void {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    const timer = setInterval(() => {
      // The updater form is needed: the interval's closure would keep seeing the count from the
      // render that started it.
      setCountdown((left) => {
        const next = left - 1;
        if (next <= 0) {
          clearInterval(timer);
          // Clears the ref only if it still holds this timer, so a newer countdown isn't
          // forgotten.
          if (countdownTimer.current === timer) countdownTimer.current = null;
        }
        return Math.max(next, 0);
      });
    }, 1000);
    countdownTimer.current = timer;
  }

  function _startRequestSmsCode(): void {
    if (!enabled || requesting.current || countdown > 0) return;
    requesting.current = true;
    void model
      .sendCode((success, data) => {
        requesting.current = false;
        // A failure that arrives after the page has closed frees the flag but shows no toast.
        if (!success && isMounted.current) EasyLoading.showToast(data);
      })
      .finally(() => (requesting.current = false));
    setCountdown(COUNTDOWN_SECONDS);
    _coldDown();
  }

  const isCounting = countdown > 0;
  const isActive = isCounting || enabled;
  return (
    <button
      type="button"
      className={`${styles.getCode} ${isActive ? styles.getCodeActive : ''}`}
      aria-disabled={isCounting || !enabled}
      onClick={_startRequestSmsCode}
    >
      {isCounting ? `${countdown}${ResendSuffix}` : GetCodeText}
    </button>
  );
}
