/*
 * Checks the sign-in card and the dialog that follows a successful sign-in. Loads and sign-ins are
 * held in two separate queues, so a test decides when each request succeeds, fails or is cancelled
 * and can look at the card in between. The usual path is one load, a tap, the sign-in's answer and
 * then a second load, which is what finally changes the button. Fired events and account refreshes
 * are recorded rather than carried out.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../api/user_api';
import { EventBusAsync, TaskSuccessEvent } from '../../common/utils/event_bus';
import { NavigatorKey } from '../../common/route/navigator_key';
import { UserSignDetail } from '../../entity/user_sign_entity';
import {
  HeldCalls,
  initScreen,
  logInWithAccount,
  renderPage,
  resetLogin,
  routeKinds,
  spyUpdateAccount,
} from '../../test_support/page_harness';
import { SignView } from './sign_view';

/**
 * Neighbouring days partly pay the same, so days four and five both read 15 in the dialog test.
 */
const WEEK = [5, 10, 10, 15, 15, 20, 50];

/**
 * Builds the state through `fromJson`, as a service answer would be. `days` counts the days
 * already signed in a row, and `money` may hold fewer than seven entries.
 */
const detail = (days: number | null, todayIsSign: number | null, money: readonly number[] = WEEK) =>
  UserSignDetail.fromJson({
    sign_config: money.map((value, index) => ({ id: String(index + 1), day: index + 1, money: value })),
    continuity_sign_days: days,
    today_is_sign: todayIsSign,
  });

let loads: HeldCalls<UserSignDetail | null>;
let signIns: HeldCalls<UserSignDetail | null>;
let fired: object[];

beforeAll(initScreen);

beforeEach(() => {
  loads = new HeldCalls();
  signIns = new HeldCalls();
  fired = [];
  // `void` drops the new length that `push` returns, so the spy returns undefined.
  vi.spyOn(UserApi.prototype, 'getUserSign').mockImplementation((n) => void loads.notifiers.push(n));
  vi.spyOn(UserApi.prototype, 'userSign').mockImplementation((n) => void signIns.notifiers.push(n));
  vi.spyOn(EventBusAsync.instance, 'fire').mockImplementation((event) => void fired.push(event));
  logInWithAccount({ account: { user_id: 7 } });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetLogin();
});

/**
 * Passing null leaves the first load pending, for tests that want to fail it themselves.
 */
function open(state: UserSignDetail | null) {
  renderPage(<SignView />, 'UserTaskScene');
  if (state !== null) loads.succeed(state);
}

// Under an open dialog the page is hidden from the accessibility tree.
const button = (name: string) => screen.getByRole('button', { name, hidden: true });

describe('the sign-in card', () => {
  // Three days in a row put a badge on tiles 1 to 3: index 2 has one, index 3 has none.
  it('shows the week as six small tiles and a wide seventh, with badges on the days signed in a row', () => {
    open(detail(3, 0));
    const tiles = screen.getAllByRole('listitem');
    expect(tiles.map((tile) => tile.textContent)).toEqual(WEEK.map((money, i) => `第${i + 1}天${money}金币`));
    expect(screen.getAllByRole('img', { name: '已签到' })).toHaveLength(3);
    expect(within(tiles[2]!).getByRole('img', { name: '已签到' })).toBeInTheDocument();
    expect(within(tiles[3]!).queryByRole('img', { name: '已签到' })).toBeNull();
    expect(tiles[6]!.querySelectorAll('img')).toHaveLength(2);
    expect(screen.getByText('连续签到领金币')).toBeInTheDocument();
    expect(screen.getByText('已签到3天')).toBeInTheDocument();
  });

  // An absent state reads like "not yet" but sends nothing; only an explicit 0 allows a sign-in.
  it.each([
    ['0', 0, '立即签到', 1],
    ['1', 1, '今日已签到', 0],
    ['absent', null, '立即签到', 0],
  ])(
    'with today_is_sign %s the button reads as the state says and only "not yet" signs in',
    async (_case, today, label, sent) => {
      open(detail(0, today));
      expect(screen.getByText('已签到0天')).toBeInTheDocument();
      expect(screen.queryAllByRole('img', { name: '已签到' })).toHaveLength(0);
      await userEvent.click(button(label));
      expect(signIns.count).toBe(sent);
    },
  );

  it('offers a retry when its load fails, instead of loading for ever', async () => {
    open(null);
    loads.fail(-1, 'boom');
    await userEvent.click(button('加载失败，请点击重试'));
    // The first load is the one that failed, the second comes from the tap on the retry.
    expect(loads.count).toBe(2);
    loads.succeed(detail(0, 0));
    expect(button('立即签到')).toBeInTheDocument();
  });
});

describe('signing in', () => {
  // The days already signed are the index of today's entry. With 3, today is entry 3 (15) and
  // tomorrow entry 4 (15); with 6, today is entry 6 (50) and tomorrow wraps to entry 0 (5). A list
  // of three has neither entry 3 nor 4, so both read 0.
  it.each([
    ['the fourth day pays the fourth entry, tomorrow the fifth', 3, WEEK, '15', '15'],
    ['the seventh day wraps tomorrow to the first entry', 6, WEEK, '50', '5'],
    ['entries missing from a short week read 0', 3, [5, 10, 10], '0', '0'],
  ])('%s', async (_case, days, money, today, tomorrow) => {
    const update = spyUpdateAccount();
    open(detail(days, 0, money));
    await userEvent.click(button('立即签到'));
    signIns.succeed(detail(days + 1, 1, money));

    const dialog = screen.getByRole('dialog');
    // The amount sits in its own span, so the full sentence is checked on the parent.
    expect(within(dialog).getByText(today).parentElement).toHaveTextContent(`获得 ${today} 金币`);
    expect(within(dialog).getByText(`明日签到可获得${tomorrow}金币`)).toBeInTheDocument();
    // The success itself asks for the card's state again; that second load is still unanswered
    // here.
    expect(loads.count).toBe(2);
    expect(fired.filter((event) => event instanceof TaskSuccessEvent)).toHaveLength(1);
    expect(update).toHaveBeenCalledTimes(1);

    loads.succeed(detail(days + 1, 1, money));
    expect(button('今日已签到')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '我知道了' }));
    expect(routeKinds()).toEqual(['page']);
  });

  // After the success the button still reads "立即签到", because the reload is pending. A tap in that
  // gap must not send a second sign-in.
  it('sends one sign-in for a double tap, also before the reloaded state arrives', async () => {
    spyUpdateAccount();
    open(detail(3, 0));
    await userEvent.dblClick(button('立即签到'));
    expect(signIns.count).toBe(1);
    signIns.succeed(detail(4, 1));
    await userEvent.click(button('立即签到'));
    expect(signIns.count).toBe(1);
  });

  it("toasts a refusal as its code and message, fires nothing, and reloads the card to the service's state", async () => {
    const update = spyUpdateAccount();
    open(detail(3, 0));
    await userEvent.click(button('立即签到'));
    signIns.fail(1401, '今日已签到，明天再来吧');
    expect(screen.getByText('1401 今日已签到，明天再来吧')).toBeInTheDocument();
    // In order: the load was repeated, no event was fired, and the account was not refreshed.
    expect([loads.count, fired.length, update.mock.calls.length]).toEqual([2, 0, 0]);
    loads.succeed(detail(4, 1));
    expect(button('今日已签到')).toBeInTheDocument();
    await userEvent.click(button('今日已签到'));
    expect(signIns.count).toBe(1);
  });

  // Each ending leaves the card in its old, unsigned state, so the block on repeated taps has to
  // be lifted or the user could not try again.
  it.each([
    [
      'a sign-in whose reload fails',
      () => {
        signIns.succeed(detail(4, 1));
        loads.fail(-1, '网络异常');
      },
    ],
    ['a cancelled sign-in', () => signIns.cancel()],
    [
      'a failed sign-in whose reload fails',
      () => {
        signIns.fail(10, '请求超时');
        loads.fail(-1, '网络异常');
      },
    ],
  ])('after %s, the next tap asks the service again', async (_case, end) => {
    spyUpdateAccount();
    open(detail(3, 0));
    await userEvent.click(button('立即签到'));
    end();
    await userEvent.click(button('立即签到'));
    expect(signIns.count).toBe(2);
  });

  it('shows no dialog when the answer comes after the card has gone, but still refreshes the account', async () => {
    const update = spyUpdateAccount();
    open(detail(3, 0));
    await userEvent.click(button('立即签到'));
    act(() => {
      void NavigatorKey.require().replaceAll(<p>elsewhere</p>);
    });
    // Lets pending promise callbacks run, so that the card is gone before the answer arrives.
    await act(() => Promise.resolve());
    signIns.succeed(detail(4, 1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(update).toHaveBeenCalledTimes(1);
    // Only the load from opening the card was sent; a card that has gone does not reload.
    expect(loads.count).toBe(1);
  });
});
