/*
 * Runs the real card actions against a real navigator and checks the route stack and the moment
 * handleEvent completes. Each test renders a home route, installs the targets, then taps a card.
 * The promise of handleEvent should stay open as long as the page it opened is on the stack.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../common/route/navigator';
import { NavigatorKey } from '../common/route/navigator_key';
import { pageRoute } from '../common/route/route';
import { ChangeNotifierProvider } from '../contract/use_notifier';
import { CustomCardConfig } from '../model/custom_card_config';
import { ActivityEventManage } from './activity_event_manage';
import { installCardActionTargets } from './card_action_targets';
import { UserLoginManage } from './user_login_manage';

// These promises never settle, so an opened page stays in its loading state and no late data can
// disturb the route checks.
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

// The navigator is rendered first because the page openers push onto it. The login state comes
// from the same singleton that the targets ask.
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
      // Not awaited here: handleEvent completes only after the page is popped, so awaiting it
      // inside this act would never end.
      void ActivityEventManage.instance.handleEvent(tapped).then(() => (isFinished = true));
      await vi.waitFor(() => expect(routeNames()).toEqual(['AppNavigate', page]));
    });
    // The page is on the stack but still open, so the action must not have completed yet. The pop
    // below is what lets it finish.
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
    // Only the home route is left: a guest who closes the login page is not taken on to the wallet
    // page.
    expect(routeNames()).toEqual(['AppNavigate']);
  });

  // The wallet openers resolve at once without pushing a route, so here handleEvent can be awaited
  // directly inside act.
  it('a wallet card of a logged-in user finishes at once, so that a waiting splash can go on', async () => {
    UserLoginManage.instance.isLogin = true;
    await act(() => ActivityEventManage.instance.handleEvent(card(30, 'recharge')));
    expect(routeNames()).toEqual(['AppNavigate']);
    // isLogin sits on a singleton shared by the tests of this file, so it is put back to the guest
    // state the others start from.
    UserLoginManage.instance.isLogin = false;
  });
});
