/*
 * Puts a privacy dialog with two links and two buttons over a full-screen scrim, and lets the
 * answer decide where the app goes. Agreeing starts saving the consent and hands the permission
 * page to `replaceAllLazy`; refusing warns the first time and exits the second. While the user
 * reads, an effect already loads the chunk of the next page, and the agree path asks that same
 * chunk again.
 */
import { useEffect, useState } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { LazyChunk } from '../../common/route/lazy_chunk';
import { ScreenUtil } from '../../common/screen/screen_util';
import { FirstPaint } from '../../common/startup/first_paint';
import { LocalStoreManage } from '../../manage/local_store_manage';
import { exitApp } from '../../platform/app_exit';
import { openPrivacyPolicy, openUserAgreement } from './agreement_links';
import { replaceAllLazy } from './replace_all_lazy';
import styles from './app_compliance.module.css';

export const ComplianceTitle = '用户隐私政策条款';
export const RefuseLabel = '不同意';
export const AgreeLabel = '同意';
export const RefusedOnceToast = 'Velloran：不同意协议将无法使用APP';
const REFUSED_TOAST_MS = 2000;

function ComplianceNotice() {
  return (
    <p className={styles.notice}>
      <span className={styles.greeting}>
        欢迎使用Velloran:
        <br />
        <br />
      </span>
      <span>我们非常重视您的隐私保护和个人信息保护，在您使用APP前，请认真阅读以下条款</span>
      <button type="button" className={styles.link} onClick={openPrivacyPolicy}>
        《隐私政策》
      </button>
      <span>和</span>
      <button type="button" className={styles.link} onClick={openUserAgreement}>
        《用户使用协议》
      </button>
      <span>，如同意以上条款，请点击同意开始接受我们的服务</span>
    </p>
  );
}

/**
 * Held at module level so that the preload and the agree button share one chunk object instead of
 * each making their own.
 */
const appPermission = LazyChunk.ofExport(() => import('./app_permission'), 'AppPermission');

/** The privacy notice of a first start: agreeing leads on to the permission explanation. */
export function AppCompliance() {
  const [refusedOnce, setRefusedOnce] = useState(false);

  useEffect(() => {
    // The next page is fetched while the user reads, so that agreeing opens it at once.
    void FirstPaint.whenPainted()
      .then(() => appPermission.load())
      .catch(() => undefined);
  }, []);

  const agree = () => {
    // Not awaited: the flow goes on at once and the write lands in the background.
    void LocalStoreManage.instance.saveComplianceDialogShouldPop();
    void replaceAllLazy(async () => {
      // Asked for again because the tap can come before the preload has ended, and because the
      // preload drops its own failure, leaving nobody else to wait for the component.
      const AppPermission = await appPermission.load();
      return <AppPermission />;
    });
  };

  // The first refusal shows the toast, the next one exits. No time limit applies, unlike the back
  // button of the home frame: a second tap minutes later still exits, as the flag is not reset
  // while this page stays mounted.
  const refuse = () => {
    if (refusedOnce) {
      void exitApp();
      return;
    }
    setRefusedOnce(true);
    EasyLoading.showToast(RefusedOnceToast, {
      position: 'bottom',
      dismissOnTap: false,
      durationMs: REFUSED_TOAST_MS,
    });
  };

  const screen = ScreenUtil.instance;
  return (
    <div className={styles.page}>
      <div className={styles.scrim} style={{ width: screen.screenWidth, height: screen.screenHeight }} />
      <section className={styles.card} role="dialog" aria-labelledby="compliance-title">
        <h1 id="compliance-title" className={styles.title}>
          {ComplianceTitle}
        </h1>
        <ComplianceNotice />
        <div className={styles.buttons}>
          <button type="button" className={styles.refuse} onClick={refuse}>
            {RefuseLabel}
          </button>
          <button type="button" className={styles.agree} onClick={agree}>
            {AgreeLabel}
          </button>
        </div>
      </section>
    </div>
  );
}
AppCompliance.displayName = 'AppCompliance';
