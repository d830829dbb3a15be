/*
 * Renders H5Scene inside a real AppNavigator and checks which address its frame gets, which
 * messages may close it, its sandbox and its status bar style. Messages are synthetic window
 * events, so each test chooses the sending window and origin freely. The outcome is mostly read
 * from the navigator's route names: an accepted "back" removes the H5Scene entry, an ignored
 * message leaves it there.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import { useStatusBarStyle } from '../../common/route/route_context';
import { H5Scene } from './h5_scene';

/**
 * vi.mock factories are lifted above the imports, so the spy they return has to be hoisted too, or
 * it would not exist yet.
 */
const bars = vi.hoisted(() => ({ setTransparentStatusBar: vi.fn(() => Promise.resolve()) }));
vi.mock('../../platform/system_bars', () => bars);

/**
 * Stands in as the page beneath and sets its own dark style, so a test can see that style applied
 * again after the web page closes.
 */
function WhitePage() {
  useStatusBarStyle('dark');
  return <p>task list</p>;
}

beforeAll(() => {
  // A 48 physical px inset at pixel ratio 2: 24 logical px.
  ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }, undefined, 'portrait', { pixelRatio: 2, topInset: 48 });
});

// Removes the matchMedia stub, which would otherwise carry over into the later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Pushes the page over a first route and returns the promise that settles when the page closes.
 * Tests that don't care about closing discard it with void.
 */
function openPage(url: string): Promise<unknown> {
  render(<AppNavigator firstRoute={pageRoute(<p>task list</p>, 'UserTaskScene', false)} />);
  let closed!: Promise<unknown>;
  // The braces keep the callback from returning the promise. If act received it, act would turn
  // asynchronous and wait for a page that is still open.
  act(() => {
    closed = AppRouteHelper.syncPushWithName(<H5Scene url={url} />);
  });
  return closed;
}

/**
 * getByTitle throws when there is no frame, so the tests for refused addresses query by title
 * themselves.
 */
function frame(): HTMLIFrameElement {
  return screen.getByTitle('网页') as HTMLIFrameElement;
}

/**
 * A hand-made MessageEvent allows any pairing of source and origin. The default origin is that of
 * the h5.example pages opened here, so by default only data and source decide.
 */
function post(data: unknown, source: Window | null, origin = 'https://h5.example') {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
  });
}

describe('H5Scene addresses', () => {
  it('a full-screen address is told the status-bar height and has no bar above it', () => {
    void openPage('https://h5.example/sign?windows=full');
    // The 48 px inset at ratio 2 gives 24, and doubleText writes it as "24.0".
    expect(frame()).toHaveAttribute('src', 'https://h5.example/sign?windows=full&height=24.0');
    expect(screen.queryByTestId('status-bar-space')).not.toBeInTheDocument();
  });

  it('any other address loads unchanged below a status-bar-high space', () => {
    void openPage('https://h5.example/rules?id=3');
    expect(frame()).toHaveAttribute('src', 'https://h5.example/rules?id=3');
    expect(screen.getByTestId('status-bar-space')).toHaveStyle({ height: '24px' });
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>x</script>',
    'file:///sdcard/a.html',
  ])('%s is never loaded', (url) => {
    // The route is still pushed and stays on the stack; only the frame inside it is left out.
    void openPage(url);
    expect(screen.queryByTitle('网页')).not.toBeInTheDocument();
    expect(NavigatorKey.require().routeNames).toEqual(['UserTaskScene', 'H5Scene']);
  });
});

describe('H5Scene channels', () => {
  it('"back" from the page closes it and the awaiting caller goes on', async () => {
    const closed = openPage('https://h5.example/a');
    post({ channel: 'back', message: 'done' }, frame().contentWindow);
    // The page pops without a result, which the awaiting caller receives as null.
    await expect(closed).resolves.toBeNull();
    expect(NavigatorKey.require().routeNames).toEqual(['UserTaskScene']);
  });

  it('a repeated "back" while the page slides out does not close the page underneath', () => {
    // Every media query is answered with a match in this test.
    vi.stubGlobal('matchMedia', () => ({ matches: true }));
    render(<AppNavigator firstRoute={pageRoute(<p>home</p>, 'AppNavigate', false)} />);
    act(() => {
      AppRouteHelper.pushWithName(<p>task list</p>, 'UserTaskScene');
      AppRouteHelper.pushWithName(<H5Scene url="https://h5.example/a" />);
    });
    // Taken before the first message, so both messages come from the same window even though the
    // page is leaving by the second.
    const source = frame().contentWindow;
    post({ channel: 'back', message: '' }, source);
    // The frame is still mounted and so still listening, but its route is no longer the top entry.
    // The second "back" therefore fails the entry comparison, and UserTaskScene stays.
    expect(screen.getByTitle('网页')).toBeInTheDocument();
    post({ channel: 'back', message: '' }, source);
    expect(NavigatorKey.require().routeNames).toEqual(['AppNavigate', 'UserTaskScene']);
  });

  // Each message is built by a function because frame() finds something only after openPage has
  // rendered. Rows without an origin pass undefined, which makes post use its default.
  it.each([
    [
      '"jump" from the page',
      () => ({ data: { channel: 'jump', message: 'x' }, source: frame().contentWindow }),
    ],
    [
      '"back" from the application window',
      () => ({ data: { channel: 'back', message: '' }, source: window }),
    ],
    ['"back" from no window', () => ({ data: { channel: 'back', message: '' }, source: null })],
    ['a bare text from the page', () => ({ data: 'back', source: frame().contentWindow })],
    [
      '"back" from the frame after it navigated to another origin',
      () => ({
        data: { channel: 'back', message: '' },
        source: frame().contentWindow,
        origin: 'https://evil.example',
      }),
    ],
    [
      '"back" from the frame at the same host over http',
      () => ({
        data: { channel: 'back', message: '' },
        source: frame().contentWindow,
        origin: 'http://h5.example',
      }),
    ],
  ])('%s changes nothing', (_label, message) => {
    void openPage('https://h5.example/a');
    const { data, source, origin } = message() as { data: unknown; source: Window | null; origin?: string };
    post(data, source, origin);
    expect(NavigatorKey.require().routeNames).toEqual(['UserTaskScene', 'H5Scene']);
  });

  // The origin is the expected one here, so the source window alone has to rule the message out.
  it('"back" from another frame is ignored', () => {
    void openPage('https://h5.example/a');
    const stranger = document.createElement('iframe');
    // An iframe has a contentWindow only while it is attached to a document; detached, this would
    // merely repeat the null-source case.
    document.body.append(stranger);
    post({ channel: 'back', message: '' }, stranger.contentWindow);
    expect(NavigatorKey.require().routeNames).toEqual(['UserTaskScene', 'H5Scene']);
    stranger.remove();
  });
});

describe('H5Scene frame', () => {
  it('a service page of another origin keeps its own storage and cannot open pop-ups', () => {
    void openPage('https://h5.example/a');
    // Splitting gives whole tokens, so the checks compare exact sandbox permissions and not parts
    // of a string.
    const tokens = frame().getAttribute('sandbox')!.split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']));
    expect(tokens).not.toContain('allow-popups');
  });

  it("a page of the application's own origin runs without same-origin rights", () => {
    // Built from the test window's own origin, so it matches the appOrigin the scene passes to
    // frameSandbox.
    void openPage(`${window.location.origin}/assets/page.html`);
    const tokens = frame().getAttribute('sandbox')!.split(' ');
    expect(tokens).toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
    expect(tokens).not.toContain('allow-popups');
  });
});

describe('H5Scene status bar', () => {
  it('a full-screen page shows light icons, and the white page beneath has dark icons again after back', async () => {
    render(<AppNavigator firstRoute={pageRoute(<WhitePage />, 'UserTaskScene', false)} />);
    act(() => AppRouteHelper.pushWithName(<H5Scene url="https://h5.example/sign?windows=full" />));
    expect(bars.setTransparentStatusBar).toHaveBeenLastCalledWith('light');
    // The asynchronous act lets the pop and the updates that follow it finish before the last
    // style call is read.
    await act(() => NavigatorKey.require().maybePop());
    expect(NavigatorKey.require().routeNames).toEqual(['UserTaskScene']);
    expect(bars.setTransparentStatusBar).toHaveBeenLastCalledWith('dark');
  });
});
