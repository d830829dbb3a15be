// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { accountOf, charge } from '../../fake-service/accounts';
import {
  DAILY_TASKS,
  NEWCOMER_TASKS,
  SEED_EXPENSE_COUNT,
  SEED_INCOME_COUNT,
  SIGN_WEEK,
  USER_CODES,
  USER_TEXTS,
} from '../../fake-service/seed/user';
import type { UserGiveCoinHistoryEntity } from '../entity/user_coin_history_entity';
import type { UserSignDetail } from '../entity/user_sign_entity';
import type { UserTaskDetail } from '../entity/user_task_entity';
import { ShareConfig, type UserTaskConfig } from '../model/user_task_config';
import { logIn, outcome, payloadOf, setUpTestService } from '../test_support/api_harness';
import { UserApi } from './user_api';

vi.mock('../platform/connectivity', () => ({ hasAnyConnection: () => Promise.resolve(true) }));

/**
 * The tests below change the world and log in without undoing either, yet each expects a new
 * account with 100 coins. They rely on the shared setup for that fresh start.
 */
const service = setUpTestService();

/** A logged-in user with a phone number, as after an SMS login. */
const logInWithPhone = (phone = '13800138000') => logIn(service, { phone });

const api = new UserApi();

/**
 * These wrappers turn the notifier style into promises, so a test can await one call before it
 * starts the next.
 */
const loadSign = () => outcome<UserSignDetail | null>((notifier) => api.getUserSign(notifier));
const signIn = () => outcome<UserSignDetail | null>((notifier) => api.userSign(notifier));
const loadTasks = () => outcome<UserTaskDetail | null>((notifier) => api.getUserTask(notifier));
const report = (taskId: number) => outcome<string>((notifier) => api.reportTask(taskId, notifier));
const income = (page: number) =>
  outcome<UserGiveCoinHistoryEntity | null>((notifier) => api.coinIncomeHistory(page, notifier));
const expense = (page: number) =>
  outcome<UserGiveCoinHistoryEntity | null>((notifier) => api.coinExpendHistory(page, notifier));

/**
 * The service takes its day from the world, so a test can step through a week without waiting or
 * faking timers.
 */
const onDay = (day: string) => service.control.setWorld({ userToday: day });
/**
 * Reads the balance straight from the service's world, so payments are checked independently of
 * what the replies claim.
 */
const coins = (userId: number) => {
  const user = service.world.users.byId(userId)!;
  return accountOf(service.world, user).give_coin;
};
/**
 * Relies on the income list being ordered newest first.
 */
const newestIncome = async () => payloadOf(await income(1))?.list[0];

describe('the daily sign-in', () => {
  it('starts with the seven days of the week, no run and no sign-in today', async () => {
    logInWithPhone();
    const state = payloadOf(await loadSign());
    expect(state?.sign_config?.map(({ id, day, money }) => ({ id, day, money }))).toEqual(SIGN_WEEK);
    expect([state?.continuity_sign_days, state?.today_is_sign]).toEqual([0, 0]);
  });

  it('pays the day’s coins once, records them as income and refuses a second sign-in that day', async () => {
    const user = logInWithPhone();
    const signed = payloadOf(await signIn());
    expect([signed?.continuity_sign_days, signed?.today_is_sign]).toEqual([1, 1]);
    // The 100 is the new-user reward that every account here starts with; the last test of the
    // file checks its record.
    expect(coins(user.id)).toBe(100 + SIGN_WEEK[0]!.money);
    expect(await newestIncome()).toMatchObject({
      remark: USER_TEXTS.signRemark,
      give_coins: SIGN_WEEK[0]!.money,
    });

    expect(await signIn()).toEqual({ error: [USER_CODES.alreadySigned, USER_TEXTS.alreadySigned] });
    // The refusal alone would not prove that nothing was paid, so the balance is compared again.
    expect(coins(user.id)).toBe(100 + SIGN_WEEK[0]!.money);
    expect(payloadOf(await loadSign())?.today_is_sign).toBe(1);
  });

  it('pays each day of a full week its own amount and starts the week over on the eighth day', async () => {
    const user = logInWithPhone();
    const paid: number[] = [];
    for (const day of ['01', '02', '03', '04', '05', '06', '07', '08']) {
      onDay(`2025-06-${day}`);
      // Measuring the difference around each sign-in isolates that day's pay from the starting
      // balance and the days before.
      const before = coins(user.id);
      const signed = payloadOf(await signIn());
      paid.push(coins(user.id) - before);
      // The run equals the day of the month up to '07', which gives 7. On '08' it is 1 again, not
      // 8, although no day was missed.
      expect(signed?.continuity_sign_days).toBe(day === '08' ? 1 : Number(day));
    }
    // Eight payments are expected: the seven amounts of the week in order, then the first one
    // again.
    expect(paid).toEqual([...SIGN_WEEK.map((day) => day.money), SIGN_WEEK[0]!.money]);
  });

  // Both rows sign in on 1 and 2 June and then only look. On 3 June the run still shows 2, since
  // signing in that day would continue it. On 4 June the third has been missed, so the run already
  // reads 0 before any new sign-in.
  it.each([
    ['the next day', '2025-06-03', 2, 0],
    ['after a missed day', '2025-06-04', 0, 0],
  ])('shows the run %s', async (_case, day, run, signedToday) => {
    logInWithPhone();
    for (const signedOn of ['2025-06-01', '2025-06-02']) {
      onDay(signedOn);
      await signIn();
    }
    onDay(day);
    const state = payloadOf(await loadSign());
    expect([state?.continuity_sign_days, state?.today_is_sign]).toEqual([run, signedToday]);
  });
});

describe('the task centre', () => {
  const rows = (detail: UserTaskDetail | null) => [...(detail?.daily ?? []), ...(detail?.newborn_zone ?? [])];
  // Loads the list afresh on each call, so the counts include the reports made just before.
  const taskNamed = async (taskId: number): Promise<UserTaskConfig | undefined> =>
    rows(payloadOf(await loadTasks())).find((task) => task.task_id === taskId);

  it('lists the daily and newcomer tasks with a share page for the share kinds only', async () => {
    logInWithPhone();
    const detail = payloadOf(await loadTasks());
    expect(detail?.daily?.map((task) => task.key)).toEqual(DAILY_TASKS.map((task) => task.key));
    expect(detail?.newborn_zone?.map((task) => task.key)).toEqual(NEWCOMER_TASKS.map((task) => task.key));
    // Makes sure the seed holds a share task and the other kinds; without them the loop below
    // could pass without testing both sides.
    expect(rows(detail).map((task) => task.key)).toEqual(expect.arrayContaining([1, 7, 8, 9]));
    for (const task of rows(detail)) {
      // The key may be null, and a task without one is not a share task.
      const isShare = task.key !== null && task.key >= 1 && task.key <= 6;
      expect(task.extra instanceof ShareConfig).toBe(isShare);
    }
    const share = rows(detail).find((task) => task.key === 1)!.shareConfig!;
    expect(share.share_url).toMatch(/^https:\/\//);
    // Fetches one share icon and one task icon, because a well-formed address could still lead to
    // nothing.
    const served = await Promise.all(
      [share.share_icon!, rows(detail)[0]!.icon_url!].map(async (address) => (await fetch(address)).status),
    );
    expect(served).toEqual([200, 200]);
  });

  it('shows the first-login task as done and received from the start', async () => {
    logInWithPhone();
    // Picks the task by its `done` flag instead of a fixed id, so the seed's ids can change
    // without touching this test.
    const done = NEWCOMER_TASKS.find((task) => task.done)!;
    expect(await taskNamed(done.task_id)).toMatchObject({ is_completed: 1, is_received: 1, finish_count: 1 });
    expect(await report(done.task_id)).toEqual({ error: [USER_CODES.taskDone, USER_TEXTS.taskDone] });
  });

  it('pays a task each time it is done until its count is reached, then refuses', async () => {
    const user = logInWithPhone();
    const task = DAILY_TASKS.find((candidate) => candidate.total_count === 3)!;
    const answers = [];
    // The reports run strictly one after another. Sent together, the order of the answers would
    // not show that it is the fourth that gets refused.
    for (let time = 0; time < 4; time += 1) answers.push(await report(task.task_id));
    expect(answers.slice(0, 3).every((answer) => 'ok' in answer)).toBe(true);
    expect(answers[3]).toEqual({ error: [USER_CODES.taskDone, USER_TEXTS.taskDone] });
    // Each of the three accepted reports pays the full reward, not a share of it: a reward of 10
    // would give 130.
    expect(coins(user.id)).toBe(100 + 3 * task.reward_amount);
    // `is_received` turns 1 together with `is_completed`, as the report itself pays and no
    // separate claim follows.
    expect(await taskNamed(task.task_id)).toMatchObject({ finish_count: 3, is_completed: 1, is_received: 1 });
    expect(await newestIncome()).toMatchObject({ give_coins: task.reward_amount });
  });

  it('keeps a task open while it has been done fewer times than its count', async () => {
    logInWithPhone();
    const task = DAILY_TASKS.find((candidate) => candidate.total_count === 3)!;
    await report(task.task_id);
    expect(await taskNamed(task.task_id)).toMatchObject({ finish_count: 1, is_completed: 0, is_received: 0 });
  });

  it('starts the daily tasks over the next day but keeps the newcomer tasks done', async () => {
    logInWithPhone();
    // A count of 1 means that a single report completes the task, so the next day's 0 can only
    // come from the daily reset.
    const daily = DAILY_TASKS.find((task) => task.total_count === 1)!;
    const newcomer = NEWCOMER_TASKS.find((task) => !task.done)!;
    // The day is fixed before the first report, so the later change is certain to be a change of
    // day.
    onDay('2025-06-01');
    await report(daily.task_id);
    await report(newcomer.task_id);
    onDay('2025-06-02');
    expect(await taskNamed(daily.task_id)).toMatchObject({ finish_count: 0, is_completed: 0 });
    expect(await taskNamed(newcomer.task_id)).toMatchObject({ finish_count: 1, is_completed: 1 });
  });

  it('refuses an unknown task and pays nothing', async () => {
    const user = logInWithPhone();
    expect(await report(15)).toEqual({ error: [USER_CODES.unknownTask, USER_TEXTS.unknownTask] });
    expect(coins(user.id)).toBe(100);
  });
});

describe('the coin records', () => {
  // Loads pages 1 to `count` in turn. The spending loader fits the `typeof income` type because
  // both take a page number and give the same outcome.
  const pages = async (load: typeof income, count: number) => {
    const loaded = [];
    for (let page = 1; page <= count; page += 1) loaded.push(payloadOf(await load(page)));
    return loaded;
  };

  // Income has one record more than its seed, the new-user reward. The sizes add up to 25 and 14,
  // which ties the seed counts to 24 and 14; changing a seed means changing the sizes too.
  it.each([
    ['income', income, SEED_INCOME_COUNT + 1, [10, 10, 5]],
    ['spending', expense, SEED_EXPENSE_COUNT, [10, 4]],
  ])('pages the %s ten records at a time with end on the last page', async (_list, load, total, sizes) => {
    logInWithPhone();
    const loaded = await pages(load, sizes.length);
    // For income this expects [1, 10, false], [2, 10, false] and [3, 5, true]: a full page does
    // not end the list, the last one does.
    expect(loaded.map((page) => [page?.page, page?.list.length, page?.end])).toEqual(
      sizes.map((size, index) => [index + 1, size, index === sizes.length - 1]),
    );
    expect(loaded.reduce((sum, page) => sum + (page?.list.length ?? 0), 0)).toBe(total);
  });

  it('keeps only as many past records as the world asks for, and refuses counts beyond the seed', async () => {
    // `setWorld` throws at once instead of returning a rejected promise, hence the wrapping
    // function. The income of 14 is accepted in the next call, so it is the spending count, one
    // above the seed, that is refused.
    expect(() =>
      service.control.setWorld({ pastCoinRecords: { income: 14, expense: SEED_EXPENSE_COUNT + 1 } }),
    ).toThrow(/pastCoinRecords/);
    service.control.setWorld({ pastCoinRecords: { income: 14, expense: 5 } });
    logInWithPhone();
    const [gained, spent] = [await pages(income, 2), await pages(expense, 1)];
    // The 14 past records and the new-user reward make 15, split into 10 and 5. Spending gets no
    // such extra record, so its 5 stay 5.
    expect(gained.map((page) => [page?.list.length, page?.end])).toEqual([
      [10, false],
      [5, true],
    ]);
    expect([spent[0]?.list.length, spent[0]?.end]).toEqual([5, true]);
  });

  it('gives income records an expiry date and spending records none', async () => {
    logInWithPhone();
    const [gained, spent] = [payloadOf(await income(1)), payloadOf(await expense(1))];
    // The pattern is anchored only at the start, so a time may follow the date.
    expect(gained?.list.every((record) => /^\d{4}-\d{2}-\d{2}/.test(record.expire_time))).toBe(true);
    expect(spent?.list.every((record) => record.expire_time === '')).toBe(true);
  });

  it('lists a processing charge first among the spending', async () => {
    const user = logInWithPhone();
    // Charges the account directly in the service's world, so no picture has to be processed to
    // get a spending record.
    charge(service.world, user, 20, '黑白照上色');
    const newest = payloadOf(await expense(1))?.list[0];
    expect(newest).toMatchObject({ remark: '黑白照上色', give_coins: 20 });
    // The charge raises the 14 seeded records to 15; the first page takes 10 and leaves 5.
    expect(payloadOf(await expense(2))?.list).toHaveLength(SEED_EXPENSE_COUNT - 10 + 1);
  });

  // The seeded past records must all be older than the reward, or it would not come first.
  it('lists the new-user reward as the newest income of a new account', async () => {
    logInWithPhone();
    expect(await newestIncome()).toMatchObject({ remark: '新用户奖励', give_coins: 100 });
  });
});
