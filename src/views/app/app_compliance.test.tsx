/*
 * Drives the privacy notice through a real navigator and toast overlay, with the exit call, the
 * held agreement texts and the permission page mocked. The cases follow the two answers: agreeing
 * stores consent and replaces the notice, while refusing warns first and exits on the second
 * press. They also open both agreement pages from the notice and check that the HTML shown there
 * has lost its active parts. Stored consent, the exit spy and the held texts are reset around each
 * test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoading } from '../../common/message/easy_loading';
import { LoadingOverlay } from '../../common/message/loading_overlay';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import { SpUtil } from '../../common/utils/sp_util';
import { SystemConfigInfo } from '../../entity/system_config_entity';
import { AppCompliance } from './app_compliance';

const exitApp = vi.hoisted(() => vi.fn(() => Promise.resolve()));
/**
 * One mutable object handed to the mock, so a test's texts are seen by code that reads
 * systemConfig when a link is pressed.
 */
const configService = vi.hoisted(() => ({ systemConfig: null as unknown }));
vi.mock('../../manage/system_config_manage', () => ({ SystemConfigManage: { instance: configService } }));
vi.mock('../../platform/app_exit', () => ({ exitApp }));
vi.mock('./app_permission', () => {
  const AppPermission = () => <p>permission explanation</p>;
  AppPermission.displayName = 'AppPermission';
  return { AppPermission };
});

function start() {
  render(
    <>
      <AppNavigator firstRoute={pageRoute(<AppCompliance />, null, false)} />
      <LoadingOverlay />
    </>,
  );
  return { user: userEvent.setup(), navigator: NavigatorKey.require() };
}

beforeAll(async () => {
  // The notice takes the size of its scrim from ScreenUtil, so a screen size is set before
  // anything renders.
  ScreenUtil.init({ maxWidth: 360, maxHeight: 780 });
  await SpUtil.init();
});

beforeEach(async () => {
  exitApp.mockClear();
  // Consent left by the agreeing test would otherwise still be stored when a later one expects
  // false.
  await SpUtil.remove('ComplianceDialogShouldPop');
  // The policy carries an onerror handler and a script that would each set window.hacked, which
  // gives the sanitiser test something to look for.
  configService.systemConfig = SystemConfigInfo.fromJson({
    privacy_policy: '<p>隐私正文</p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>',
    user_agreement: '<p>协议正文</p>',
  });
});

afterEach(() => {
  // The toast belongs to a shared instance, not to the rendered tree, so it has to be dismissed or
  // it would reach the next test.
  act(() => EasyLoading.dismiss());
  configService.systemConfig = null;
});

describe('AppCompliance', () => {
  it('shows the notice card with both agreement links and both answers', () => {
    start();
    expect(screen.getByRole('heading', { name: '用户隐私政策条款' })).toBeInTheDocument();
    expect(screen.getByText(/我们非常重视您的隐私保护和个人信息保护/)).toBeInTheDocument();
    for (const name of ['《隐私政策》', '《用户使用协议》', '不同意', '同意']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it('refusing once warns at the bottom; agreeing then stores consent and leaves no way back', async () => {
    const { user, navigator } = start();
    await user.click(screen.getByRole('button', { name: '不同意' }));
    expect(screen.getByText('Velloran：不同意协议将无法使用APP')).toBeInTheDocument();
    expect(EasyLoading.instance.content).toMatchObject({ position: 'bottom', dismissOnTap: false });
    expect(exitApp).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: '同意' }));
    expect(await screen.findByText('permission explanation')).toBeInTheDocument();
    // A single unnamed route remains: the permission page took the place of the notice instead of
    // being pushed above it.
    expect(navigator.routeNames).toEqual([null]);
    expect(navigator.canPop).toBe(false);
    // The page does not await the write, so the stored value is polled for.
    await vi.waitFor(() => expect(SpUtil.getBool('ComplianceDialogShouldPop')).toBe(true));
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('a refusal is remembered across a visit to the privacy policy: the second one leaves', async () => {
    const { user, navigator } = start();
    await user.click(screen.getByRole('button', { name: '不同意' }));
    await user.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect(await screen.findByRole('heading', { name: '隐私政策' })).toBeInTheDocument();
    expect(navigator.routeNames).toEqual([null, 'PrivacyPolicyScene']);

    // Going back shows the same mounted notice, whose state still holds the first refusal; the
    // next press is therefore the second.
    await act(() => navigator.maybePop());
    await user.click(screen.getByRole('button', { name: '不同意' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(SpUtil.getBool('ComplianceDialogShouldPop')).toBe(false);
  });

  it('the agreement pages show the held texts with anything that could run removed', async () => {
    const { user } = start();
    await user.click(screen.getByRole('button', { name: '《隐私政策》' }));
    const article = (await screen.findByText('隐私正文')).closest('article');
    expect(article?.querySelector('script')).toBeNull();
    expect(article?.querySelector('[onerror]')).toBeNull();
    expect(window).not.toHaveProperty('hacked');

    await act(() => NavigatorKey.require().maybePop());
    await user.click(screen.getByRole('button', { name: '《用户使用协议》' }));
    expect(await screen.findByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    expect(screen.getByText('协议正文')).toBeInTheDocument();
  });
});
