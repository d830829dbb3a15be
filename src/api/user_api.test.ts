// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { accountOf, charge, grantVip } from '../../fake-service/accounts';
import { SEED_ORDERS, USER_CODES, USER_TEXTS } from '../../fake-service/seed/user';
import type { UserAccountEntity } from '../entity/user_account_entity';
import type { UserOrderHistoryEntity } from '../entity/user_order_history_entity';
import { lastRequest, logIn, outcome, payloadOf, setUpTestService } from '../test_support/api_harness';
import { UserApi } from './user_api';

// Hoisted above the imports by Vitest, so UserApi loads with a connection check that answers yes
// on any machine.
vi.mock('../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));

const service = setUpTestService();

/** A logged-in user with a phone number, as after an SMS login. */
const logInWithPhone = (phone = '13800138000') => logIn(service, { phone });

const api = new UserApi();

/**
 * These helpers keep the whole outcome, either `{ ok }` or `{ error: [code, message] }`, so that
 * refusals can be compared as well; payloadOf unwraps it where a success is expected.
 */
const loadAccount = () => outcome<UserAccountEntity | null>((notifier) => api.getUserInfo(notifier));
const loadHistory = (page: number) =>
  outcome<UserOrderHistoryEntity | null>((notifier) => api.getHistoryOrder(page, notifier));
const deleteOrder = (id: number) => outcome<string>((notifier) => api.deleteHistory(id, notifier));
const cancel = () => outcome<string>((notifier) => api.userCancel(notifier));

/**
 * Two suites share this table, one with a login and one without. The calls are wrapped in
 * functions so that nothing is sent before the test has settled the login. Page numbers and the
 * task id arrive as query texts, while deleteHistory posts a bare array with the id.
 */
const operations: [
  string,
  () => Promise<unknown>,
  { method: string; path: string; query: object; body: unknown },
][] = [
  ['getUserInfo', loadAccount, { method: 'GET', path: '/user/info', query: {}, body: undefined }],
  ['userCancel', cancel, { method: 'GET', path: '/user/cancel', query: {}, body: undefined }],
  [
    'getHistoryOrder',
    () => loadHistory(2),
    { method: 'GET', path: '/picture/history', query: { page: '2' }, body: undefined },
  ],
  [
    'deleteHistory',
    () => deleteOrder(7),
    { method: 'POST', path: '/picture/history/delete', query: {}, body: [7] },
  ],
  [
    'getUserSign',
    () => outcome((notifier) => api.getUserSign(notifier)),
    { method: 'GET', path: '/user/sign', query: {}, body: undefined },
  ],
  [
    'userSign',
    () => outcome((notifier) => api.userSign(notifier)),
    { method: 'POST', path: '/user/sign', query: {}, body: undefined },
  ],
  [
    'getUserTask',
    () => outcome((notifier) => api.getUserTask(notifier)),
    { method: 'GET', path: '/task/list', query: {}, body: undefined },
  ],
  [
    'reportTask',
    () => outcome((notifier) => api.reportTask(15, notifier)),
    { method: 'GET', path: '/task/report', query: { taskId: '15' }, body: undefined },
  ],
  [
    'coinIncomeHistory',
    () => outcome((notifier) => api.coinIncomeHistory(3, notifier)),
    { method: 'GET', path: '/user/income/list', query: { page: '3' }, body: undefined },
  ],
  [
    'coinExpendHistory',
    () => outcome((notifier) => api.coinExpendHistory(1, notifier)),
    { method: 'GET', path: '/user/expend/list', query: { page: '1' }, body: undefined },
  ],
];

describe('the requests of the ten operations', () => {
  it.each(operations)(
    '%s sends its verb, path, query and body with the login token',
    async (_name, run, sent) => {
      // The login has to precede the call, as it supplies the token checked in the headers below.
      logInWithPhone();
      await run();
      const request = lastRequest(service);
      expect(request).toMatchObject(sent);
      // toMatchObject tolerates extra keys in nested objects, so the body is compared once more in
      // full.
      expect(request?.body).toEqual(sent.body);
      expect(request?.headers['token']).toMatch(/^[0-9a-f]{32}$/);
    },
  );

  it.each(operations)('%s without a login reaches onError with 302', async (_name, run) => {
    expect(await run()).toEqual({ error: [302, '您还未登录'] });
  });
});

describe('the account', () => {
  it('carries the id, name, avatar, coins, VIP state and task switch the service keeps', async () => {
    // logIn returns the service's own user, so the id and name are compared with what the service
    // holds. The mobile number comes back masked: 13800138000 keeps its first three and last four
    // digits as 138****8000.
    const user = logInWithPhone();
    const entity = payloadOf(await loadAccount());
    expect(entity?.account).toMatchObject({
      user_id: user.id,
      user_name: user.name,
      mobile: '138****8000',
      is_bind_mobile: 1,
      vip_info: { is_vip: 0, vip_end: '' },
      balance_info: { gold_coin: 0, give_coin: 100 },
    });
    expect(entity?.setting?.task_enable).toBe(1);
    const avatar = await fetch(entity!.account!.user_img!);
    expect([avatar.status, avatar.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('follows what other endpoints change: a charge and a VIP grant', async () => {
    const user = logInWithPhone();
    const { world } = service;
    // The account starts with 100 given coins and no gold ones, so a charge of 30 leaves 70 given
    // coins.
    charge(world, user, 30, '老照片修复');
    grantVip(world, user, 30);
    const account = payloadOf(await loadAccount())?.account;
    expect(account?.balance_info).toMatchObject({ give_coin: 70, gold_coin: 0 });
    expect(account?.vip_info?.is_vip).toBe(1);
    // The end date is taken from the service's account, so the test does not have to work out a
    // date itself.
    expect(account?.vip_info?.vip_end).toBe(accountOf(world, user).vip.vip_end);
  });

  it('is gone after cancelling: the same token no longer logs in', async () => {
    logInWithPhone();
    expect(await cancel()).toEqual({ ok: USER_TEXTS.cancelled });
    expect(await loadAccount()).toEqual({ error: [302, '您还未登录'] });
    expect(service.world.users.all()).toEqual([]);
  });
});

describe('the order history', () => {
  // A missing page or list gives undefined instead of throwing, so the comparison reports it.
  const shownIds = (page: UserOrderHistoryEntity | null) => page?.list?.map((order) => order.id);

  it('pages the past orders ten at a time, newest first, with end on the last page', async () => {
    logInWithPhone();
    const first = payloadOf(await loadHistory(1));
    const second = payloadOf(await loadHistory(2));
    // With twelve seed orders, page 1 holds ten and page 2 the remaining two, and only the second
    // reports `end`.
    expect([shownIds(first), first?.end]).toEqual([SEED_ORDERS.slice(0, 10).map((order) => order.id), false]);
    expect([shownIds(second), second?.end]).toEqual([SEED_ORDERS.slice(10).map((order) => order.id), true]);
    const order = first!.list![0]!;
    expect(order).toMatchObject({ title: SEED_ORDERS[0]!.title, create_time: SEED_ORDERS[0]!.create_time });
    // The addresses are fetched as well, since an order is of little use if its source and result
    // pictures cannot be loaded.
    const pictures = [order.src_img!.img!, order.dst_img![0]!.img!];
    const served = await Promise.all(pictures.map(async (address) => (await fetch(address)).status));
    expect(served).toEqual([200, 200]);
  });

  it('lists an order made before the first look ahead of the past ones', async () => {
    const user = logInWithPhone();
    const made = { ...SEED_ORDERS[0]!, id: 6001, create_time: '2099-01-01 00:00:00' };
    // The order is put straight into the service's account before any history request, and the
    // seed orders must still appear behind it. That makes thirteen in all, which is why page 2
    // holds three.
    accountOf(service.world, user).orders.unshift(made);
    const first = payloadOf(await loadHistory(1));
    expect(shownIds(first)?.slice(0, 2)).toEqual([6001, SEED_ORDERS[0]!.id]);
    expect(payloadOf(await loadHistory(2))?.list).toHaveLength(3);
  });

  it('starts empty, with end on page 1, in a world without past orders', async () => {
    await service.control.setWorld({ emptyHistory: true });
    logInWithPhone();
    expect(payloadOf(await loadHistory(1))).toMatchObject({ list: [], end: true });
  });

  it('deletes one order by id and lists it no more', async () => {
    logInWithPhone();
    // An order from the middle of page 1. Its removal moves a later order up from page 2, so both
    // pages are gathered before counting.
    const doomed = SEED_ORDERS[3]!.id;
    expect(await deleteOrder(doomed)).toEqual({ ok: USER_TEXTS.deleted });
    const pages = [payloadOf(await loadHistory(1)), payloadOf(await loadHistory(2))];
    const ids = pages.flatMap(shownIds);
    expect(ids).toHaveLength(SEED_ORDERS.length - 1);
    expect(ids).not.toContain(doomed);
  });

  // `prepare` yields the id to delete. It is a function because the second case must first delete
  // an order as the logged-in user.
  it.each([
    ['an unknown id', async () => 4242],
    [
      'an id deleted before',
      async () => {
        await deleteOrder(SEED_ORDERS[0]!.id);
        return SEED_ORDERS[0]!.id;
      },
    ],
  ])('refuses %s with a non-zero code and deletes nothing', async (_case, prepare) => {
    logInWithPhone();
    const id = await prepare();
    // Page 2 is enough to notice a deletion: page 1 refills to ten, so any loss shortens the last
    // page. The count is taken after prepare, which keeps that case's own deletion out of the
    // comparison.
    const before = payloadOf(await loadHistory(2))?.list?.length;
    expect(await deleteOrder(id)).toEqual({ error: [USER_CODES.unknownOrder, USER_TEXTS.unknownOrder] });
    expect(payloadOf(await loadHistory(2))?.list?.length).toBe(before);
  });

  it('keeps one user’s deletion away from another user', async () => {
    logInWithPhone();
    await deleteOrder(SEED_ORDERS[0]!.id);
    // From here on requests are sent as the second user, whose list must still begin with the
    // order the first one deleted.
    logInWithPhone('13900139000');
    expect(shownIds(payloadOf(await loadHistory(1)))?.[0]).toBe(SEED_ORDERS[0]!.id);
  });

  // Pages count from 1, so 0 and below are refused and not read as the first page.
  it.each([0, -1])('answers page %s with a non-zero code', async (page) => {
    logInWithPhone();
    expect(await loadHistory(page)).toEqual({ error: [USER_CODES.badInput, USER_TEXTS.badPage] });
  });
});
