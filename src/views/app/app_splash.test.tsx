import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkDisConnectException } from '../../common/error/base_exception';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import { SpUtil } from '../../common/utils/sp_util';
import { AppSplashEntity } from '../../entity/app_splash_entity';
import { LocalStoreManage } from '../../manage/local_store_manage';
import type { SplashAdViewProps } from '../widget/ad/splash_ad_view';
import { AppSplash } from './app_splash';
import { loadAppNavigate } from './use_go_app_home';

/**
 * The three ways a request can end: `body` resolves, `failure` rejects, and `later` hands over a
 * promise that the test settles itself.
 */
type Reply = { body: unknown } | { failure: unknown } | { later: Promise<unknown> };
/**
 * Hoisted because `vi.mock` factories are moved above the imports, where an ordinary constant of
 * this module would not be initialised yet.
 */
const server = vi.hoisted(() => ({ replies: [] as Reply[] }));
const bars = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock('../../repository/injector', () => ({
  Injector: {
    instance: {
      repository: (name: string) => ({
        loadData: () => {
          // Only the splash repository takes from the queue. Another repository name, or an empty
          // queue, gets a promise that never settles, so that request stays loading and neither
          // succeeds nor fails.
          const reply = name === 'systemAppSplashRepository' ? server.replies.shift() : undefined;
          if (reply === undefined) return new Promise(() => undefined);
          if ('later' in reply) return reply.later;
          return 'body' in reply ? Promise.resolve(reply.body) : Promise.reject(reply.failure);
        },
      }),
    },
  },
}));
vi.mock('../../platform/system_bars', () => ({
  setTransparentStatusBar: (icons: string) => {
    bars.calls.push(`transparent ${icons}`);
    return Promise.resolve();
  },
  showSystemBars: () => {
    bars.calls.push('show');
    return Promise.resolve();
  },
}));
vi.mock('../widget/base_cover_image', () => ({
  BaseCoverImage: ({ url }: { url: string }) => (
    <img alt="" data-testid="poster-picture" src={url || undefined} />
  ),
}));
// The ad network's view, reduced to one control per event it can report.
vi.mock('../widget/ad/splash_ad_view', () => ({
  // A null code id is written out as the text `null`, since React would leave the attribute off
  // and the test could not tell what was passed.
  SplashAdView: ({ codeId, onShow, onFail, onClick, onSkip, onFinish, onTimeOut }: SplashAdViewProps) => (
    <div aria-label="splash ad" role="region" data-code-id={codeId ?? 'null'}>
      {(
        [
          ['shown', onShow],
          ['failed', () => onFail?.('no fill')],
          ['clicked', onClick],
          ['skipped', onSkip],
          ['finished', onFinish],
          ['timeout', onTimeOut],
        ] as const
      ).map(([label, onTap]) => (
        <button key={label} type="button" onClick={onTap}>
          {label}
        </button>
      ))}
    </div>
  ),
}));
vi.mock('./app_navigate', () => {
  const AppNavigate = () => <p>navigation frame</p>;
  // Route names come from `displayName`, and a test below compares the route list with this exact
  // name.
  AppNavigate.displayName = 'AppNavigate';
  return { AppNavigate };
});

const poster = { card_config: { custom_card_title: '开通会员', custom_card_img: 'p.png' }, stop_second: 3 };
const envelope = (data: unknown) => ({ code: 0, success: true, msg: 'ok', data });
const answers = (data: unknown) => server.replies.push({ body: envelope(data) });
const offline = () => server.replies.push({ failure: new NetWorkDisConnectException() });
/**
 * Formats the local date `offset` days from today. `setDate` rolls over month ends: on 31 January
 * an offset of 1 sets day 32, which becomes 1 February and ends in `-02-01`.
 */
const dayText = (offset: number) => {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};

/**
 * The navigator is needed because `useGoAppHome` does nothing without a route context.
 */
function startSplash() {
  render(<AppNavigator firstRoute={pageRoute(<AppSplash />, null, false)} />);
}

const isHome = () => screen.queryByText('navigation frame') !== null;
/** Lets a push of the navigation frame, whose module loads first, land. */
const frameLoaded = () => act(async () => void (await loadAppNavigate()));

beforeAll(async () => {
  ScreenUtil.init({ maxWidth: 360, maxHeight: 780 });
  // Awaited here because `beforeEach` already removes a stored key.
  await SpUtil.init();
});

beforeEach(async () => {
  server.replies.length = 0;
  bars.calls = [];
  await SpUtil.remove('AppSplashConfig-');
});

afterEach(() => vi.restoreAllMocks());

describe('AppSplash', () => {
  it('is plain white while the description loads, then shows the fetched poster', async () => {
    let answer!: (body: unknown) => void;
    // Keeps the resolver in `answer`, so the page can be examined while the request is still open.
    server.replies.push({ later: new Promise((resolve) => (answer = resolve)) });
    startSplash();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    await act(async () => answer(envelope({ splash_type: 1, splash_config: poster })));
    // The 3 in the button's name is `stop_second` of the poster, before the countdown has moved.
    expect(await screen.findByRole('button', { name: '跳过 3' })).toBeInTheDocument();
    expect(screen.getByTestId('poster-picture')).toHaveAttribute('src', 'p.png');
  });

  it('goes home at once when the service answers no splash, and shows the bars again as it goes', async () => {
    answers({ splash_type: 0 });
    startSplash();
    await waitFor(() => expect(isHome()).toBe(true));
    // A single name proves that the frame replaced the splash. A frame pushed on top would leave
    // two routes.
    expect(NavigatorKey.require().routeNames).toEqual(['AppNavigate']);
    // The closing `show` comes from the cleanup of an effect in `AppSplash`, so it appears only
    // after the splash has unmounted.
    await waitFor(() => expect(bars.calls).toEqual(['transparent dark', 'show']));
  });

  it.each([
    ['yesterday', -1, true],
    ['tomorrow', 1, false],
  ])('offline with a stored poster dated %s (%i days away): shown = %s', async (_name, offset, isShown) => {
    LocalStoreManage.instance.saveSystemSplash(
      AppSplashEntity.fromJson({ splash_type: 1, splash_config: poster, expiration_time: dayText(offset) }),
    );
    offline();
    startSplash();
    if (isShown) {
      expect(await screen.findByRole('button', { name: '跳过 3' })).toBeInTheDocument();
      expect(isHome()).toBe(false);
    } else {
      await waitFor(() => expect(isHome()).toBe(true));
    }
  });
});

describe('AppSplash with a splash ad', () => {
  it.each([
    ['shown', '开屏广告显示', false],
    ['clicked', '开屏广告点击', false],
    ['failed', '开屏广告失败 no fill', true],
    ['skipped', '开屏广告跳过', true],
    ['finished', '开屏广告倒计时结束', true],
    ['timeout', '开屏广告超时', true],
  ])('the %s event prints %s; goes home = %s', async (event, line, goesHome) => {
    // Keeps the output quiet and captures the line that the event prints.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answers({ splash_type: 2, splash_config: { reward_ad_type: 2, reward_code_id: '887000001' } });
    startSplash();
    expect(await screen.findByRole('region', { name: 'splash ad' })).toHaveAttribute(
      'data-code-id',
      '887000001',
    );
    fireEvent.click(screen.getByRole('button', { name: event }));
    expect(log).toHaveBeenCalledWith(line);
    // Without this wait the `false` rows could pass merely because the frame had not loaded yet.
    await frameLoaded();
    expect(isHome()).toBe(goesHome);
  });

  it('a slot without a code id is shown with the empty code id', async () => {
    answers({ splash_type: 2, splash_config: { reward_ad_type: 2 } });
    startSplash();
    expect(await screen.findByRole('region', { name: 'splash ad' })).toHaveAttribute('data-code-id', '');
  });
});
