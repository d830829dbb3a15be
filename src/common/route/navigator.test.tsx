/*
 * Exercises the navigator end to end: routes go in through AppRouteHelper, and the outcome is read
 * from the mounted page, from the stack behind NavigatorKey and from the promise that the push
 * returned. Most tests start with mountNavigator, which puts HomePage at the bottom of a fresh
 * stack, then wrap stack changes in act so that React has rendered them before the next
 * expectation. A push promise settles only when its route leaves the stack, so tests keep it in a
 * variable, close the route and await it last. The later groups cover the login gate, self-closing
 * pages, status-bar styles and pages whose code loads on demand.
 */
import { StrictMode, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HistoryOrder } from '../../model/history_order';
import { holdResultPage, restorePageTable } from '../../test_support/held_result_page';
import { EasyLoading } from '../message/easy_loading';
import { AppRouteHelper, PageLoadFailedText } from './app_route_helper';
import { AppNavigator } from './navigator';
import { NavigatorKey } from './navigator_key';
import { pageRoute } from './route';
import { useBackGuard, useOwnRoute, useStatusBarStyle } from './route_context';
import type { StatusBarStyle } from './route_stack';

/**
 * Holds state that shows in its own accessible name, so a test can tell a kept page from a
 * remounted one: after one click it reads "home 1", and a fresh mount would read "home 0" again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function HomePage() {
  return <Counter label="home" />;
}
HomePage.displayName = 'HomePage';

function DetailPage({ id }: { id: number }) {
  return <p>detail {id}</p>;
}
DetailPage.displayName = 'DetailPage';

function GuardedPage({ guard }: { guard: () => boolean | Promise<boolean> }) {
  useBackGuard(guard);
  return <p>guarded</p>;
}
GuardedPage.displayName = 'GuardedPage';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Can ask for the navigator right after render, because AppNavigator attaches its stack in a
 * layout effect and render flushes effects before it returns. Calling require() earlier would
 * throw or give a navigator left from elsewhere.
 */
function mountNavigator() {
  render(<AppNavigator firstRoute={pageRoute(<HomePage />, 'HomePage', false)} />);
  return NavigatorKey.require();
}

describe('AppNavigator', () => {
  it('an awaited push resolves with the value the page pops with', async () => {
    mountNavigator();
    let pending!: Promise<string | null>;
    // The braces matter: the callback returns nothing, so act stays synchronous. Returning the
    // push promise would make act wait for a route that has not been closed yet.
    act(() => {
      pending = AppRouteHelper.syncPushWithName<string>(<DetailPage id={1} />);
    });
    expect(screen.getByText('detail 1')).toBeInTheDocument();
    act(() => AppRouteHelper.pop('picked'));
    await expect(pending).resolves.toBe('picked');
    // Holds at once only where motionAllowed() answers false; with motion allowed the popped layer
    // would stay mounted for EXIT_MS.
    expect(screen.queryByText('detail 1')).not.toBeInTheDocument();
  });

  it('an awaited push resolves with null when the page is closed by back', async () => {
    const navigator = mountNavigator();
    let pending!: Promise<unknown>;
    act(() => {
      pending = AppRouteHelper.syncPushWithName(<DetailPage id={2} />);
    });
    // With no guard set, maybePop ends in pop() without a result, and the stack turns that
    // undefined into null for the waiting push.
    await act(() => navigator.maybePop());
    await expect(pending).resolves.toBeNull();
    expect(navigator.routeNames).toEqual(['HomePage']);
  });

  it('the browser back closes the top route and keeps the history in step with pops', async () => {
    const navigator = mountNavigator();
    let first!: Promise<unknown>;
    act(() => {
      first = AppRouteHelper.syncPushWithName(<DetailPage id={1} />);
      AppRouteHelper.pushWithName(<DetailPage id={2} />);
    });
    act(() => AppRouteHelper.pop());
    // The depth given to the history binding is entries.length - 1, so HomePage plus one detail
    // page makes 1. The wait lets the history catch up with the pop, so that the back below starts
    // from the entry of detail 1.
    await waitFor(() => expect(history.state).toMatchObject({ navDepth: 1 }));

    act(() => history.back());
    await expect(first).resolves.toBeNull();
    await waitFor(() => expect(navigator.routeNames).toEqual(['HomePage']));
  });

  it('opening one page twice stacks two routes with its name', () => {
    const navigator = mountNavigator();
    act(() => {
      AppRouteHelper.pushWithName(<DetailPage id={1} />);
      AppRouteHelper.pushWithName(<DetailPage id={2} />);
    });
    expect(navigator.routeNames).toEqual(['HomePage', 'DetailPage', 'DetailPage']);
    // Text queries do not look at accessibility, so they also find the covered page, which stays
    // mounted under the second one.
    expect(screen.getByText('detail 1')).toBeInTheDocument();
    expect(screen.getByText('detail 2')).toBeInTheDocument();
  });

  it('pushAppHome leaves the frame as the only route, settles the removed pushes, and back cannot leave it', async () => {
    const navigator = mountNavigator();
    let removed!: Promise<unknown>;
    act(() => {
      removed = AppRouteHelper.syncPushWithName(<DetailPage id={1} />);
    });
    act(() => AppRouteHelper.pushAppHome(<p>frame</p>));
    // The new route replaces the whole stack, and each removed slot is then settled with null, so
    // a caller awaiting a removed page is not left hanging.
    await expect(removed).resolves.toBeNull();
    expect(navigator.routeNames).toEqual(['AppNavigate']);
    expect(screen.queryByText('home 0')).not.toBeInTheDocument();

    // False means there was nothing to close: the frame is the only slot and has no guard.
    await expect(act(() => navigator.maybePop())).resolves.toBe(false);
    expect(screen.getByText('frame')).toBeInTheDocument();
  });

  it('the only route is never popped by the application', () => {
    const navigator = mountNavigator();
    act(() => AppRouteHelper.pop('x'));
    expect(navigator.routeNames).toEqual(['HomePage']);
    expect(screen.getByText('home 0')).toBeInTheDocument();
  });

  // The last column is the stack after the back press. A guard that rejects counts as a refusal,
  // so a broken guard keeps its page open.
  it.each([
    ['refuses', () => false, ['HomePage', 'GuardedPage']],
    ['refuses later', () => Promise.resolve(false), ['HomePage', 'GuardedPage']],
    ['throws', () => Promise.reject(new Error('broken guard')), ['HomePage', 'GuardedPage']],
    ['allows', () => true, ['HomePage']],
  ])('a back press on a page whose guard %s', async (_label, guard, names) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = mountNavigator();
    act(() => AppRouteHelper.pushWithName(<GuardedPage guard={guard} />));
    // True in each row, even when the guard refuses: the answer says that the press was dealt
    // with, not that a route closed.
    await expect(act(() => navigator.maybePop())).resolves.toBe(true);
    expect(navigator.routeNames).toEqual(names);
  });

  it('a guard is not asked when the application itself pops', () => {
    const guard = vi.fn(() => false);
    const navigator = mountNavigator();
    act(() => AppRouteHelper.pushWithName(<GuardedPage guard={guard} />));
    act(() => AppRouteHelper.pop());
    expect(guard).not.toHaveBeenCalled();
    expect(navigator.routeNames).toEqual(['HomePage']);
  });

  it('a covered route stays mounted, hidden from assistive technology, and keeps its state', async () => {
    mountNavigator();
    // Raises the count to 1 before the page is covered, so a lost state would show up as "home 0"
    // after the pop.
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => AppRouteHelper.pushWithName(<DetailPage id={3} />));
    // Role queries skip hidden elements, so the covered button is not found by role while the text
    // query below still finds it in the document.
    expect(screen.queryByRole('button', { name: 'home 1' })).not.toBeInTheDocument();
    expect(screen.getByText('home 1')).toBeInTheDocument();

    act(() => AppRouteHelper.pop());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
  });

  it('a dialog window ignores taps beside it; a sheet closes on them', async () => {
    const navigator = mountNavigator();
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = AppRouteHelper.showDialogWindow(<p>update</p>);
    });
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByRole('dialog')).toHaveTextContent('update');
    act(() => AppRouteHelper.pop(1));
    await expect(dialog).resolves.toBe(1);

    let sheet!: Promise<unknown>;
    // The builder receives this model, so the price shown in the sheet, 30, comes from the object
    // the caller passed.
    const model = { price: 30 };
    act(() => {
      sheet = AppRouteHelper.pushRechargeBuyPage(model, (shared) => <p>pay {shared.price}</p>);
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('pay 30');
    await userEvent.click(screen.getByTestId('route-barrier'));
    await expect(sheet).resolves.toBeNull();
    expect(navigator.routeNames).toEqual(['HomePage']);
  });

  it('the first page may navigate from its first effect, also under strict mode', () => {
    function OpensAtOnce() {
      useEffect(() => {
        // Strict mode runs a mount effect twice. The first run finds one route and pushes; the
        // second finds two and skips, so the stack ends with one DetailPage instead of two.
        if (NavigatorKey.require().routeNames.length === 1)
          AppRouteHelper.pushWithName(<DetailPage id={9} />);
      }, []);
      return <p>start</p>;
    }
    render(
      <StrictMode>
        <AppNavigator firstRoute={pageRoute(<OpensAtOnce />, null, false)} />
      </StrictMode>,
    );
    expect(NavigatorKey.require().routeNames).toEqual([null, 'DetailPage']);
    expect(screen.getByText('detail 9')).toBeInTheDocument();
  });

  it('a page pushed by name without a displayName is refused', () => {
    mountNavigator();
    const Anonymous = () => <p>anonymous</p>;
    // The component has a function name but no displayName, and only the latter counts as a route
    // name. The error is thrown synchronously, not through a rejected promise.
    expect(() => AppRouteHelper.pushWithName(<Anonymous />)).toThrow(/displayName/);
  });
});

describe('AppRouteHelper.loginGate', () => {
  // The columns are the successive answers of the login check, how many times the login page
  // opens, and the gate's result. For [false, true] the gate asks, opens the login page once, asks
  // again and gets true.
  it.each([
    ['a logged-in user goes on without the login page', [true], 0, true],
    ['a guest who logs in goes on', [false, true], 1, true],
    ['a guest who backs out stays', [false, false], 1, false],
  ])('%s', async (_label, answers, logins, expected) => {
    // Copied because shift() empties the list as the gate asks; the row itself stays as written.
    // Once the answers run out, the user counts as a guest.
    const states = [...answers];
    const isLoggedIn = vi.fn(() => states.shift() ?? false);
    // The login page's own result plays no part: the same value comes back in both guest rows, yet
    // one ends in true and the other in false.
    const pushLogin = vi.fn(() => Promise.resolve('ignored'));
    await expect(AppRouteHelper.loginGate(isLoggedIn, pushLogin)).resolves.toBe(expected);
    expect(pushLogin).toHaveBeenCalledTimes(logins);
  });
});

describe('a page closing its own route', () => {
  // Hands its own pop function out to the test, which can then close the route from outside at a
  // moment of its choosing, as a page would after an await.
  function SelfClosingPage({ onReady }: { onReady: (close: (result: unknown) => void) => void }) {
    const own = useOwnRoute();
    useEffect(() => onReady(own.pop), [onReady, own]);
    return <p>self closing</p>;
  }
  SelfClosingPage.displayName = 'SelfClosingPage';

  it('closes itself with its result even when a dialog was pushed above it meanwhile', async () => {
    const navigator = mountNavigator();
    let close!: (result: unknown) => void;
    let pending!: Promise<unknown>;
    act(() => {
      pending = AppRouteHelper.syncPushWithName(<SelfClosingPage onReady={(own) => (close = own)} />);
    });
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = AppRouteHelper.showDialogWindow(<p>update</p>);
    });
    // Removes the middle of three routes by entry id. A pop of the top would have closed the
    // dialog and left this page's push pending.
    act(() => close('cut'));
    await expect(pending).resolves.toBe('cut');
    expect(navigator.entries.map((entry) => entry.route.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByText('update')).toBeInTheDocument();
    act(() => AppRouteHelper.pop());
    await expect(dialog).resolves.toBeNull();
  });

  it('does nothing once its route is gone', () => {
    const navigator = mountNavigator();
    let close!: (result: unknown) => void;
    act(() => void AppRouteHelper.syncPushWithName(<SelfClosingPage onReady={(own) => (close = own)} />));
    act(() => AppRouteHelper.pop());
    act(() => AppRouteHelper.pushWithName(<DetailPage id={4} />));
    // The entry id is no longer on the stack, and ids count up without reuse, so the late call
    // cannot hit the DetailPage that took its place.
    act(() => close('late'));
    expect(navigator.routeNames).toEqual(['HomePage', 'DetailPage']);
  });
});

describe('status-bar icons follow the top page', () => {
  function StyledPage({ icons }: { icons: StatusBarStyle }) {
    useStatusBarStyle(icons);
    return <p>{icons} page</p>;
  }
  StyledPage.displayName = 'StyledPage';

  it('a pop gives back the style of the page beneath, and a dialog keeps its page style', async () => {
    const navigator = mountNavigator();
    // HomePage asks for no style, which the stack reads as dark.
    expect(navigator.statusBarStyle).toBe('dark');
    act(() => AppRouteHelper.pushWithName(<StyledPage icons="light" />));
    expect(navigator.statusBarStyle).toBe('light');
    act(() => void AppRouteHelper.showDialogWindow(<p>confirm</p>));
    // The style is looked up from the top down past anything that is not a page, so the dialog
    // leaves the light icons of StyledPage in force.
    expect(navigator.statusBarStyle).toBe('light');
    act(() => AppRouteHelper.pop());
    act(() => AppRouteHelper.pop());
    await waitFor(() => expect(navigator.statusBarStyle).toBe('dark'));
  });
});

describe('AppRouteHelper.pushLazy', () => {
  it('ignores taps while the page loads, so one page is pushed', async () => {
    const navigator = mountNavigator();
    let finish!: () => void;
    // Keeps the build pending until finish() is called, so the second tap surely falls within the
    // load.
    const loaded = new Promise<void>((resolve) => (finish = resolve));
    const build = vi.fn(async () => {
      await loaded;
      return <DetailPage id={5} />;
    });
    const first = AppRouteHelper.pushLazy('detail', build);
    // The ignored tap resolves with null straight away instead of sharing the first push's result,
    // which arrives only when the page pops with "done".
    await expect(AppRouteHelper.pushLazy('detail', build)).resolves.toBeNull();
    await act(async () => finish());
    await waitFor(() => expect(navigator.routeNames).toEqual(['HomePage', 'DetailPage']));
    expect(build).toHaveBeenCalledTimes(1);
    act(() => AppRouteHelper.pop('done'));
    await expect(first).resolves.toBe('done');
  });

  it('a chunk that fails to load toasts, and the next tap tries again', async () => {
    const navigator = mountNavigator();
    // Fails on the first call and delivers the page on the second, so the retry succeeds only if
    // build is really called again under the same key.
    const build = vi
      .fn<() => Promise<ReactElement>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(<DetailPage id={6} />);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failed load resolves with null rather than rejecting, so callers need no catch of their
    // own; the user learns of it from the toast.
    await expect(AppRouteHelper.pushLazy('detail', build)).resolves.toBeNull();
    expect(EasyLoading.instance.content?.text).toBe(PageLoadFailedText);
    expect(navigator.routeNames).toEqual(['HomePage']);
    void AppRouteHelper.pushLazy('detail', build);
    await waitFor(() => expect(navigator.routeNames).toEqual(['HomePage', 'DetailPage']));
  });
});

describe('AppRouteHelper.preloadPage', () => {
  afterEach(() => restorePageTable());

  it('fetches a page ahead of its push, quietly when that fails; a push meanwhile shares the import', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = mountNavigator();
    const resultPage = holdResultPage();
    // EasyLoading is shared between tests, and a toast left by an earlier one would spoil the
    // check below that a failed preload shows nothing.
    act(() => EasyLoading.dismiss());
    const failed = AppRouteHelper.preloadPage('HomeResultView');
    await waitFor(() => expect(resultPage.count).toBe(1));
    await resultPage.fail();
    await expect(failed).resolves.toBe(false);
    expect(EasyLoading.isShow).toBe(false);

    // Starts a second import, since the failed one is not kept: the count goes from 1 to 2.
    const preload = AppRouteHelper.preloadPage('HomeResultView');
    await waitFor(() => expect(resultPage.count).toBe(2));
    // Pushed while the preload is still held. The count staying at 2 to the end shows that the
    // push waited for the same import instead of starting a third.
    void AppRouteHelper.pushOrderResultScene(HistoryOrder.fromJson({ id: 5004 } as never));
    await resultPage.load();
    await expect(preload).resolves.toBe(true);
    await waitFor(() => expect(navigator.routeNames).toEqual(['HomePage', 'HomeResultView']));
    expect(resultPage.count).toBe(2);
  });
});
