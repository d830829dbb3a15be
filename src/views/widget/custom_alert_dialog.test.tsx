/*
 * Tests the confirmation dialog through a real navigator, with a settings page as the first route.
 * Each test opens the logout question, and the closing tests check the promised answer and that
 * the dialog has gone.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { AlertMessages, AlertTitle, confirmWithAlert } from './custom_alert_dialog';

function openDialog(): Promise<boolean> {
  render(<AppNavigator firstRoute={pageRoute(<p>settings</p>, 'SettingScene', false)} />);
  // Assigned inside the act callback, which runs synchronously, so the value is set before the
  // return; the definite assignment mark tells the compiler so.
  let answer!: Promise<boolean>;
  act(() => {
    answer = confirmWithAlert(AlertMessages.logout);
  });
  return answer;
}

describe('CustomAlertDialog', () => {
  it('shows the title and the question in a dialog', () => {
    void openDialog();
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent(AlertTitle);
    expect(dialog).toHaveTextContent('确认要退出登录吗?');
  });

  it.each([
    ['取消', false],
    ['确认', true],
  ])('"%s" closes the dialog with the answer %s', async (label, expected) => {
    const answer = openDialog();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('settings')).toBeInTheDocument();
  });

  // Neither way passes a result of true, and confirmWithAlert turns everything but true into
  // false.
  it.each([
    ['the system back', () => act(() => NavigatorKey.require().maybePop())],
    ['a tap beside it', () => userEvent.click(screen.getByTestId('route-barrier'))],
  ])('%s closes it without confirming', async (_label, close) => {
    const answer = openDialog();
    await close();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
