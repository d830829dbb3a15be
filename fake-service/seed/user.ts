/**
 * What every user of the service double starts with in the account area: a sign-in week, the
 * tasks of the task centre, and a past of processing orders and coin records (older than anything
 * the user does in the world, so it is listed after it).
 */
import { formatDate, formatTime, type CoinRecord, type StoredOrder } from '../accounts';
import type { SeedPicture } from './home';

export const HISTORY_PAGE_SIZE = 10;
export const COIN_PAGE_SIZE = 10;

export const USER_CODES = {
  badInput: 400,
  unknownOrder: 1301,
  alreadySigned: 1401,
  unknownTask: 1501,
  taskDone: 1502,
} as const;

export const USER_TEXTS = {
  cancelled: '账号已注销',
  deleted: '删除成功',
  signed: '签到成功',
  reported: '任务完成',
  badPage: '参数 page 必须是正整数',
  badDelete: '请求体必须是记录 id 的数组',
  unknownOrder: '记录不存在',
  alreadySigned: '今日已签到，明天再来吧',
  badTaskId: '参数 taskId 必须是整数',
  unknownTask: '任务不存在',
  taskDone: '任务已完成，明天再来吧',
  signRemark: '每日签到',
} as const;

export interface SeedSignDay {
  id: string;
  day: number;
  money: number;
}

/** The seven days of the sign-in cycle; after the seventh the cycle starts again. */
export const SIGN_WEEK: readonly SeedSignDay[] = [5, 10, 10, 15, 15, 20, 50].map((money, index) => ({
  id: String(index + 1),
  day: index + 1,
  money,
}));

export interface SeedShare {
  share_icon: string;
  share_title: string;
  share_url: string;
  share_subhead: string;
}

export interface SeedTask {
  app_id: number;
  task_id: number;
  key: number;
  /** Picture name of the icon. */
  icon: string;
  name: string;
  desc: string | null;
  action_desc: string;
  action_completed_desc: string;
  action_received_desc: string;
  task_url: string;
  is_hot: boolean;
  reward_name: string;
  reward_amount: number;
  total_count: number;
  /** Done from the start, e.g. the newcomer task of the first login. */
  done: boolean;
  /** A share page (its `share_icon` a picture name) for the share kinds; the raw value otherwise. */
  extra: SeedShare | unknown;
}

const APP_ID = 1;
const DONE_TEXTS = { action_completed_desc: '已完成', action_received_desc: '已领取' };
export const SHARE_ICON = 'share-icon.png';

export const DAILY_TASKS: readonly SeedTask[] = [
  {
    app_id: APP_ID,
    task_id: 11,
    key: 1,
    icon: 'task-icon-11.png',
    name: '分享到朋友圈',
    desc: '把修复好的老照片分享给亲朋好友',
    action_desc: '去分享',
    ...DONE_TEXTS,
    task_url: '',
    is_hot: true,
    reward_name: '金币',
    reward_amount: 10,
    total_count: 3,
    done: false,
    extra: {
      share_icon: SHARE_ICON,
      share_title: '老照片一键修复，找回珍贵回忆',
      share_url: 'https://www.velloran.example/share?from=task',
      share_subhead: '划痕、褪色、模糊，一键焕新',
    },
  },
  {
    app_id: APP_ID,
    task_id: 12,
    key: 9,
    icon: 'task-icon-12.png',
    name: '观看激励视频',
    desc: '看完视频即可领取奖励',
    action_desc: '去观看',
    ...DONE_TEXTS,
    // A reward-video task names its ad slot here.
    task_url: '950123003',
    is_hot: false,
    reward_name: '金币',
    reward_amount: 20,
    total_count: 5,
    done: false,
    extra: 'task-video',
  },
  {
    app_id: APP_ID,
    task_id: 13,
    key: 7,
    icon: 'task-icon-13.png',
    name: '逛逛活动页',
    desc: null,
    action_desc: '去逛逛',
    ...DONE_TEXTS,
    task_url: 'https://www.velloran.example/activity/daily.html',
    is_hot: false,
    reward_name: '金币',
    reward_amount: 5,
    total_count: 1,
    done: false,
    extra: null,
  },
];

export const NEWCOMER_TASKS: readonly SeedTask[] = [
  {
    app_id: APP_ID,
    task_id: 21,
    key: 0,
    icon: 'task-icon-21.png',
    name: '完成首次登录',
    desc: '登录即送新人金币',
    action_desc: '去登录',
    ...DONE_TEXTS,
    task_url: '',
    is_hot: false,
    reward_name: '金币',
    reward_amount: 100,
    total_count: 1,
    done: true,
    extra: null,
  },
  {
    app_id: APP_ID,
    task_id: 22,
    key: 8,
    icon: 'task-icon-22.png',
    name: '阅读修复小课堂',
    desc: '了解如何拍出适合修复的老照片',
    action_desc: '去阅读',
    ...DONE_TEXTS,
    task_url: 'https://www.velloran.example/activity/guide.html',
    is_hot: false,
    reward_name: '金币',
    reward_amount: 15,
    total_count: 1,
    done: false,
    extra: { from: 'task', chapter: 1 },
  },
  {
    app_id: APP_ID,
    task_id: 23,
    key: 2,
    icon: 'task-icon-23.png',
    name: '邀请微信好友',
    desc: '把小程序发给一位微信好友',
    action_desc: '去邀请',
    ...DONE_TEXTS,
    task_url: '',
    is_hot: true,
    reward_name: '金币',
    reward_amount: 30,
    total_count: 1,
    done: false,
    extra: {
      share_icon: SHARE_ICON,
      share_title: '我在用老照片修复，送你新人金币',
      share_url: 'https://www.velloran.example/invite',
      share_subhead: '登录即送100金币',
    },
  },
];

const ORDER_PICTURE_KINDS = 2;
const ORDER_WIDTH = 240;
const ORDER_HEIGHT = 320;
const orderPicture = (side: 'src' | 'dst', kind: number) => `history-${side}-${kind}.png`;

/** Share tasks and the other kinds get icons of two looks; few distinct pictures keep a reset quick. */
const iconVariant = (task: SeedTask) => (task.key >= 1 && task.key <= 6 ? 21 : 22);

export const USER_PICTURES: readonly SeedPicture[] = [
  { name: 'avatar-user.png', width: 96, height: 96, style: 'avatar', variant: 8 },
  { name: SHARE_ICON, width: 92, height: 92, style: 'cover', variant: 21 },
  ...[...DAILY_TASKS, ...NEWCOMER_TASKS].map((task) => ({
    name: task.icon,
    width: 92,
    height: 92,
    // The reward-video task shows a play button; the other tasks share two plain icons.
    style: task.key === 9 ? ('play' as const) : ('cover' as const),
    variant: iconVariant(task),
  })),
  ...Array.from({ length: ORDER_PICTURE_KINDS }, (_, index) => [
    {
      name: orderPicture('src', index + 1),
      width: ORDER_WIDTH,
      height: ORDER_HEIGHT,
      style: 'before' as const,
      variant: 10 + index,
    },
    {
      name: orderPicture('dst', index + 1),
      width: ORDER_WIDTH,
      height: ORDER_HEIGHT,
      style: 'after' as const,
      variant: 10 + index,
    },
  ]).flat(),
];

const ORDER_TITLES = ['老照片修复', '黑白照上色', '模糊变清晰', '老照片合成'];
export const FIRST_SEED_ORDER_ID = 901;
export const SEED_ORDER_COUNT = 12;

/** The past orders, newest first; two pages of the history. */
export const SEED_ORDERS: readonly StoredOrder[] = Array.from({ length: SEED_ORDER_COUNT }, (_, index) => {
  const kind = (index % ORDER_PICTURE_KINDS) + 1;
  const picture = (side: 'src' | 'dst') => ({
    picture: orderPicture(side, kind),
    width: ORDER_WIDTH,
    height: ORDER_HEIGHT,
  });
  const day = 28 - index * 2;
  return {
    id: FIRST_SEED_ORDER_ID + SEED_ORDER_COUNT - 1 - index,
    create_time: `2025-03-${String(day).padStart(2, '0')} ${String(9 + (index % 10)).padStart(2, '0')}:30:00`,
    title: ORDER_TITLES[index % ORDER_TITLES.length]!,
    is_complete: 1,
    src: picture('src'),
    dst: [picture('dst')],
  };
});

export const SEED_INCOME_COUNT = 24;
export const SEED_EXPENSE_COUNT = 14;

const INCOME_KINDS = [
  { remark: USER_TEXTS.signRemark, coins: 10 },
  { remark: '完成任务：分享到朋友圈', coins: 10 },
  { remark: '观看激励视频', coins: 20 },
  { remark: '完成任务：逛逛活动页', coins: 5 },
];
const EXPENSE_KINDS = [
  { remark: '老照片修复', coins: 20 },
  { remark: '黑白照上色', coins: 10 },
  { remark: '模糊变清晰', coins: 15 },
];

const DAY_MS = 86_400_000;

/** Past coin income, newest first, counted back from `now`: one record a day. */
export function seedIncome(now: Date): CoinRecord[] {
  return Array.from({ length: SEED_INCOME_COUNT }, (_, index) => {
    const created = new Date(now.getTime() - (index + 1) * DAY_MS);
    const kind = INCOME_KINDS[index % INCOME_KINDS.length]!;
    return {
      remark: kind.remark,
      create_time: formatTime(created),
      expire_time: formatDate(new Date(created.getTime() + 30 * DAY_MS)),
      give_coins: kind.coins,
      type: 1,
    };
  });
}

/** Past spending, newest first: one record every other day. */
export function seedExpense(now: Date): CoinRecord[] {
  return Array.from({ length: SEED_EXPENSE_COUNT }, (_, index) => {
    const kind = EXPENSE_KINDS[index % EXPENSE_KINDS.length]!;
    return {
      remark: kind.remark,
      create_time: formatTime(new Date(now.getTime() - (index * 2 + 1) * DAY_MS)),
      expire_time: '',
      give_coins: kind.coins,
      type: 2,
    };
  });
}
