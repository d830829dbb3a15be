import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FileCache } from './common/cache/file_cache';
import { Global } from './common/global';
import { MyApp } from './common/my_app';
import { installCardActionTargets } from './manage/card_action_targets';
import { LocalStoreManage } from './manage/local_store_manage';
import { UserLoginManage } from './manage/user_login_manage';
import { currentPlatform } from './platform/platform';
import { hideSystemBars } from './platform/system_bars';
import { StartupFailure } from './startup_failure';
import { AppCompliance } from './views/app/app_compliance';
import { AppSplash } from './views/app/app_splash';

async function main(container: HTMLElement): Promise<void> {
  const root = createRoot(container);
  try {
    await Global.setup();
  } catch (failure) {
    // Start-up cannot go on without its awaited steps; say so instead of leaving a blank screen.
    root.render(<StartupFailure failure={failure} />);
    return;
  }
  const complianceAccepted = await LocalStoreManage.instance.getComplianceDialogShouldPop();
  root.render(
    <StrictMode>
      <MyApp
        complianceAccepted={complianceAccepted}
        loginManager={UserLoginManage.instance}
        firstPage={{ splash: <AppSplash />, compliance: <AppCompliance /> }}
      />
    </StrictMode>,
  );
  installCardActionTargets();
  // The picture cache's database worker starts once the first screen has painted, so that the home pictures
  // find it open; pictures asked for before that come from the network.
  requestAnimationFrame(() => setTimeout(() => FileCache.instance.warmUp(), 0));
  // The status-bar icons belong to the pages: the navigator applies the first page's own, so nothing
  // set here may land after it.
  if (currentPlatform() === 'android') await hideSystemBars().catch(() => undefined);
}

const container = document.getElementById('root');
if (container !== null) void main(container);
