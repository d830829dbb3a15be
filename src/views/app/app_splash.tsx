import { useStatusBarStyle } from '../../common/route/route_context';
import { useEffect, useState } from 'react';
import { BaseView } from '../../contract/base_view';
import { AppSplashConfig, SPLASH_TYPE_AD, SPLASH_TYPE_POSTER } from '../../entity/app_splash_entity';
import { RewardAdConfig } from '../../model/reward_ad_config';
import { showSystemBars } from '../../platform/system_bars';
import { AppSplashViewModel } from '../../view_model/app_splash_view_model';
import type { SplashAdView as SplashAdViewType } from '../widget/ad/splash_ad_view';
import type { SplashPosterView } from './splash_poster_view';
import { loadAppNavigate, useGoAppHome } from './use_go_app_home';
import styles from './app_splash.module.css';
import { LogUtil } from '../../common/utils/log_util';
import { FirstPaint } from '../../common/startup/first_paint';

/**
 * A view of the splash that only some starts show (the poster with the picture cache behind it, the splash ad),
 * loaded when it is shown. A view whose code cannot be loaded is skipped: the splash goes home.
 */
function useLazyView<V>(load: () => Promise<V>, goHome: () => void): V | null {
  const [view, setView] = useState<{ loaded: V } | null>(null);
  useEffect(() => {
    let isLive = true;
    load().then(
      (loaded) => isLive && setView({ loaded }),
      (failure: unknown) => {
        LogUtil.debugError(`splash view failed to load: ${String(failure)}`);
        if (isLive) goHome();
      },
    );
    return () => {
      isLive = false;
    };
  }, [load, goHome]);
  return view?.loaded ?? null;
}

const loadPoster = () => import('./splash_poster_view').then((module) => module.SplashPosterView);
const loadSplashAd = () => import('../widget/ad/splash_ad_view').then((module) => module.SplashAdView);

function LazyPoster({ config, goHome }: { config: AppSplashConfig; goHome: () => void }) {
  const Poster = useLazyView<typeof SplashPosterView>(loadPoster, goHome);
  return Poster === null ? null : <Poster config={config} />;
}

/** The ad network's splash; every ending event goes home. Each event is printed as the ad bridge prints its own. */
function SplashAd({ config, goHome }: { config: RewardAdConfig; goHome: () => void }) {
  const SplashAdView = useLazyView<typeof SplashAdViewType>(loadSplashAd, goHome);
  if (SplashAdView === null) return null;
  return (
    <SplashAdView
      codeId={config.reward_code_id ?? ''}
      onShow={() => LogUtil.debugPrint('开屏广告显示')}
      onFail={(message) => {
        LogUtil.debugPrint(`开屏广告失败 ${message}`);
        goHome();
      }}
      onClick={() => LogUtil.debugPrint('开屏广告点击')}
      onSkip={() => {
        LogUtil.debugPrint('开屏广告跳过');
        goHome();
      }}
      onFinish={() => {
        LogUtil.debugPrint('开屏广告倒计时结束');
        goHome();
      }}
      onTimeOut={() => {
        LogUtil.debugPrint('开屏广告超时');
        goHome();
      }}
    />
  );
}

function SplashBody({ model, goHome }: { model: AppSplashViewModel; goHome: () => void }) {
  const splash = model.splashEntity;
  const config = splash?.splash_config ?? null;
  if (splash?.splash_type === SPLASH_TYPE_POSTER && config instanceof AppSplashConfig) {
    return <LazyPoster config={config} goHome={goHome} />;
  }
  if (splash?.splash_type === SPLASH_TYPE_AD && config instanceof RewardAdConfig) {
    return <SplashAd config={config} goHome={goHome} />;
  }
  return null;
}

/** Every start passes here: the server's poster, a splash ad or nothing, then the navigation frame. */
export function AppSplash() {
  const [model] = useState(() => new AppSplashViewModel());
  const goHome = useGoAppHome();

  useStatusBarStyle('dark');
  useEffect(() => {
    void FirstPaint.whenPainted()
      .then(loadAppNavigate)
      .catch(() => undefined);
  }, []);
  useEffect(() => {
    // The entry point hides the bars on Android; they come back when the splash goes.
    return () => void showSystemBars().catch(() => undefined);
  }, []);

  return (
    <BaseView
      model={model}
      onModelReady={(ready) => ready.start(goHome)}
      builder={(ready) => (
        <div className={styles.page}>
          <SplashBody model={ready} goHome={goHome} />
        </div>
      )}
    />
  );
}
AppSplash.displayName = 'AppSplash';
