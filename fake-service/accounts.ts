import type { FakeUser } from './user_directory';
import { defineUserSlice, type World } from './world';

/** A coin record as the coin lists show it. */
export interface CoinRecord {
  remark: string;
  create_time: string;
  expire_time: string;
  give_coins: number;
  type: number;
}

/** An order as the service answers it, with picture names still to be turned into addresses. */
export interface StoredOrder {
  id: number;
  create_time: string;
  title: string;
  is_complete: number;
  src: { picture: string; width: number; height: number };
  dst: { picture: string; width: number; height: number }[];
}

/** Everything the service keeps for one user: balances, VIP state, switches, orders and coin records. */
export interface Account {
  gold_coin: number;
  give_coin: number;
  vip: { is_vip: number; vip_type: number; vip_start: string; vip_end: string };
  task_enable: number;
  avatar: string;
  orders: StoredOrder[];
  income: CoinRecord[];
  expense: CoinRecord[];
}

export const NEW_USER_COINS = 100;

const accountSlice = defineUserSlice<Account>('account', () => ({
  gold_coin: 0,
  give_coin: NEW_USER_COINS,
  vip: { is_vip: 0, vip_type: 0, vip_start: '', vip_end: '' },
  task_enable: 1,
  avatar: 'avatar-user.png',
  orders: [],
  income: [
    {
      remark: '新用户奖励',
      create_time: formatTime(new Date()),
      expire_time: expiry(new Date()),
      give_coins: NEW_USER_COINS,
      type: 1,
    },
  ],
  expense: [],
}));

export function accountOf(world: World, user: FakeUser): Account {
  return world.userSlice(accountSlice, user);
}

/** The user who logs in with this phone number, created on the first login. */
export function userWithPhone(world: World, phone: string): FakeUser {
  return world.users.find((user) => user.phone === phone) ?? world.users.create({ phone });
}

export function balanceOf(account: Account): number {
  return account.give_coin + account.gold_coin;
}

/** Takes coins, the given ones first; false (and nothing taken) when the balance is short. */
export function charge(world: World, user: FakeUser, coins: number, remark: string): boolean {
  const account = accountOf(world, user);
  if (balanceOf(account) < coins) return false;
  const fromGiven = Math.min(account.give_coin, coins);
  account.give_coin -= fromGiven;
  account.gold_coin -= coins - fromGiven;
  account.expense.unshift({
    remark,
    create_time: formatTime(new Date()),
    expire_time: '',
    give_coins: coins,
    type: 2,
  });
  return true;
}

export function earn(world: World, user: FakeUser, coins: number, remark: string): void {
  const account = accountOf(world, user);
  account.give_coin += coins;
  const now = new Date();
  account.income.unshift({
    remark,
    create_time: formatTime(now),
    expire_time: expiry(now),
    give_coins: coins,
    type: 1,
  });
}

/** Makes the user VIP for the given number of days, counted from today or from the current end. */
export function grantVip(world: World, user: FakeUser, days: number, vipType = 1): void {
  const account = accountOf(world, user);
  const today = new Date();
  const currentEnd = account.vip.is_vip === 1 ? new Date(`${account.vip.vip_end}T00:00:00`) : null;
  const from = currentEnd !== null && currentEnd > today ? currentEnd : today;
  const end = new Date(from.getTime() + days * 86_400_000);
  account.vip = {
    is_vip: 1,
    vip_type: vipType,
    vip_start: account.vip.is_vip === 1 ? account.vip.vip_start : formatDate(today),
    vip_end: formatDate(end),
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function formatTime(date: Date): string {
  return `${formatDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function expiry(from: Date): string {
  return formatDate(new Date(from.getTime() + 30 * 86_400_000));
}
