/*
 * Renders the SMS login page around one view model that the page creates and keeps. Both inputs
 * show the model's text and send each change back to it, and the model's flags decide when the
 * code button and the login button look active. A tap on the login button asks the model to log
 * in; the callback passes a successful reply to the login manager first, and then, while the page
 * is still alive, toasts the outcome and closes the route.
 */
import { useState } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { useOwnRoute, useStatusBarStyle } from '../../common/route/route_context';
import { BaseView } from '../../contract/base_view';
import { PhoneLoginViewModel } from '../../view_model/phone_login_view_model';
import { useLoginManager } from '../module/use_login_manager';
import { CustomAppBar } from '../widget/custom_app_bar';
import { VerifyCodeButton } from './verify_code_button';
import styles from './phone_login_scene.module.css';

export const PhoneLoginTitle = '用户登录';
export const PhoneHint = '在这里输入手机号';
export const CodeHint = '请输入短信验证码';
export const LoginButtonText = '登录';
export const PhoneLoginSuccessText = '登入成功!';

function _buildPhoneField(model: PhoneLoginViewModel) {
  return (
    <div className={styles.field}>
      <input
        className={styles.input}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        placeholder={PhoneHint}
        aria-label={PhoneHint}
        value={model.phoneController.text}
        onChange={(event) => model.setPhone(event.target.value)}
      />
    </div>
  );
}

/**
 * The code button is tied to the phone number, not to this input: it is enabled by phoneValid, so
 * a code can be requested while this field is still empty.
 */
function _buildCodeField(model: PhoneLoginViewModel) {
  return (
    <div className={styles.field}>
      <input
        className={`${styles.input} ${styles.codeInput}`}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        placeholder={CodeHint}
        aria-label={CodeHint}
        value={model.codeController.text}
        onChange={(event) => model.setCode(event.target.value)}
      />
      <VerifyCodeButton enabled={model.phoneValid} model={model} />
    </div>
  );
}

function PhoneLoginBody({ model }: { model: PhoneLoginViewModel }) {
  const loginManager = useLoginManager(false);
  const own = useOwnRoute();

  const login = () =>
    model.startLoginByPhone((success, data) => {
      if (success) loginManager.userLogin(data);
      // A reply after the page has gone logs in, but neither toasts over another page nor closes one.
      if (model.disposed) return;
      // On failure data is the text to toast, and the early return keeps the page open for another
      // try.
      if (!success) {
        EasyLoading.showToast(data, { dismissOnTap: true });
        return;
      }
      EasyLoading.showSuccess(PhoneLoginSuccessText, { dismissOnTap: true });
      own.pop(true);
    });

  // The login button is marked with aria-disabled, not disabled, so a tap still calls login while
  // canLogin is false.
  return (
    <div className={styles.body}>
      <h2 className={styles.heading}>短信验证码登录</h2>
      {_buildPhoneField(model)}
      {_buildCodeField(model)}
      <button
        type="button"
        className={`${styles.login} ${model.canLogin ? styles.loginReady : ''}`}
        aria-disabled={!model.canLogin}
        onClick={login}
      >
        {LoginButtonText}
      </button>
    </div>
  );
}

/** The login with a phone number and an SMS code; closes with true once logged in. */
export function PhoneLoginScene() {
  // The initializer function runs for the first render alone, so later renders keep the same model
  // and the text typed into it.
  const [model] = useState(() => new PhoneLoginViewModel());
  useStatusBarStyle('dark');
  return (
    <BaseView
      model={model}
      onModelReady={() => undefined}
      builder={(current) => (
        <div className={styles.page}>
          <CustomAppBar title={PhoneLoginTitle} centerTitle isPrimaryScaffold={false} />
          <PhoneLoginBody model={current} />
        </div>
      )}
    />
  );
}
PhoneLoginScene.displayName = 'PhoneLoginScene';
