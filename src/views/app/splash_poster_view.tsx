/*
 * Shows the poster and leaves for the navigation frame through `goHome`, reached from the last
 * tick, the skip button or a finished card action. These may overlap, which is harmless because
 * `goHome` does nothing once this page's route is gone. The count lives twice: in `remaining` for
 * the tick's arithmetic and in `countdown` for the badge.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScreenUtil } from '../../common/screen/screen_util';
import type { AppSplashConfig } from '../../entity/app_splash_entity';
import { ActivityEventManage } from '../../manage/activity_event_manage';
import { BaseCoverImage } from '../widget/base_cover_image';
import { useGoAppHome } from './use_go_app_home';
import styles from './splash_poster_view.module.css';

export const DEFAULT_STOP_SECOND = 3;
export const SkipPrefix = '跳过 ';
const TICK_MS = 1000;

/** The server's poster over the whole screen, with a skip badge counting down to the navigation frame. */
export function SplashPosterView({ config }: { config: AppSplashConfig }) {
  const goHome = useGoAppHome();
  // `??` replaces a missing value only; a configured 0 is kept and leaves on the first tick.
  const [countdown, setCountdown] = useState(() => config.stop_second ?? DEFAULT_STOP_SECOND);
  const remaining = useRef(countdown);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const tick = useEffectEvent(() => {
    remaining.current -= 1;
    setCountdown(remaining.current);
    // With 3 the ticks give 2, 1 and 0, leaving after three seconds. Comparing with `<=` also ends
    // a count that began at zero or below.
    if (remaining.current <= 0) {
      stopTimer();
      goHome();
    }
  });

  useEffect(() => {
    let isGone = false;
    // The delay lets a cleanup that follows the mount at once, as in React's strict mode, set
    // `isGone` first, so the abandoned run starts no interval.
    queueMicrotask(() => {
      if (!isGone && timer.current === null) timer.current = setInterval(() => tick(), TICK_MS);
    });
    return () => {
      isGone = true;
      stopTimer();
    };
  }, []);

  const card = config.card_config;
  const openCard = async () => {
    if (card === null) return;
    await ActivityEventManage.instance.handleEvent(card);
    goHome();
  };

  const screen = ScreenUtil.instance;
  return (
    <div className={styles.page}>
      <button
        type="button"
        className={styles.poster}
        aria-label={card?.custom_card_title ?? ''}
        onClick={() => void openCard()}
      >
        <BaseCoverImage
          url={card?.custom_card_img ?? ''}
          width={screen.screenWidth}
          height={screen.screenHeight}
          fit="cover"
        />
      </button>
      <button type="button" className={styles.skip} onClick={goHome}>
        {SkipPrefix + String(countdown)}
      </button>
    </div>
  );
}
