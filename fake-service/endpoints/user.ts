/*
 * Answers requests about one user: profile, cancellation, order history and coin records, and
 * routes sign-in and task requests to the handlers of user_engagement. A handler first takes the
 * user from the context; those that need the account get it through userAccount, which adds the
 * seeded past once per user, so the lists are complete whichever endpoint is asked first. Paged
 * lists go through pageQuery, where null becomes a badInput reply, and then pageSlice.
 */
import type { CoinRecord } from '../accounts';
import { get, post, type EndpointModule, type HandlerContext, type Reply } from '../endpoint';
import { COIN_PAGE_SIZE, HISTORY_PAGE_SIZE, USER_CODES, USER_PICTURES, USER_TEXTS } from '../seed/user';
import { orderJson } from './home';
import { reportTask, signIn, signState, taskList } from './user_engagement';
import {
  emptyHistory,
  pageQuery,
  pageSlice,
  pastCoinRecords,
  userAccount,
  userTaskEnable,
  userToday,
  userVip,
  VIP_END_DATE,
} from './user_state';

/** Phone numbers are shown masked, as the service answers them. */
function maskedPhone(phone: string | null): string {
  // The first three digits and those after the seventh stay: "12345678901" becomes "123****8901".
  // Text that does not match, such as fewer than eight digits, comes back unchanged.
  return phone === null ? '' : phone.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2');
}

function userInfo(context: HandlerContext): Reply {
  const user = context.requireUser();
  const account = userAccount(context.world, user);
  const vipOverride = context.world.option(userVip);
  // Only null means no override, so a `userVip` of 0 also replaces `is_vip` and sets the end date.
  // The spread builds a new object, which leaves the account's own state as it was.
  const vip =
    vipOverride === null
      ? { ...account.vip }
      : { ...account.vip, is_vip: vipOverride, vip_end: VIP_END_DATE };
  return context.ok({
    account: {
      user_id: user.id,
      user_name: user.name,
      user_sex: '',
      user_img: context.pictureUrl(account.avatar),
      province_name: '',
      city_name: '',
      is_forbidden: 0,
      forbidden_text: '',
      mobile: maskedPhone(user.phone),
      wx_name: '',
      qq_name: '',
      is_bind_mobile: user.phone === null ? 0 : 1,
      is_bind_weixin: 0,
      is_bind_qq: 0,
      vip_info: vip,
      balance_info: { gold_coin: account.gold_coin, give_coin: account.give_coin },
    },
    setting: { task_enable: context.world.option(userTaskEnable) ?? account.task_enable },
  });
}

/** Removes the user with everything kept for them; their tokens stop working at once. */
function cancelAccount(context: HandlerContext): Reply {
  const user = context.requireUser();
  context.world.removeUser(user);
  return context.ok(null, USER_TEXTS.cancelled);
}

function history(context: HandlerContext): Reply {
  const user = context.requireUser();
  const page = pageQuery(context);
  if (page === null) return context.fail(USER_CODES.badInput, USER_TEXTS.badPage);
  // A page past the end is an empty list with `end` true, not a failure. With 14 orders and a size
  // of 10, page 2 would hold the last 4.
  const { list, end } = pageSlice(userAccount(context.world, user).orders, page, HISTORY_PAGE_SIZE);
  const url = (name: string) => context.pictureUrl(name);
  return context.ok({ list: list.map((order) => orderJson(order, url)), end });
}

/** The body is an array of order ids; all of them must be the user's, or nothing is deleted. */
function deleteHistory(context: HandlerContext): Reply {
  const user = context.requireUser();
  const ids = context.body;
  // An empty array is refused too, and so are ids sent as text, such as "5".
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id))) {
    return context.fail(USER_CODES.badInput, USER_TEXTS.badDelete);
  }
  const account = userAccount(context.world, user);
  const known = new Set(account.orders.map((order) => order.id));
  // Checked for the whole list before anything is written, so one unknown id leaves the orders
  // untouched.
  if (!ids.every((id: number) => known.has(id))) {
    return context.fail(USER_CODES.unknownOrder, USER_TEXTS.unknownOrder);
  }
  // As a set, a repeated id does no harm: [3, 3] removes order 3 once.
  const removed = new Set<unknown>(ids);
  account.orders = account.orders.filter((order) => !removed.has(order.id));
  return context.ok(null, USER_TEXTS.deleted);
}

/**
 * Builds the handler for one coin list; `records` runs at each request, so it picks from the
 * account as it is then.
 */
function coinPage(records: (account: ReturnType<typeof userAccount>) => CoinRecord[]) {
  return (context: HandlerContext): Reply => {
    const user = context.requireUser();
    const page = pageQuery(context);
    if (page === null) return context.fail(USER_CODES.badInput, USER_TEXTS.badPage);
    const { list, end } = pageSlice(records(userAccount(context.world, user)), page, COIN_PAGE_SIZE);
    return context.ok({ end, page, list: list.map((record) => ({ ...record })) });
  };
}

export const userEndpoints: EndpointModule = {
  name: 'user',
  routes: [
    get('/user/info', userInfo),
    get('/user/cancel', cancelAccount),
    get('/picture/history', history),
    post('/picture/history/delete', deleteHistory),
    get('/user/sign', signState),
    post('/user/sign', signIn),
    get('/task/list', taskList),
    get('/task/report', reportTask),
    get(
      '/user/income/list',
      coinPage((account) => account.income),
    ),
    get(
      '/user/expend/list',
      coinPage((account) => account.expense),
    ),
  ],
  options: [userToday, pastCoinRecords, userTaskEnable, userVip, emptyHistory],
  // Stores the pictures under their seed names, the names that pictureUrl is given; seeding again
  // replaces them.
  seed: (world) => {
    for (const picture of USER_PICTURES) {
      world.pictures.putGenerated(
        picture.name,
        picture.width,
        picture.height,
        picture.style,
        picture.variant,
      );
    }
  },
};
