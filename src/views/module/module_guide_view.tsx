/*
 * Draws the whole page from one number, t, which useProgress moves from 0 to 1 on animation
 * frames. Below 1 the body shows the photo, a progress bar and the text for the current step; at 1
 * the title changes and the body becomes the blurred photo with a button. The button opens the
 * login page if the user is not logged in, and closes this page once a login exists.
 */
import { useEffect, useState } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { useOwnRoute, useStatusBarStyle } from '../../common/route/route_context';
import { CustomAppBar } from '../widget/custom_app_bar';
import { CustomCircle } from '../widget/custom_circle';
import { MemoryPhoto } from './memory_photo';
import { useDismissOverlayOnLeave } from './use_dismiss_overlay_on_leave';
import { useLoginManager } from './use_login_manager';
import styles from './module_guide_view.module.css';

export const ProcessingTitle = '修复中';
export const FinishedTitle = '修复完成';
export const ViewResultText = '立即查看';
const PROGRESS_MS = 3000;

/** The text under the simulated progress at t (0 to 1). */
export function progressText(t: number): string {
  // The limits are inclusive and tested in rising order. With a duration of 3000 ms the text
  // changes just after 900 ms and again just after 1800 ms.
  if (t <= 0.3) return '正在对图片进行识别';
  if (t <= 0.6) return '正在处理图片';
  return '即将完成处理';
}

/** Runs once from 0 to 1 over the duration, evenly in time, on the frame clock. */
function useProgress(durationMs: number): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    // Time counts from the first frame's timestamp, not from mounting, so a late first frame still
    // starts at 0.
    let start: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const next = Math.min(1, Math.max(0, (now - start) / durationMs));
      // Taking the larger value keeps the bar from moving back if a new duration restarts the
      // effect: at t = 0.5 the restarted count begins at 0 and shows once it passes 0.5.
      setT((current) => Math.max(current, next));
      // The loop ends itself at 1. Until then frame holds the latest request, which is the one the
      // cleanup has to cancel.
      if (next < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return t;
}

/**
 * The bar's width uses the exact t while the accessible value is rounded: t = 0.456 gives a width
 * of 45.6% and a value of 46.
 */
function _buildBody(image: Uint8Array, t: number) {
  return (
    <div className={styles.list}>
      <div className={styles.scanBox}>
        <CustomCircle>
          <MemoryPhoto bytes={image} fit="cover" />
        </CustomCircle>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(t * 100)}
      >
        <div className={styles.fill} style={{ width: `${t * 100}%` }} />
      </div>
      <p className={styles.step}>{progressText(t)}</p>
    </div>
  );
}

function _buildAnimationEnd(image: Uint8Array, onView: () => void) {
  return (
    <div className={styles.list}>
      <div className={styles.resultBox}>
        <div className={styles.blurred}>
          <MemoryPhoto bytes={image} fit="cover" />
        </div>
        <div className={styles.veil} />
        <div className={styles.words}>
          <p className={styles.ready}>结果已生成</p>
          <p className={styles.oneStep}>只差一步，就可以查看结果</p>
        </div>
      </div>
      <button type="button" className={styles.view} onClick={onView}>
        {ViewResultText}
      </button>
    </div>
  );
}

/**
 * What a guest sees on starting a processing page: a simulated processing of the photo, then the photo blurred
 * under the words that the result is ready. Nothing is uploaded; after a login it closes and the processing page
 * is as it was.
 */
export function ModuleGuideView({ image }: { image: Uint8Array }) {
  const loginManager = useLoginManager(false);
  const own = useOwnRoute();
  const t = useProgress(PROGRESS_MS);
  const finished = t >= 1;
  useDismissOverlayOnLeave();
  useStatusBarStyle('dark');

  async function view(): Promise<void> {
    // The login state is read again after the wait, since the login page can be left without a
    // login; the preview then stays open and the button can be pressed again.
    if (!loginManager.isLogin) await AppRouteHelper.syncPushLogin();
    if (loginManager.isLogin) own.pop();
  }

  return (
    <div className={styles.page}>
      <CustomAppBar
        title={finished ? FinishedTitle : ProcessingTitle}
        centerTitle
        isPrimaryScaffold={false}
      />
      <div className={styles.scroll}>
        {finished ? _buildAnimationEnd(image, () => void view()) : _buildBody(image, t)}
      </div>
    </div>
  );
}
ModuleGuideView.displayName = 'ModuleGuideView';
