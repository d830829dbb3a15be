// Test-only page: the app started as usual (a stored login included), whose first page opens the order history as
// the Me page will.
import { createRoot } from 'react-dom/client';
import { Global } from '../../src/common/global';
import { MyApp } from '../../src/common/my_app';
import { AppRouteHelper } from '../../src/common/route/app_route_helper';
import { UserLoginManage } from '../../src/manage/user_login_manage';

function HarnessHome() {
  return (
    <button type="button" onClick={() => AppRouteHelper.pushHistoryScene()}>
      历史记录
    </button>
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
