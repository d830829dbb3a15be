import type { UserLoginManage } from '../../manage/user_login_manage';

/** What the processing pages read from the cached account; every missing part reads as 0. */
export interface AccountFigures {
  readonly isLogin: boolean;
  readonly giveCoin: number;
  readonly goldCoin: number;
  readonly isVip: number;
  readonly taskEnable: number;
}

export function accountFigures(loginManager: UserLoginManage): AccountFigures {
  const entity = loginManager.isLogin ? loginManager.getUserAccount() : null;
  const account = entity?.account ?? null;
  return {
    isLogin: loginManager.isLogin,
    giveCoin: account?.balance_info?.give_coin ?? 0,
    goldCoin: account?.balance_info?.gold_coin ?? 0,
    isVip: account?.vip_info?.is_vip ?? 0,
    taskEnable: entity?.setting?.task_enable ?? 0,
  };
}

/** The balance and price lines show for a logged-in user with tasks on, and otherwise only with a coin to show. */
export function showsBalance(figures: AccountFigures): boolean {
  return (figures.isLogin && figures.taskEnable === 1) || figures.giveCoin >= 1;
}

export function priceLineText(figures: AccountFigures, price: number, coinName: string): string {
  return figures.isVip === 1 ? `尊贵的VIP, 您无需花费${coinName}` : `本次需要花费${price}${coinName}`;
}
