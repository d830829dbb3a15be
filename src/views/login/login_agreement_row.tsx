/*
 * Draws the login page's consent line: a box, the consent text and two links to the agreement
 * pages. It holds no state of its own; the parent passes agreed in and flips it in onToggle, and
 * the icon follows on the next render.
 */
import { openPrivacyPolicy, openUserAgreement } from '../app/agreement_links';
import styles from './login_scene.module.css';

export const AgreementBoxLabel = '同意用户协议和隐私政策';

function CheckedIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="#52538E">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
    </svg>
  );
}

function UncheckedIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" fill="#979797">
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z" />
    </svg>
  );
}

/** The agreement box with the two agreement links; the links open their pages whether ticked or not. */
export function LoginAgreementRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  // The box is a button with the checkbox role, so its state reaches assistive technology through
  // aria-checked; both icons are aria-hidden.
  return (
    <div className={styles.agreement}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label={AgreementBoxLabel}
        className={styles.box}
        onClick={onToggle}
      >
        {agreed ? <CheckedIcon /> : <UncheckedIcon />}
      </button>
      <span className={styles.grey}>登录即代表同意</span>
      <button type="button" className={styles.link} onClick={openUserAgreement}>
        《用户协议》
      </button>
      <span className={styles.grey}>和</span>
      <button type="button" className={styles.link} onClick={openPrivacyPolicy}>
        《隐私政策》
      </button>
    </div>
  );
}
