import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../contract/change_notifier';
import { useProvided } from '../contract/use_notifier';
import { EasyLoading } from './message/easy_loading';
import { MyApp } from './my_app';
import { NavigatorKey } from './route/navigator_key';
import { RefreshConfiguration } from '../views/widget/refresh/refresh_defaults';

class FakeLoginManager extends ChangeNotifier {
  isLogin = false;
}

function LoginLabel() {
  const manager = useProvided(FakeLoginManager);
  return <p>{manager.isLogin ? 'member' : 'guest'}</p>;
}

beforeEach(() => {
  // Every element reports the same 360 by 780 box, so screen adaptation gets a definite size to
  // work from.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 780));
});

afterEach(() => {
  // Wrapped in act because the overlay may still be mounted and would render again on the
  // dismissal.
  act(() => EasyLoading.dismiss());
  vi.restoreAllMocks();
});

function renderApp(complianceAccepted: boolean, manager = new FakeLoginManager()) {
  render(
    <MyApp
      complianceAccepted={complianceAccepted}
      loginManager={manager}
      firstPage={{
        splash: (
          <>
            <p>splash</p>
            <LoginLabel />
          </>
        ),
        compliance: <p>consent</p>,
      }}
      refreshConfiguration={RefreshConfiguration}
    />,
  );
  return manager;
}

describe('MyApp', () => {
  it.each([
    [true, 'splash', 'consent'],
    [false, 'consent', 'splash'],
  ])('with consent %s the first page is the %s', (accepted, shown, absent) => {
    renderApp(accepted);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByText(absent)).not.toBeInTheDocument();
    // One route means the page that was not chosen is not waiting beneath the visible one.
    expect(NavigatorKey.require().routeNames).toHaveLength(1);
    expect(document.title).toBe('Velloran');
    expect(document.documentElement.lang).toBe('zh-CN');
  });

  it('provides the login manager to every page, which follows its notifications', () => {
    const manager = renderApp(true);
    expect(screen.getByText('guest')).toBeInTheDocument();
    act(() => {
      manager.isLogin = true;
      // Setting the field alone renders nothing; the label changes from guest to member only
      // through this notification.
      manager.notifyListeners();
    });
    expect(screen.getByText('member')).toBeInTheDocument();
  });

  it('shows toasts above the pages', () => {
    renderApp(true);
    act(() => EasyLoading.showToast('您还未登录'));
    expect(screen.getByRole('status')).toHaveTextContent('您还未登录');
  });
});
