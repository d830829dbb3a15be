import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { AppNavigator } from '../../common/route/navigator';
import { NavigatorKey } from '../../common/route/navigator_key';
import { pageRoute } from '../../common/route/route';
import { ScreenUtil } from '../../common/screen/screen_util';
import { AppSplashConfig } from '../../entity/app_splash_entity';
import { SplashPosterView } from './splash_poster_view';
import { loadAppNavigate } from './use_go_app_home';

/**
 * `vi.mock` factories are lifted above the imports, so the object they refer to must be hoisted as
 * well or it would not exist yet.
 */
const cardAction = vi.hoisted(() => ({ handleEvent: vi.fn((_card: unknown) => Promise.resolve()) }));

vi.mock('../../manage/activity_event_manage', () => ({ ActivityEventManage: { instance: cardAction } }));
vi.mock('../widget/base_cover_image', () => ({
  // An empty url becomes undefined, which leaves the `src` attribute out.
  BaseCoverImage: ({ url }: { url: string }) => (
    <img alt="" data-testid="poster-picture" src={url || undefined} />
  ),
}));
vi.mock('./app_navigate', () => {
  const AppNavigate = () => <p>navigation frame</p>;
  AppNavigate.displayName = 'AppNavigate';
  return { AppNavigate };
});

const card = {
  custom_card_title: '开通会员',
  custom_card_type: 30,
  custom_card_url: 'recharge',
  custom_card_img: 'p.png',
};

/**
 * The config goes through `fromJson`, so a key left out of the argument takes the same path as one
 * missing from a server answer.
 */
function showPoster(config: Record<string, unknown>) {
  render(
    <AppNavigator
      firstRoute={pageRoute(<SplashPosterView config={AppSplashConfig.fromJson(config)} />, null, false)}
    />,
  );
}

/** The microtask that starts the countdown, and then the given time. */
async function pass(ms: number) {
  // The async variant also flushes promises between timers, which the dynamic import of the frame
  // needs in order to finish; `act` applies the resulting state updates.
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

const isHome = () => screen.queryByText('navigation frame') !== null;

beforeAll(() => ScreenUtil.init({ maxWidth: 360, maxHeight: 780 }));

beforeEach(() => {
  vi.useFakeTimers();
  // The reset drops the pending promise that a test may have installed with `mockReturnValue`, and
  // the default action then resolves immediately.
  cardAction.handleEvent.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashPosterView', () => {
  it('without a stop second counts 跳过 3, 2, 1 and opens the frame after 3 s as the only route', async () => {
    showPoster({ card_config: card });
    expect(screen.getByTestId('poster-picture')).toHaveAttribute('src', 'p.png');
    // Read before any time has passed, so the first entry is the starting value and not the result
    // of a tick.
    const seen = [screen.getByRole('button', { name: /^跳过/ }).textContent];
    for (let second = 1; second < 3; second += 1) {
      await pass(1000);
      seen.push(screen.getByRole('button', { name: /^跳过/ }).textContent);
    }
    expect(seen).toEqual(['跳过 3', '跳过 2', '跳过 1']);
    expect(isHome()).toBe(false);
    await pass(1000);
    expect(isHome()).toBe(true);
    expect(NavigatorKey.require().routeNames).toEqual(['AppNavigate']);
    // No interval is left running once the poster has gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The value is lowered before it is compared with zero. Thus 5 needs five ticks, while 0 becomes
  // -1 and -2 becomes -3 on the first tick, and both leave after 1000 ms.
  it.each([
    [5, 5000],
    [0, 1000],
    [-2, 1000],
  ])('with stop second %i goes home after %i ms', async (stopSecond, ms) => {
    showPoster({ card_config: card, stop_second: stopSecond });
    // Stopping one millisecond short and then adding it pins the exact moment of leaving.
    await pass(ms - 1);
    expect(isHome()).toBe(false);
    await pass(1);
    expect(isHome()).toBe(true);
  });

  it('skip goes home at once and the countdown stops with the poster', async () => {
    const pushAppHome = vi.spyOn(AppRouteHelper, 'pushAppHome');
    showPoster({ card_config: card });
    // No time passes, but the microtask runs, so the skip below meets a countdown that is really
    // ticking.
    await pass(0);
    fireEvent.click(screen.getByRole('button', { name: '跳过 3' }));
    // Waits for the same modules that the skip is loading, so the frame has been pushed when the
    // next line looks for it.
    await act(async () => void (await loadAppNavigate()));
    expect(isHome()).toBe(true);
    // Longer than the whole 3 s countdown, so a surviving interval would have had time to fire.
    await pass(5000);
    expect(pushAppHome).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap on the poster waits for its card action, then goes home', async () => {
    // Keeps the resolver outside the promise, which lets the test choose when the card action
    // ends.
    let finish!: () => void;
    cardAction.handleEvent.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    showPoster({ card_config: card, stop_second: 10 });
    fireEvent.click(screen.getByRole('button', { name: '开通会员' }));
    expect(cardAction.handleEvent).toHaveBeenCalledWith(
      expect.objectContaining({ custom_card_url: 'recharge' }),
    );
    // Two of the ten seconds are gone, so neither the countdown nor the unfinished action may have
    // led home.
    await pass(2000);
    expect(isHome()).toBe(false);
    await act(async () => finish());
    expect(isHome()).toBe(true);
  });

  it('a countdown that ends during the card action goes home once; the action finishing later does nothing', async () => {
    const pushAppHome = vi.spyOn(AppRouteHelper, 'pushAppHome');
    let finish!: () => void;
    cardAction.handleEvent.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    showPoster({ card_config: card, stop_second: 1 });
    fireEvent.click(screen.getByRole('button', { name: '开通会员' }));
    await pass(1000);
    expect(isHome()).toBe(true);
    // The poster's route has already been replaced, so the late `goHome` finds its entry missing
    // and pushes nothing.
    await act(async () => finish());
    expect(pushAppHome).toHaveBeenCalledTimes(1);
  });

  it('a poster without a card does nothing when tapped and still counts down', async () => {
    showPoster({ stop_second: 2 });
    fireEvent.click(screen.getByTestId('poster-picture'));
    expect(cardAction.handleEvent).not.toHaveBeenCalled();
    await pass(1000);
    expect(screen.getByRole('button', { name: '跳过 1' })).toBeInTheDocument();
    await pass(1000);
    expect(isHome()).toBe(true);
  });
});
