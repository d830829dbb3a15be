/*
 * Keeps the daily sign-in run and the task counts of each user, and pays coins through `earn` for
 * both. The two states live in separate user slices and take the current day from todayOf, so
 * moving `userToday` moves both. Nothing runs at midnight: signView works out a broken run and
 * taskState clears the daily counts when a request next asks for them. Handlers therefore read
 * through these two functions and not straight from the slices.
 */
import { earn } from '../accounts';
import type { HandlerContext, Reply } from '../endpoint';
import {
  DAILY_TASKS,
  NEWCOMER_TASKS,
  SIGN_WEEK,
  USER_CODES,
  USER_TEXTS,
  type SeedShare,
  type SeedTask,
} from '../seed/user';
import type { FakeUser } from '../user_directory';
import { defineUserSlice, type World } from '../world';
import { dayBefore, todayOf } from './user_state';

interface SignState {
  /** Days signed in a row up to `lastSigned`. */
  days: number;
  /**
   * A "YYYY-MM-DD" day as todayOf gives it, compared as text; null until the first sign-in.
   */
  lastSigned: string | null;
}

const signSlice = defineUserSlice<SignState>('userSign', () => ({ days: 0, lastSigned: null }));

/** The run as the user sees it today: it breaks after a missed day and restarts after a full week. */
function signView(world: World, user: FakeUser): { days: number; signedToday: boolean } {
  const state = world.userSlice(signSlice, user);
  const today = todayOf(world);
  // Must come before the run is judged: on the day a full week is completed, the user still sees
  // the full count.
  if (state.lastSigned === today) return { days: state.days, signedToday: true };
  // A run of 3 signed yesterday stays 3, while one signed two days ago becomes 0. A full run also
  // becomes 0, which keeps `days` a valid index into SIGN_WEEK for signIn.
  const continues = state.lastSigned === dayBefore(today) && state.days < SIGN_WEEK.length;
  return { days: continues ? state.days : 0, signedToday: false };
}

function signJson(world: World, user: FakeUser) {
  const view = signView(world, user);
  return {
    sign_config: SIGN_WEEK.map((day) => ({ id: day.id, day: day.day, money: day.money })),
    continuity_sign_days: view.days,
    today_is_sign: view.signedToday ? 1 : 0,
  };
}

export function signState(context: HandlerContext): Reply {
  const user = context.requireUser();
  return context.ok(signJson(context.world, user));
}

export function signIn(context: HandlerContext): Reply {
  const user = context.requireUser();
  const { world } = context;
  const view = signView(world, user);
  if (view.signedToday) return context.fail(USER_CODES.alreadySigned, USER_TEXTS.alreadySigned);
  // The days already signed are the zero-based index of today's reward: a run of 0 pays the first
  // entry, a run of 3 the fourth.
  earn(world, user, SIGN_WEEK[view.days]!.money, USER_TEXTS.signRemark);
  const state = world.userSlice(signSlice, user);
  // Counts on from the view, not from the stored days: a stored 4 whose run has broken is seen as
  // 0 and becomes 1.
  state.days = view.days + 1;
  state.lastSigned = todayOf(world);
  // Built after the state is written, so the reply already shows today as signed.
  return context.ok(signJson(world, user), USER_TEXTS.signed);
}

interface TaskState {
  /** The day the daily tasks were last counted for; they start over on another day. */
  day: string | null;
  /**
   * Times done by `task_id`; a task without an entry counts as 0.
   */
  finished: Map<number, number>;
}

/**
 * Both groups share one `finished` map and one lookup by id, so a `task_id` must not occur in
 * both.
 */
const ALL_TASKS = [...DAILY_TASKS, ...NEWCOMER_TASKS];

const taskSlice = defineUserSlice<TaskState>('userTasks', () => ({
  day: null,
  finished: new Map(ALL_TASKS.filter((task) => task.done).map((task) => [task.task_id, task.total_count])),
}));

function taskState(world: World, user: FakeUser): TaskState {
  const state = world.userSlice(taskSlice, user);
  const today = todayOf(world);
  // Any other day resets, an earlier one included. Newcomer counts are left alone, so those tasks
  // can be finished only once.
  if (state.day !== today) {
    for (const task of DAILY_TASKS) state.finished.delete(task.task_id);
    state.day = today;
  }
  return state;
}

/**
 * For these keys taskJson treats `extra` as a SeedShare with an icon name to turn into an address;
 * for others it passes `extra` through.
 */
const isShareKey = (key: number) => key >= 1 && key <= 6;

function shareJson(share: SeedShare, pictureUrl: (name: string) => string) {
  // A copy, so the seed keeps the plain picture name for the next request.
  return { ...share, share_icon: pictureUrl(share.share_icon) };
}

function taskJson(task: SeedTask, finished: number, pictureUrl: (name: string) => string) {
  // Serves as both completed and received, since reportTask pays at once and there is no separate
  // claim.
  const done = finished >= task.total_count ? 1 : 0;
  return {
    app_id: task.app_id,
    task_id: task.task_id,
    key: task.key,
    icon_url: pictureUrl(task.icon),
    name: task.name,
    desc: task.desc,
    action_desc: task.action_desc,
    action_completed_desc: task.action_completed_desc,
    action_received_desc: task.action_received_desc,
    task_url: task.task_url,
    is_hot: task.is_hot,
    reward_name: task.reward_name,
    reward_amount: task.reward_amount,
    is_completed: done,
    is_received: done,
    total_count: task.total_count,
    finish_count: finished,
    extra: isShareKey(task.key) ? shareJson(task.extra as SeedShare, pictureUrl) : task.extra,
  };
}

export function taskList(context: HandlerContext): Reply {
  const user = context.requireUser();
  const { finished } = taskState(context.world, user);
  const url = (name: string) => context.pictureUrl(name);
  const rows = (tasks: readonly SeedTask[]) =>
    tasks.map((task) => taskJson(task, finished.get(task.task_id) ?? 0, url));
  return context.ok({ daily: rows(DAILY_TASKS), newborn_zone: rows(NEWCOMER_TASKS) });
}

/** Counts one more doing of the task and pays its reward, until it has been done `total_count` times. */
export function reportTask(context: HandlerContext): Reply {
  const user = context.requireUser();
  const text = context.query['taskId'];
  // Digits only, so a missing id, an empty one, "-1" and "1.5" are refused before the conversion
  // to a number.
  if (text === undefined || !/^\d+$/.test(text)) {
    return context.fail(USER_CODES.badInput, USER_TEXTS.badTaskId);
  }
  const task = ALL_TASKS.find((candidate) => candidate.task_id === Number(text));
  if (task === undefined) return context.fail(USER_CODES.unknownTask, USER_TEXTS.unknownTask);
  const { world } = context;
  const { finished } = taskState(world, user);
  const done = finished.get(task.task_id) ?? 0;
  // Stops the pay as well as the count: with a `total_count` of 3, three reports each pay
  // `reward_amount` and the fourth fails.
  if (done >= task.total_count) return context.fail(USER_CODES.taskDone, USER_TEXTS.taskDone);
  finished.set(task.task_id, done + 1);
  earn(world, user, task.reward_amount, `完成任务：${task.name}`);
  return context.ok(null, `${USER_TEXTS.reported}，获得${task.reward_amount}${task.reward_name}`);
}
