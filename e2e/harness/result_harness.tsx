// Test-only page inside the app's root view: its first page opens the result page for the order the test put in
// `window.harnessOrder`, and shows the module examples in `window.harnessExamples` when there are any.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/common/my_app';
import { installAppPages } from '../../src/common/route/app_pages';
import { AppRouteHelper } from '../../src/common/route/app_route_helper';
import { ChangeNotifier } from '../../src/contract/change_notifier';
import { ModuleExamples } from '../../src/model/base_ai_module';
import { HistoryOrder } from '../../src/model/history_order';
import { HomeImgExample } from '../../src/views/home/home_img_example';
import { RefreshConfiguration } from '../../src/views/widget/refresh/refresh_defaults';

type Json = Record<string, unknown>;
/**
 * Both values are read from `window` when the page renders, and a later assignment triggers no
 * render, so a test has to set them before this script runs.
 */
const given = window as unknown as { harnessOrder?: Json; harnessExamples?: Json[] };

const OPEN_RESULT_LABEL = '打开修复结果';

function HarnessHome() {
  const order = given.harnessOrder;
  // An absent list leaves the examples out, while an empty one still mounts `HomeImgExample` with
  // no entries.
  const examples = given.harnessExamples?.map((json) => ModuleExamples.fromJson(json));
  return (
    <div
      style={{ height: '100%', overflowY: 'auto', padding: 'calc(40 * var(--rpx))', boxSizing: 'border-box' }}
    >
      {order !== undefined && (
        <button
          type="button"
          onClick={() => void AppRouteHelper.pushOrderResultScene(HistoryOrder.fromJson(order))}
        >
          {OPEN_RESULT_LABEL}
        </button>
      )}
      {examples !== undefined && <HomeImgExample examples={examples} />}
    </div>
  );
}

// The pages are handed over as a loader before the render, so they are in place by the time the
// button can be pressed.
installAppPages(() => import('../../src/views/app_routes').then((routes) => routes.appPages));
const root = document.getElementById('root');
if (root === null) throw new Error('no root element');
// The splash and consent slots get the same page, so the harness shows whichever of them the app
// picks. The bare `ChangeNotifier` takes the login manager's place and brings no login data of its
// own.
createRoot(root).render(
  <MyApp
    complianceAccepted
    loginManager={new ChangeNotifier()}
    firstPage={{ splash: <HarnessHome />, compliance: <HarnessHome /> }}
    refreshConfiguration={RefreshConfiguration}
  />,
);
