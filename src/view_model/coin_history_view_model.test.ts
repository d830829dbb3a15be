/*
 * Drives the income list through paging, failure and restart without a network. The spy on
 * `coinIncomeHistory` only records each page and notifier in `asked`, so a test chooses when and
 * in what order requests are answered. `answer` goes to the newest request unless given an index,
 * and indexes start at 0 in each test because `asked` is replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TaskNotifier } from '../api/task_notifier';
import { UserApi } from '../api/user_api';
import { BaseError } from '../common/error/base_error';
import { ViewState } from '../contract/view_state';
import { UserGiveCoinHistoryEntity } from '../entity/user_coin_history_entity';
import { CoinHistoryIncomeViewModel } from './coin_history_view_model';

let asked: { page: number; notifier: TaskNotifier<UserGiveCoinHistoryEntity | null> }[];

beforeEach(() => {
  asked = [];
  // The model creates a new `UserApi` for each page, so the spy has to sit on the prototype.
  vi.spyOn(UserApi.prototype, 'coinIncomeHistory').mockImplementation((page, notifier) => {
    asked.push({ page, notifier });
  });
});

/**
 * Without `end` the key is left out altogether, which the model takes as more pages to come.
 */
const reply = (remarks: string[], end?: unknown) =>
  UserGiveCoinHistoryEntity.fromJson({
    list: remarks.map((remark) => ({ remark })),
    ...(end === undefined ? {} : { end }),
  });
const remarks = (model: CoinHistoryIncomeViewModel) => model.records?.map((record) => record.remark);
const answer = (payload: UserGiveCoinHistoryEntity | null, index = asked.length - 1) =>
  asked[index]!.notifier.onSuccess(payload);

describe('a coin record list', () => {
  it('appends each page, asks for the next one until a reply says end, and reports each outcome', () => {
    const model = new CoinHistoryIncomeViewModel();
    const outcomes: boolean[] = [];
    model.getData({ callBack: (success) => outcomes.push(success) });
    answer(reply(['a', 'b']));
    model.getData({ callBack: (success) => outcomes.push(success) });
    answer(reply(['c'], true));
    expect(asked.map((call) => call.page)).toEqual([1, 2]);
    expect(remarks(model)).toEqual(['a', 'b', 'c']);
    // The first reply moves `page` from 1 to 2; the second says end, so `page` stays at 2.
    expect([model.isEnd, model.page, model.viewState, outcomes]).toEqual([
      true,
      2,
      ViewState.Content,
      [true, true],
    ]);
  });

  it('shows an empty list for a first page without records, and a reply without end is not the end', () => {
    const model = new CoinHistoryIncomeViewModel();
    model.getData();
    answer(null);
    // A null reply still counts as a loaded page: `records` becomes an empty list instead of null,
    // and `page` moves on to 2.
    expect([remarks(model), model.isEnd, model.page]).toEqual([[], false, 2]);
  });

  it('keeps its rows and page after a failed next page, so the same page is asked again', () => {
    const model = new CoinHistoryIncomeViewModel();
    model.getData();
    answer(reply(['a']));
    const outcomes: boolean[] = [];
    model.getData({ callBack: (success) => outcomes.push(success) });
    asked[1]!.notifier.onError(new BaseError(-1, 'boom'));
    model.getData();
    expect(asked.map((call) => call.page)).toEqual([1, 2, 2]);
    // Only the second request was given a callback, hence the single false.
    expect([remarks(model), outcomes]).toEqual([['a'], [false]]);
  });

  it('starts over at page 1, and a page asked for before the restart adds nothing to the new list', () => {
    const model = new CoinHistoryIncomeViewModel();
    model.getData();
    answer(reply(['a']));
    model.getData();
    model.refreshData();
    model.getData();
    // Index 2 is the new page 1, while index 1 is the page 2 asked for before the restart. That
    // one carries generation 0 against the current 1, so its late row is dropped.
    answer(reply(['fresh']), 2);
    asked[1]!.notifier.onSuccess(reply(['stale']));
    expect(asked.map((call) => call.page)).toEqual([1, 2, 1]);
    expect(remarks(model)).toEqual(['fresh']);
  });
});
