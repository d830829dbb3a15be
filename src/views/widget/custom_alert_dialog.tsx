/*
 * Asks the user to confirm something and turns the way the dialog closes into a boolean. The
 * function at the end pushes the dialog as a route and waits on it; the buttons never call back to
 * the asker but pop that route, and the popped value becomes the awaited result. The wording of
 * the known questions is kept here as constants for callers to pass in.
 */
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { NavigatorKey } from '../../common/route/navigator_key';
import { useDialogMessageId, useDialogTitleId } from '../../common/route/modal_dialog';
import { dialogRoute } from '../../common/route/route';
import styles from './custom_alert_dialog.module.css';

export const AlertTitle = '温馨提醒';

/** The confirmation questions the application asks. */
export const AlertMessages = Object.freeze({
  deleteRecord: '确认删除该记录吗?',
  logout: '确认要退出登录吗?',
  clearCache: '确认清除缓存吗?',
  cancelAccount: '注销后帐号将被删除,无法找回.确认注销吗?',
});

export const CancelLabel = '取消';
export const ConfirmLabel = '确认';

/** Closes with true on "确认" and without a result on "取消". */
export function CustomAlertDialog({ title, message }: { title: string; message: string }) {
  // Both ids come from the route's dialog hooks instead of being made here, so the heading and the
  // paragraph must carry them unchanged.
  const titleId = useDialogTitleId();
  const messageId = useDialogMessageId();
  return (
    <div className={styles.dialog}>
      <div className={styles.upper}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <p id={messageId} className={styles.message}>
          {message}
        </p>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.cell} ${styles.cancel}`}
          onClick={() => AppRouteHelper.pop()}
        >
          {CancelLabel}
        </button>
        <span className={styles.divider} aria-hidden="true" />
        <button
          type="button"
          className={`${styles.cell} ${styles.confirm}`}
          onClick={() => AppRouteHelper.pop(true)}
        >
          {ConfirmLabel}
        </button>
      </div>
    </div>
  );
}

/** Asks the question; true only when the user confirmed (a tap beside it or back counts as no). */
export async function confirmWithAlert(message: string, title: string = AlertTitle): Promise<boolean> {
  const result = await NavigatorKey.require().push(
    dialogRoute(<CustomAlertDialog title={title} message={message} />),
  );
  // The strict comparison folds every other outcome into a refusal: pop(true) gives true, while a
  // bare pop() leaves undefined and gives false.
  return result === true;
}
