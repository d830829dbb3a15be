/*
 * Tests the title bar inside a real navigator: when the back control appears, whether it obeys the
 * page's guard, and how much room the bar leaves for the status bar. The navigation tests read the
 * route names to see whether a page was really popped.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { useBackGuard } from '../../common/route/route_context';
import { ScreenUtil } from '../../common/screen/screen_util';
import { CustomAppBar } from './custom_app_bar';

function SettingScene({ canLeave = true }: { canLeave?: boolean }) {
  useBackGuard(() => canLeave);
  return <CustomAppBar title="设置" centerTitle />;
}
// The guard test expects the pushed route under this name, so the two must stay in step.
SettingScene.displayName = 'SettingScene';

function mount() {
  render(<AppNavigator firstRoute={pageRoute(<CustomAppBar title="我的" />, 'AppNavigate', false)} />);
  return NavigatorKey.require();
}

describe('CustomAppBar', () => {
  it('the first page has no back control; a pushed page has one that goes back', async () => {
    const navigator = mount();
    // The bar sits in the navigator's first entry, where the back control renders nothing.
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    act(() => AppRouteHelper.pushWithName(<SettingScene />));
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.routeNames).toEqual(['AppNavigate']);
  });

  it("the back control respects the page's back guard", async () => {
    const navigator = mount();
    act(() => AppRouteHelper.pushWithName(<SettingScene canLeave={false} />));
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // The guard answers false, so maybePop leaves the pushed page in place.
    expect(navigator.routeNames).toEqual(['AppNavigate', 'SettingScene']);
  });

  it.each([
    [true, '0px'],
    [false, '24px'],
  ])('with the primary-scaffold flag %s the bar adds %s for the status bar', (isPrimaryScaffold, padding) => {
    // The inset is in physical pixels: 72 at a pixel ratio of 3 gives the 24 logical pixels
    // expected when the flag is false.
    ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, undefined, 'portrait', {
      pixelRatio: 3,
      topInset: 72,
    });
    render(<CustomAppBar title="单图" isPrimaryScaffold={isPrimaryScaffold} />);
    expect(screen.getByRole('banner')).toHaveStyle({ paddingTop: padding });
  });
});
