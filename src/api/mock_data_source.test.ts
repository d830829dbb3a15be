// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { BaseError } from '../common/error/base_error';
import { Injector, RepositoryType } from '../repository/injector';
import { FeedbackApi } from './feedback_api';
import { HomeApi } from './home_api';
import { RechargeApi } from './recharge_api';
import { SystemConfigApi } from './system_config_api';
import { TaskNotifier } from './task_notifier';
import { UserApi } from './user_api';

// Text assets are read from disk instead of through the platform. The path is relative to the
// working directory, so the tests have to start in the project root.
vi.mock('../platform/assets', () => ({
  loadTextAsset: (path: string) => readFile(`public/${path}`, 'utf8'),
}));

// The data source is a static field shared by all clients, so it is switched before the first test
// and set back to HTTP after the last.
beforeAll(() => {
  Injector._dataType = RepositoryType.MOCK;
});
afterAll(() => {
  Injector._dataType = RepositoryType.HTTP;
});

/**
 * The payload type is `unknown` so that operations with different payloads fit into one table.
 */
type Call = (notifier: TaskNotifier<unknown>) => void;

const endpoints: [string, Call][] = [
  ['userInfo', (n) => new UserApi().getUserInfo(n)],
  ['historyOrder', (n) => new UserApi().getHistoryOrder(1, n)],
  ['delete', (n) => new UserApi().deleteHistory(1, n)],
  ['sign (GET)', (n) => new UserApi().getUserSign(n)],
  ['sign (POST)', (n) => new UserApi().userSign(n)],
  ['report_task', (n) => new UserApi().reportTask(1, n)],
  ['task', (n) => new UserApi().getUserTask(n)],
  ['home', (n) => new HomeApi().loadHomeData(n)],
  ['homePopUp', (n) => new HomeApi().getPopUpConfig(n)],
  ['moduleInfo', (n) => new HomeApi().getModuleInfo(1, n)],
  ['orderInfo', (n) => new HomeApi().uploadData({ id: 1, image: Uint8Array.of(1), params: [] }, n)],
  ['userRecharge', (n) => new RechargeApi().getRechargeConfig(n)],
  ['feedback', (n) => new FeedbackApi().getFeedBackHistory(n)],
  ['questions', (n) => new FeedbackApi().getCommonProblem(n)],
  ['systemConfig', (n) => new SystemConfigApi().loadConfigData(n, null)],
];

it.each(endpoints)('the %s reply file answers its operation with a payload', async (_name, call) => {
  // Both callbacks resolve the promise, so a failure becomes a value that the expectations can
  // show.
  const outcome = await new Promise<{ payload: unknown } | { error: BaseError }>((resolve) =>
    call(
      new TaskNotifier(
        (error) => resolve({ error }),
        (payload) => resolve({ payload }),
      ),
    ),
  );
  // Checked first, so that a failed operation reports its error. The next check rejects only null:
  // an operation that delivers undefined still counts as answered.
  expect(outcome).not.toHaveProperty('error');
  expect((outcome as { payload: unknown }).payload).not.toBeNull();
});
