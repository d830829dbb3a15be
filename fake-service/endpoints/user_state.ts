import { accountOf, formatDate, type Account } from '../accounts';
import type { HandlerContext } from '../endpoint';
import { SEED_EXPENSE_COUNT, SEED_INCOME_COUNT, SEED_ORDERS, seedExpense, seedIncome } from '../seed/user';
import type { FakeUser } from '../user_directory';
import { booleanOption, defineOption, defineUserSlice, type World } from '../world';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The calendar day of sign-ins and daily tasks, "YYYY-MM-DD"; null follows the clock. Tests move
 * it to sign in on several days in a row.
 */
export const userToday = defineOption<string | null>('userToday', null, (value) => {
  if (value === null) return null;
  return typeof value === 'string' && DATE.test(value) && !Number.isNaN(Date.parse(value))
    ? value
    : undefined;
});

/** A user without past orders: the history starts empty (set it before the user's first request). */
export const emptyHistory = booleanOption('emptyHistory');

export function todayOf(world: World): string {
  return world.option(userToday) ?? formatDate(new Date());
}

/** The day before a "YYYY-MM-DD" day. */
export function dayBefore(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - 1);
  return date.toISOString().slice(0, 10);
}

const countUpTo = (value: unknown, limit: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= limit;

/**
 * How many of the seeded past coin records a user has, newest first: `{ "income": 14, "expense": 5 }`; null
 * keeps them all. Tests size the lists to the pages they page through.
 */
export const pastCoinRecords = defineOption<{ income: number; expense: number } | null>(
  'pastCoinRecords',
  null,
  (value) => {
    if (value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value)) return undefined;
    const { income, expense } = value as Record<string, unknown>;
    return countUpTo(income, SEED_INCOME_COUNT) && countUpTo(expense, SEED_EXPENSE_COUNT)
      ? { income: income as number, expense: expense as number }
      : undefined;
  },
);

const integerOrNull = (value: unknown) =>
  value === null || Number.isInteger(value) ? (value as number | null) : undefined;

/** Every account's `task_enable` while set; null keeps each account's own (1). */
export const userTaskEnable = defineOption<number | null>('userTaskEnable', null, integerOrNull);

/** Every account's `is_vip` while set, with `vip_end` VIP_END_DATE; null keeps each account's own state. */
export const userVip = defineOption<number | null>('userVip', null, integerOrNull);
export const VIP_END_DATE = '2027-06-30';

const pastMerged = defineUserSlice('userPastMerged', () => ({ merged: false }));

/**
 * The user's account with the seeded past added behind whatever the user already did in the world,
 * once per user, so that the lists stay newest first.
 */
export function userAccount(world: World, user: FakeUser): Account {
  const account = accountOf(world, user);
  const past = world.userSlice(pastMerged, user);
  if (!past.merged) {
    past.merged = true;
    const now = new Date();
    if (!world.option(emptyHistory))
      account.orders.push(
        ...SEED_ORDERS.map((order) => ({
          ...order,
          src: { ...order.src },
          dst: order.dst.map((p) => ({ ...p })),
        })),
      );
    const counts = world.option(pastCoinRecords);
    account.income.push(...seedIncome(now).slice(0, counts?.income ?? SEED_INCOME_COUNT));
    account.expense.push(...seedExpense(now).slice(0, counts?.expense ?? SEED_EXPENSE_COUNT));
  }
  return account;
}

/** The `page` query: 1 when missing, null when it is not a positive integer. */
export function pageQuery(context: HandlerContext): number | null {
  const text = context.query['page'];
  if (text === undefined) return 1;
  if (!/^\d+$/.test(text)) return null;
  const page = Number(text);
  return page >= 1 && Number.isSafeInteger(page) ? page : null;
}

/** One page of a newest-first list and whether it is the last. */
export function pageSlice<T>(items: readonly T[], page: number, size: number): { list: T[]; end: boolean } {
  const start = (page - 1) * size;
  return { list: items.slice(start, start + size), end: start + size >= items.length };
}
