import { useEffect, useState } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { ChangeNotifier } from '../contract/change_notifier';
import { ChangeNotifierProvider } from '../contract/use_notifier';
import { LoadingOverlay } from './message/loading_overlay';
import { AppNavigator } from './route/navigator';
import { pageRoute } from './route/route';
import { ScreenUtilInit } from './screen/screen_util_init';
import styles from './my_app.module.css';

export const AppTitle = 'Velloran';
/** In order of preference. */
export const supportedLocales = ['zh-CN', 'en-US'] as const;
export const DesignSize = Object.freeze({ width: 1080, height: 1920 });

/** The page a start opens must be given; the other one may be left out. */
export interface FirstPages {
  /** Shown when consent was given on an earlier run. */
  splash?: ReactElement;
  /** Shown on a first run, before consent. */
  compliance?: ReactElement;
}

export interface MyAppProps {
  complianceAccepted: boolean;
  /** Provided to the whole tree; the root view never disposes it. */
  loginManager: ChangeNotifier;
  firstPage: FirstPages;
  /** Gives every refreshable list its header, footer and extents. */
  refreshConfiguration: ComponentType<{ children?: ReactNode }>;
}

/** The root view: screen adaptation, the login manager, refresh defaults, the navigator and the overlay above it. */
export function MyApp({
  complianceAccepted,
  loginManager,
  firstPage,
  refreshConfiguration: RefreshConfiguration,
}: MyAppProps) {
  const [firstRoute] = useState(() => {
    const page = complianceAccepted ? firstPage.splash : firstPage.compliance;
    if (page === undefined) throw new Error('the first page of this start was not given');
    return pageRoute(page, '/', false);
  });
  useEffect(() => {
    document.title = AppTitle;
    document.documentElement.lang = supportedLocales[0];
  }, []);
  return (
    <ScreenUtilInit
      designSize={DesignSize}
      builder={() => (
        <ChangeNotifierProvider value={loginManager}>
          <RefreshConfiguration>
            <div className={styles.app}>
              <AppNavigator firstRoute={firstRoute} />
              <LoadingOverlay />
            </div>
          </RefreshConfiguration>
        </ChangeNotifierProvider>
      )}
    />
  );
}
