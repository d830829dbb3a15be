// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { UserAccountEntity } from '../entity/user_account_entity';
import type { UserGiveCoinHistoryEntity } from '../entity/user_coin_history_entity';
import type { UserOrderHistoryEntity } from '../entity/user_order_history_entity';
import type { UserSignDetail } from '../entity/user_sign_entity';
import type { UserTaskDetail } from '../entity/user_task_entity';
import { ShareConfig } from '../model/user_task_config';
import {
  answerTo,
  okReply,
  type Outcome,
  setUpTestService,
  unreadableNaming,
} from '../test_support/api_harness';
import { UnreadableReplyText } from './api_operation';
import type { TaskNotifier } from './task_notifier';
import { UserApi } from './user_api';

// Vitest hoists this call above the imports, so code that loads the connectivity module gets the
// answer "connected" whatever network the machine has.
vi.mock('../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));

const service = setUpTestService();

const api = new UserApi();

/**
 * This helper and the next four each tie one reader to the path it requests. The body is `unknown`
 * so that a test can send shapes the entity types would not allow.
 */
const accountReply = (body: unknown) =>
  answerTo<UserAccountEntity | null>(service, '/user/info', body, (notifier) => api.getUserInfo(notifier));
const historyReply = (body: unknown) =>
  answerTo<UserOrderHistoryEntity | null>(service, '/picture/history', body, (notifier) =>
    api.getHistoryOrder(1, notifier),
  );
const signReply = (body: unknown) =>
  answerTo<UserSignDetail | null>(service, '/user/sign', body, (notifier) => api.getUserSign(notifier));
const taskReply = (body: unknown) =>
  answerTo<UserTaskDetail | null>(service, '/task/list', body, (notifier) => api.getUserTask(notifier));
const coinReply = (body: unknown) =>
  answerTo<UserGiveCoinHistoryEntity | null>(service, '/user/income/list', body, (notifier) =>
    api.coinIncomeHistory(1, notifier),
  );

/** A failure of the reader: code −1 with a text that names the key. */
function expectReaderFailure(result: Outcome<unknown>, key: string): void {
  expect(result).toEqual(unreadableNaming(key));
}

describe('reading the account', () => {
  it('accepts the text 0 as the code of the lenient envelope', async () => {
    // The sign-in reader further down rejects this same text code. The expected value also shows
    // that a missing `vip_info` and a missing `setting` read as null instead of failing the reply.
    const result = await accountReply({ code: '0', data: { account: { user_id: 1052 } } });
    expect(result).toMatchObject({ ok: { account: { user_id: 1052, vip_info: null }, setting: null } });
  });

  it('fails the reply when user_id is a text', async () => {
    expectReaderFailure(await accountReply(okReply({ account: { user_id: '1052' } })), 'user_id');
  });

  // The last column is the key the error text has to name, and it is the innermost wrong one: a
  // text in `is_vip` is reported as `is_vip`, not as `vip_info` or `account`. The rows also show
  // that 1.5 does not pass as a coin amount, `true` does not pass for the switch, and an array
  // does not pass as an object.
  it.each([
    ['is_vip of the VIP part', { account: { vip_info: { is_vip: '1' } } }, 'is_vip'],
    ['give_coin of the balance', { account: { balance_info: { give_coin: 1.5 } } }, 'give_coin'],
    ['the task switch', { setting: { task_enable: true } }, 'task_enable'],
    ['the profile', { account: [] }, 'account'],
  ])('fails the reply when %s has a wrong type', async (_case, data, key) => {
    expectReaderFailure(await accountReply(okReply(data)), key);
  });

  // Two rows leave `data` out and one sets it to null. Both count as a success with nothing in it,
  // so callers of these methods must be ready for null in `onSuccess`.
  it.each([
    ['/user/info', () => accountReply({ code: 0, msg: '' })],
    ['/picture/history', () => historyReply({ code: 0, msg: '' })],
    ['/user/income/list', () => coinReply({ code: 0, data: null })],
  ])('%s with code 0 and no data delivers an empty payload', async (_path, run) => {
    expect(await run()).toEqual({ ok: null });
  });
});

describe('the acknowledging replies', () => {
  it.each([
    ['userCancel', '/user/cancel', (n: TaskNotifier<string>) => api.userCancel(n)],
    ['deleteHistory', '/picture/history/delete', (n: TaskNotifier<string>) => api.deleteHistory(1, n)],
    ['reportTask', '/task/report', (n: TaskNotifier<string>) => api.reportTask(1, n)],
  ])('%s hands the msg to onSuccess, the empty text when it is missing', async (_name, path, start) => {
    expect(await answerTo<string>(service, path, { code: 0, msg: '好' }, start)).toEqual({ ok: '好' });
    // Two lenient rules meet here: the code is a text, and the msg is missing.
    expect(await answerTo<string>(service, path, { code: '0' }, start)).toEqual({ ok: '' });
    // A code other than 0 arrives as an error pair with the service's own code and text, unlike
    // the −1 used for a reply that cannot be read.
    expect(await answerTo<string>(service, path, { code: 1502, msg: '任务已完成' }, start)).toEqual({
      error: [1502, '任务已完成'],
    });
  });
});

describe('reading the sign-in state strictly', () => {
  // Null and the empty array stay distinct, so a caller can tell a reply that left the list out
  // from one that lists no days.
  it('keeps a missing day list absent and an empty one empty', async () => {
    const absent = await signReply(okReply({ continuity_sign_days: 2, today_is_sign: 0 }));
    expect(absent).toMatchObject({ ok: { sign_config: null, continuity_sign_days: 2 } });
    expect(await signReply(okReply({ sign_config: [] }))).toMatchObject({ ok: { sign_config: [] } });
  });

  // The first three rows spell out the whole envelope because the wrong value sits in it; the last
  // two put a wrong day into a sound one. Day ids are texts while `money` is a number, which is
  // why the fourth row fails on `money` and not on its id '1'.
  it.each([
    ['a null msg', { code: 0, success: true, msg: null, data: null }, 'msg'],
    ['the code as a text', { code: '0', success: true, msg: '', data: null }, 'code'],
    ['a missing success', { code: 0, msg: '', data: null }, 'success'],
    ['a day whose money is a text', okReply({ sign_config: [{ id: '1', day: 1, money: '5' }] }), 'money'],
    ['a day id that is a number', okReply({ sign_config: [{ id: 1 }] }), 'id'],
  ])('fails the reply on %s', async (_case, body, key) => {
    expectReaderFailure(await signReply(body), key);
  });
});

describe('reading the tasks strictly', () => {
  const share = { share_icon: 'i', share_title: 't', share_url: 'u', share_subhead: 's' };
  // Sends a single daily task and returns it as read. A failed reply is thrown with its error as
  // text, so the test shows the cause instead of a puzzling undefined task.
  const oneTask = async (task: Record<string, unknown>) => {
    const result = await taskReply(okReply({ daily: [task] }));
    if (!('ok' in result)) throw new Error(JSON.stringify(result.error));
    return result.ok?.daily?.[0];
  };

  // Share tasks are those with keys 1 to 6. This table takes both ends and one key between; the
  // failure table below uses 2, 4 and 5.
  it.each([1, 3, 6])('reads the extra of key %s as a share page', async (key) => {
    const task = await oneTask({ key, extra: share });
    expect(task?.extra).toBeInstanceOf(ShareConfig);
    expect(task?.shareConfig).toMatchObject(share);
  });

  // Outside keys 1 to 6 the shape of `extra` is not checked: an object, a text, a number or an
  // array comes through unchanged, and a missing one reads as null. `shareConfig` is then null, so
  // code that opens a share page has to allow for that.
  it.each([
    ['key 7 with an object', { key: 7, extra: { a: [1, 'b'] } }, { a: [1, 'b'] }],
    ['key 9 with a text', { key: 9, extra: 'slot-extra' }, 'slot-extra'],
    ['key 0 with a number', { key: 0, extra: 5 }, 5],
    ['no key with an array', { extra: [1, 2] }, [1, 2]],
    ['key 8 without extra', { key: 8 }, null],
  ])('keeps the extra as decoded for %s', async (_case, json, extra) => {
    const task = await oneTask(json);
    expect(task?.extra).toEqual(extra);
    expect(task?.shareConfig).toBeNull();
  });

  // For keys 1 to 6 the extra is required and must be an object. The last two rows concern fields
  // checked whatever the key: `is_hot` does not take the number 1, and a reward must be whole.
  it.each([
    ['a share task without extra', { key: 1 }, 'extra'],
    ['a share task with a null extra', { key: 2, extra: null }, 'extra'],
    ['a share task whose extra is a text', { key: 4, extra: 'x' }, 'extra'],
    ['a share task whose extra is an array', { key: 5, extra: [share] }, 'extra'],
    ['a share page whose title is a number', { key: 1, extra: { ...share, share_title: 1 } }, 'share_title'],
    ['is_hot given as the number 1', { key: 7, is_hot: 1 }, 'is_hot'],
    ['reward_amount as a real', { reward_amount: 2.5 }, 'reward_amount'],
  ])('fails the whole reply on %s', async (_case, task, key) => {
    // The daily list is sound and empty, so the failure can only come from `newborn_zone`. One bad
    // task there costs the caller both lists.
    expectReaderFailure(await taskReply(okReply({ daily: [], newborn_zone: [task] })), key);
  });

  // The coin page below differs: its missing list becomes an empty one.
  it('keeps missing lists absent', async () => {
    expect(await taskReply(okReply({}))).toMatchObject({ ok: { daily: null, newborn_zone: null } });
  });
});

describe('reading coin pages leniently', () => {
  const page = async (data: unknown) => {
    const result = await coinReply(okReply(data));
    if (!('ok' in result)) throw new Error(JSON.stringify(result.error));
    return result.ok;
  };

  it('gives a page without list an empty list and without end the end false', async () => {
    expect(await page({ page: 1 })).toMatchObject({ list: [], end: false, page: 1 });
  });

  // Only `true` and the text 'true' mark the last page. Other values quietly read as false instead
  // of failing the reply.
  it.each([
    [true, true],
    ['true', true],
    ['yes', false],
    [1, false],
    [null, false],
  ])('reads end %j as %s', async (end, read) => {
    expect((await page({ end }))?.end).toBe(read);
  });

  // Numbers and texts are converted into each other, so '12' becomes 12 for `give_coins` and 12
  // becomes '12' for `remark`. Missing fields fall back to 0 or the empty text, and a null
  // `expire_time` does the same.
  it.each([
    [{ give_coins: '12' }, { give_coins: 12 }],
    [{}, { give_coins: 0, type: 0, remark: '', create_time: '', expire_time: '' }],
    [
      { remark: 12, type: '2', expire_time: null },
      { remark: '12', type: 2, expire_time: '' },
    ],
  ])('reads the record %j', async (record, read) => {
    expect((await page({ list: [record] }))?.list[0]).toMatchObject(read);
  });

  // Leniency ends where no whole number can be read. An empty `type` fails, although a missing one
  // reads as 0.
  it.each([[{ give_coins: '12.5' }], [{ give_coins: 12.5 }], [{ give_coins: 'ten' }], [{ type: '' }]])(
    'fails the whole page on the record %j',
    async (record) => {
      // A sound record comes first, to show that the good part of a page is not delivered when a
      // later record fails.
      const result = await coinReply(okReply({ list: [{ give_coins: 1 }, record] }));
      // This compares the whole fixed text, which names no key, unlike the check in
      // `expectReaderFailure`.
      expect(result).toMatchObject({ error: [-1, UnreadableReplyText] });
    },
  );

  // The last row sends an empty array as the data: it must fail, not pass for a page without
  // records.
  it.each([
    ['a list that is not an array', { list: 'none' }],
    ['a record that is not an object', { list: [3] }],
    ['data that is not an object', []],
  ])('fails on %s', async (_case, data) => {
    expect(await coinReply(okReply(data))).toMatchObject({ error: [-1, UnreadableReplyText] });
  });
});
