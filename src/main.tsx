import { StrictMode, Suspense, useLayoutEffect } from 'react';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from './common/global';
import { MyApp, type FirstPages } from './common/my_app';
import { installAppPages } from './common/route/app_pages';
import { afterNextPaint, FirstPaint } from './common/startup/first_paint';
import { LocalStoreManage } from './manage/local_store_manage';
import { UserLoginManage } from './manage/user_login_manage';
import { currentPlatform } from './platform/platform';
import { hideSystemBars } from './platform/system_bars';
import { StartupFailure } from './startup_failure';
import { RefreshConfiguration } from './views/widget/refresh/refresh_defaults';

// Each start shows one of the two first pages, so each is a chunk of its own.
const importSplash = () => import('./views/app/app_splash');
const importCompliance = () => import('./views/app/app_compliance');

/** Lets the code held back for the first paint load once the first page has been drawn. */
function FirstPaintSignal() {
  useLayoutEffect(() => void afterNextPaint().then(() => FirstPaint.markPainted()), []);
  return null;
}

function firstPage(Page: ComponentType) {
  return (
    <Suspense fallback={null}>
      <FirstPaintSignal />
      <Page />
    </Suspense>
  );
}

async function main(container: HTMLElement): Promise<void> {
  installAppPages(() => import('./views/app_routes').then((routes) => routes.appPages));
  const root = createRoot(container);
  FirstPaint.hold();
  let complianceAccepted: boolean;
  let pages: FirstPages;
  try {
    await Global.setup();
    complianceAccepted = await LocalStoreManage.instance.getComplianceDialogShouldPop();
    // The root view opens only one of the two, so only that one is loaded, before the first render.
    pages = complianceAccepted
      ? { splash: firstPage((await importSplash()).AppSplash) }
      : { compliance: firstPage((await importCompliance()).AppCompliance) };
  } catch (failure) {
    // Start-up cannot go on without its awaited steps; say so instead of leaving a blank screen.
    root.render(<StartupFailure failure={failure} />);
    FirstPaint.markPainted();
    return;
  }
  root.render(
    <StrictMode>
      <MyApp
        complianceAccepted={complianceAccepted}
        loginManager={UserLoginManage.instance}
        firstPage={pages}
        refreshConfiguration={RefreshConfiguration}
      />
    </StrictMode>,
  );
  // Card taps need the routing of every page they open; the first page does not.
  void FirstPaint.whenPainted()
    .then(() => import('./manage/card_action_targets'))
    .then(({ installCardActionTargets }) => installCardActionTargets());
  // The picture cache's database worker starts once the first screen has painted, so that the home pictures
  // find it open; pictures asked for before that come from the network.
  void FirstPaint.whenPainted()
    .then(() => import('./common/cache/file_cache'))
    .then(({ FileCache }) => FileCache.instance.warmUp());
  // The status-bar icons belong to the pages: the navigator applies the first page's own, so nothing
  // set here may land after it.
  if (currentPlatform() === 'android') await hideSystemBars().catch(() => undefined);
}

const container = document.getElementById('root');
if (container !== null) void main(container);
