/*
 * Checks how the cached account turns into figures, whether those figures show the balance and
 * price lines, and what the price line says. The cases write to the one shared login manager, so
 * each is followed by a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserAccountEntity } from '../../entity/user_account_entity';
import { UserLoginManage } from '../../manage/user_login_manage';
import { accountFigures, priceLineText, showsBalance } from './module_account';

function signedIn(
  account: Record<string, unknown> | null,
  setting: Record<string, unknown> | null,
): UserLoginManage {
  const manager = UserLoginManage.instance;
  manager.isLogin = true;
  manager.userAccount = UserAccountEntity.fromJson({ account, setting } as never);
  return manager;
}

// The guest case uses the manager just as it finds it, so a login left over from an earlier case
// would break it.
afterEach(() => {
  UserLoginManage.instance.isLogin = false;
  UserLoginManage.instance.userAccount = null;
});

/**
 * The 7 paid coins are there to be ignored: with tasks off and no given coins the lines stay
 * hidden.
 */
const coins = (give_coin: number) => ({ balance_info: { give_coin, gold_coin: 7 }, vip_info: { is_vip: 0 } });

describe('the balance and price lines', () => {
  // The table is built before the tests run, so it holds functions. Signing in directly here would
  // leave the shared manager in the state of the last row.
  it.each<[string, () => UserLoginManage, boolean]>([
    [
      'a logged-in user with tasks on and no coins sees them',
      () => signedIn(coins(0), { task_enable: 1 }),
      true,
    ],
    [
      'a logged-in user with tasks off and no given coins does not',
      () => signedIn(coins(0), { task_enable: 0 }),
      false,
    ],
    [
      'a logged-in user with tasks off and one given coin does',
      () => signedIn(coins(1), { task_enable: 0 }),
      true,
    ],
    ['a logged-in user without a setting and no given coins does not', () => signedIn(coins(0), null), false],
    ['a guest does not', () => UserLoginManage.instance, false],
  ])('%s', (_case, manager, shown) => {
    expect(showsBalance(accountFigures(manager()))).toBe(shown);
  });

  it('reads every missing part of the account as 0', () => {
    expect(accountFigures(signedIn(null, null))).toEqual({
      isLogin: true,
      giveCoin: 0,
      goldCoin: 0,
      isVip: 0,
      taskEnable: 0,
    });
  });

  // VIP means exactly 1; a value of 2 pays like 0.
  it.each([
    [1, '尊贵的VIP, 您无需花费金币'],
    [0, '本次需要花费30金币'],
    [2, '本次需要花费30金币'],
  ])('is_vip %d reads "%s"', (isVip, text) => {
    const figures = accountFigures(signedIn({ vip_info: { is_vip: isVip } }, { task_enable: 1 }));
    expect(priceLineText(figures, 30, '金币')).toBe(text);
  });
});
