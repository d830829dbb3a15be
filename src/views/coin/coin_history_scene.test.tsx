/*
 * Checks the coin records page: balance, the income and spending tabs, retry, and reload after
 * coins are earned. The two history calls of `UserApi` are replaced by spies that keep each
 * notifier in a `HeldCalls`, so a list stays loading until the test answers it with `succeed` or
 * `fail`. A test therefore opens the page first, which makes the income request, and answers
 * afterwards. Spending can be answered only once its tab has been shown.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../../api/user_api';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { EventBusAsync, TaskSuccessEvent } from '../../common/utils/event_bus';
import { UserGiveCoinHistoryEntity } from '../../entity/user_coin_history_entity';
import {
  flushEvents,
  HeldCalls,
  initScreen,
  logInWithAccount,
  renderPage,
  resetLogin,
  spyUpdateAccount,
} from '../../test_support/page_harness';
import { CoinHistoryScene } from './coin_history_scene';

let income: HeldCalls<UserGiveCoinHistoryEntity | null>;
let expend: HeldCalls<UserGiveCoinHistoryEntity | null>;
/**
 * The page number of each income request in call order, which shows whether a reload starts over.
 */
let incomePages: number[];

beforeAll(initScreen);

beforeEach(() => {
  income = new HeldCalls();
  expend = new HeldCalls();
  incomePages = [];
  // Spying on the prototype catches the call whichever `UserApi` instance the page creates.
  vi.spyOn(UserApi.prototype, 'coinIncomeHistory').mockImplementation((page, n) => {
    incomePages.push(page);
    income.notifiers.push(n);
  });
  vi.spyOn(UserApi.prototype, 'coinExpendHistory').mockImplementation(
    (_page, n) => void expend.notifiers.push(n),
  );
});

// `open` logs an account in, so the login is reset to keep it out of the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetLogin();
});

/**
 * Builds a reply through the entity's own `fromJson`, so missing fields are handled as they are
 * for real data.
 */
const page = (records: Record<string, unknown>[], end = false) =>
  UserGiveCoinHistoryEntity.fromJson({ list: records, end });

/**
 * The spy and the login come before rendering, because the page refreshes the account as it opens.
 * The spy is returned so that a test can count that refresh.
 */
function open(balance: Record<string, unknown> = { give_coin: 125 }) {
  const update = spyUpdateAccount();
  logInWithAccount({ account: { balance_info: balance } });
  renderPage(<CoinHistoryScene />, 'CoinHistoryScene');
  return update;
}

/**
 * `hidden: true` also finds the panel of the tab that is not selected.
 */
const panel = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });

describe('the coin records', () => {
  it('refresh the account on opening and show the balance under the dark title', () => {
    const update = open();
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: '我的金币' })).toBeInTheDocument();
    expect(screen.getByText('余额(粒)').nextSibling).toHaveTextContent('125');
  });

  it('show 0 when the account has no balance', () => {
    open({});
    expect(screen.getByText('余额(粒)').nextSibling).toHaveTextContent('0');
  });

  it('open the task centre from "领取金币"', async () => {
    // Stubbed so that the tap is counted without opening a page.
    const push = vi.spyOn(AppRouteHelper, 'pushTaskPage').mockImplementation(() => undefined);
    open();
    await userEvent.click(screen.getByRole('button', { name: '领取金币' }));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('list income with "+" and its expiry, spending with "-", a missing amount as 0', async () => {
    open();
    income.succeed(
      page([
        { remark: '每日签到', create_time: '2025-06-01 08:00:00', expire_time: '2025-07-01', give_coins: 10 },
      ]),
    );
    // The row's texts join without separators: creation time, expiry date, remark, then the signed
    // amount.
    expect(within(panel('获取记录')).getByRole('listitem')).toHaveTextContent(
      '2025-06-01 08:00:002025-07-01每日签到+10',
    );
    await userEvent.click(screen.getByRole('tab', { name: '支付记录' }));
    expend.succeed(page([{ remark: '老照片修复', create_time: '2025-06-02 09:00:00' }]));
    // This record has neither `expire_time` nor `give_coins`, so the remark follows the time
    // directly and the amount reads `-0`.
    expect(within(panel('支付记录')).getByRole('listitem')).toHaveTextContent(
      '2025-06-02 09:00:00老照片修复-0',
    );
  });

  it('load the spending list on its first showing only, and keep the income list as it was', async () => {
    open();
    income.succeed(page([{ remark: '每日签到' }]));
    expect(expend.count).toBe(0);
    await userEvent.click(screen.getByRole('tab', { name: '支付记录' }));
    await userEvent.click(screen.getByRole('tab', { name: '获取记录' }));
    await userEvent.click(screen.getByRole('tab', { name: '支付记录' }));
    // Three tab switches after opening still leave one request per list.
    expect([income.count, expend.count]).toEqual([1, 1]);
    expect(screen.getByRole('tab', { name: '支付记录' })).toHaveAttribute('aria-selected', 'true');
  });

  it('say "暂无任何数据" for an empty list and offer a retry after a failed first page', async () => {
    open();
    income.fail(-1, 'boom');
    // The retry sends a second income request, and the `succeed` below answers that one.
    await userEvent.click(within(panel('获取记录')).getByRole('button', { name: '重新加载' }));
    income.succeed(page([], true));
    expect(within(panel('获取记录')).getByText('暂无任何数据')).toBeInTheDocument();
  });

  it('reload the income from page 1 when coins were earned elsewhere, without duplicating rows', async () => {
    open();
    income.succeed(page([{ remark: 'a' }]));
    // Drops the notifier already answered, so the next `succeed` can reach only the reload's
    // request.
    income.notifiers.length = 0;
    act(() => EventBusAsync.instance.fire(new TaskSuccessEvent()));
    await flushEvents();
    // The second 1 shows that the reload began again instead of asking for page 2.
    expect(incomePages).toEqual([1, 1]);
    // Row `a` comes back in the new reply. Appending would give `a`, `new`, `a`; replacing the
    // list gives the two rows expected below.
    income.succeed(page([{ remark: 'new' }, { remark: 'a' }]));
    expect(
      within(panel('获取记录'))
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['new+0', 'a+0']);
  });
});
