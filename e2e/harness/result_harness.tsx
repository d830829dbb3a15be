// Test-only page inside the app's root view: its first page opens the result page for the order the test put in
// `window.harnessOrder`, and shows the module examples in `window.harnessExamples` when there are any. With
// `window.harnessHistory` the app starts as usual (a stored login included) and the page opens the order history,
// as the Me page will.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/common/my_app';
import { Global } from '../../src/common/global';
import { AppRouteHelper } from '../../src/common/route/app_route_helper';
import { ChangeNotifier } from '../../src/contract/change_notifier';
import { ModuleExamples } from '../../src/model/base_ai_module';
import { UserLoginManage } from '../../src/manage/user_login_manage';
import { HistoryOrder } from '../../src/model/history_order';
import { HomeImgExample } from '../../src/views/home/home_img_example';

type Json = Record<string, unknown>;
const given = window as unknown as {
  harnessOrder?: Json;
  harnessExamples?: Json[];
  harnessHistory?: boolean;
};

const OPEN_RESULT_LABEL = '打开修复结果';
const HISTORY_LABEL = '历史记录';

function HarnessHome() {
  const order = given.harnessOrder;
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
      {given.harnessHistory === true && (
        <button type="button" onClick={() => AppRouteHelper.pushHistoryScene()}>
          {HISTORY_LABEL}
        </button>
      )}
    </div>
  );
}

const root = document.getElementById('root');
if (root === null) throw new Error('no root element');
if (given.harnessHistory === true) await Global.setup();
createRoot(root).render(
  <MyApp
    complianceAccepted
    loginManager={given.harnessHistory === true ? UserLoginManage.instance : new ChangeNotifier()}
    firstPage={{ splash: <HarnessHome />, compliance: <HarnessHome /> }}
  />,
);
