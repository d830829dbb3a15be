// Test-only page: the app started as on a phone (stored login included), with one row that opens the feedback
// page the way the settings row does.
import { createRoot } from 'react-dom/client';
import { Global } from '../../src/common/global';
import { MyApp } from '../../src/common/my_app';
import { AppRouteHelper } from '../../src/common/route/app_route_helper';
import { UserLoginManage } from '../../src/manage/user_login_manage';

function HarnessHome() {
  return (
    <div style={{ padding: 'calc(40 * var(--rpx))' }}>
      <button type="button" onClick={() => AppRouteHelper.pushFeedBackScene()}>
        帮助与反馈
      </button>
    </div>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('no root element');
await Global.setup();
createRoot(root).render(
  <MyApp
    complianceAccepted
    loginManager={UserLoginManage.instance}
    firstPage={{ splash: <HarnessHome />, compliance: <HarnessHome /> }}
  />,
);
