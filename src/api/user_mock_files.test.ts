/*
 * Checks that the JSON mock files of the account area can be read by the same entity readers that
 * decode service replies. No request is sent: `mockReply` loads a file from disk and the matching
 * `fromJson` turns it into a reply. The tests then pin down the content, so a change to a mock
 * file or a stricter reader shows up here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { UserAccountResp } from '../entity/user_account_entity';
import { UserOrderHistoryResp } from '../entity/user_order_history_entity';
import { UserSignResp } from '../entity/user_sign_entity';
import { UserTaskResp } from '../entity/user_task_entity';
import { BasicAnswerResp } from '../model/base_resp';
import { ShareConfig } from '../model/user_task_config';

/**
 * The path is resolved from this module's own address, so the working directory does not matter.
 * The result stays `unknown`, which leaves all checking of the shape to the reader.
 */
const mockReply = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../public/assets/mock/${name}.json`, import.meta.url), 'utf8'));

describe('the account-area mock files', () => {
  it('userInfo.json reads as an account with a balance and the task switch on', () => {
    const reply = UserAccountResp.fromJson(mockReply('userInfo'));
    expect(reply.code).toBe(0);
    expect(reply.data?.account?.user_id).toEqual(expect.any(Number));
    expect(reply.data?.account?.balance_info?.give_coin).toBeGreaterThan(0);
    expect(reply.data?.setting?.task_enable).toBe(1);
  });

  it('historyOrder.json reads as a page of orders with their pictures', () => {
    const reply = UserOrderHistoryResp.fromJson(mockReply('historyOrder'));
    const orders = reply.data?.list ?? [];
    // `end` is false, so the file stands for a page that others follow.
    expect([reply.code, orders.length > 1, reply.data?.end]).toEqual([0, true, false]);
    // Truthiness is what counts here: an empty image text or an empty `dst_img` list fails the
    // order just as a missing one does.
    expect(orders.every((order) => order.id !== null && order.src_img?.img && order.dst_img?.length)).toBe(
      true,
    );
  });

  it.each(['delete', 'report_task'])('%s.json reads as a success with a message', (name) => {
    const reply = BasicAnswerResp.fromJson(mockReply(name));
    expect(reply.code).toBe(0);
    expect(reply.msg).not.toBe('');
  });

  it('sign.json reads as a week of seven days with a run not yet signed today', () => {
    const reply = UserSignResp.fromJson(mockReply('sign'));
    expect(reply.data?.sign_config).toHaveLength(7);
    // A run of two days with today still open.
    expect([reply.data?.continuity_sign_days, reply.data?.today_is_sign]).toEqual([2, 0]);
  });

  it('task.json reads as daily and newcomer tasks of the share, browser, web page and video kinds', () => {
    const reply = UserTaskResp.fromJson(mockReply('task'));
    const tasks = [...(reply.data?.daily ?? []), ...(reply.data?.newborn_zone ?? [])];
    // `arrayContaining` ignores order and allows further kinds, so tasks can be added to the file
    // freely.
    expect(tasks.map((task) => task.key)).toEqual(expect.arrayContaining([1, 7, 8, 9]));
    expect(tasks.find((task) => task.key === 1)?.extra).toBeInstanceOf(ShareConfig);
    expect(tasks.some((task) => task.is_received === 1)).toBe(true);
  });
});
