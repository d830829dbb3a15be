import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../common/route/navigator';
import { NavigatorKey } from '../common/route/navigator_key';
import { pageRoute } from '../common/route/route';
import { ChangeNotifierProvider } from '../contract/use_notifier';
import { UserAccountEntity } from '../entity/user_account_entity';
import { CustomCardConfig } from '../model/custom_card_config';
import { ActivityEventManage } from './activity_event_manage';
import { installCardActionTargets } from './card_action_targets';
import { UserLoginManage } from './user_login_manage';

vi.mock('../repository/injector', () => ({
  Injector: { instance: { repository: () => ({ loadData: () => new Promise(() => undefined) }) } },
}));
vi.mock('../common/cache/file_cache', () => ({
  FileCache: { instance: { objectUrl: () => new Promise(() => undefined) } },
}));

const card = (type: number, url: string) =>
  Object.assign(new CustomCardConfig(), { custom_card_type: type, custom_card_url: url });

function routeNames(): readonly (string | null)[] {
  return NavigatorKey.require().routeNames;
}

beforeEach(() => {
  render(
    <ChangeNotifierProvider value={UserLoginManage.instance}>
      <AppNavigator firstRoute={pageRoute(<p>home</p>, 'AppNavigate', false)} />
    </ChangeNotifierProvider>,
  );
  installCardActionTargets();
});

describe('the card actions of the application', () => {
  it.each([
    ['a module card', 'ModuleSelectScene', card(20, '102')],
    ['a web page card', 'H5Scene', card(50, 'https://www.velloran.example/guide.html')],
  ])('%s opens %s and finishes once it is closed', async (_case, page, tapped) => {
    let isFinished = false;
    await act(async () => {
      void ActivityEventManage.instance.handleEvent(tapped).then(() => (isFinished = true));
      await vi.waitFor(() => expect(routeNames()).toEqual(['AppNavigate', page]));
    });
    expect(isFinished).toBe(false);
    await act(async () => {
      NavigatorKey.require().pop();
      await vi.waitFor(() => expect(isFinished).toBe(true));
    });
  });

  it('a wallet card of a guest opens the login page and finishes once it is closed without a login', async () => {
    let isFinished = false;
    await act(async () => {
      void ActivityEventManage.instance.handleEvent(card(30, 'recharge')).then(() => (isFinished = true));
      await vi.waitFor(() => expect(routeNames()).toEqual(['AppNavigate', 'LoginScene']));
    });
    expect(isFinished).toBe(false);
    await act(async () => {
      NavigatorKey.require().pop();
      await vi.waitFor(() => expect(isFinished).toBe(true));
    });
    expect(routeNames()).toEqual(['AppNavigate']);
  });

  it.each([
    ['recharge', 'UserRechargeScene'],
    ['task', 'UserTaskScene'],
    ['coin', 'CoinHistoryScene'],
  ])(
    'a wallet card "%s" opens %s for a logged-in user and finishes once it is closed',
    async (keyword, page) => {
      UserLoginManage.instance.isLogin = true;
      UserLoginManage.instance.userAccount = UserAccountEntity.fromJson({});
      // The wallet pages refresh the account as they open; no account service runs here.
      const update = vi
        .spyOn(UserLoginManage.instance, 'updateUserAccount')
        .mockImplementation(() => undefined);
      let isFinished = false;
      await act(async () => {
        void ActivityEventManage.instance.handleEvent(card(30, keyword)).then(() => (isFinished = true));
        await vi.waitFor(() => expect(routeNames()).toEqual(['AppNavigate', page]));
      });
      expect(isFinished).toBe(false);
      await act(async () => {
        NavigatorKey.require().pop();
        await vi.waitFor(() => expect(isFinished).toBe(true));
      });
      // The page leaves with an animation and reads the account until it has gone.
      await vi.waitFor(() => expect(document.querySelector(`[data-route-name="${page}"]`)).toBeNull());
      UserLoginManage.instance.isLogin = false;
      UserLoginManage.instance.userAccount = null;
      update.mockRestore();
    },
  );
});
