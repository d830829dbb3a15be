/*
 * Checks which order history replies are accepted and which fail. The envelope is tolerant, so a
 * text code or a bare code passes, but the fields of the page and its orders are typed strictly.
 */
import { describe, expect, it } from 'vitest';
import { UserOrderHistoryResp } from './user_order_history_entity';

/**
 * Builds a full reply around the payload; the second argument replaces the code 0 where a case
 * needs another form.
 */
const reply = (data: unknown, code: unknown = 0) => ({ code, success: true, msg: '', data });

describe('a history page', () => {
  it.each([
    ['end as the JSON boolean', reply({ list: [], end: true }), { list: [], end: true }],
    ['a page without a list', reply({ end: false }), { list: null, end: false }],
    [
      'orders in the service order',
      reply({ list: [{ id: 2 }, { id: 1 }] }),
      { list: [{ id: 2 }, { id: 1 }], end: null },
    ],
    ['a text code 0', reply({ end: true }, '0'), { end: true }],
  ])('reads %s', (_case, json, expected) => {
    expect(UserOrderHistoryResp.fromJson(json).data).toMatchObject(expected);
  });

  it('answers an empty payload without data', () => {
    expect(UserOrderHistoryResp.fromJson({ code: 0 }).data).toBeNull();
  });

  // Each pattern names the key at fault. For a bad list element the name is list[] without an
  // index, so the error does not tell which element it was.
  it.each([
    ['end as the text true', reply({ end: 'true' }), /"end"/],
    ['a null order', reply({ list: [null] }), /"list\[\]"/],
    ['a create time that is a number', reply({ list: [{ create_time: 20261221 }] }), /"create_time"/],
    ['a result list that is an object', reply({ list: [{ dst_img: {} }] }), /"dst_img"/],
  ])('fails on %s', (_case, json, key) => {
    expect(() => UserOrderHistoryResp.fromJson(json)).toThrow(key);
  });
});
