/*
 * Shows the coin balance above two record lists, income and spending, switched by tabs.
 * `CoinHistoryScene` owns the active index and the flags of lists already built, and `TabBar`
 * reports a chosen index back through `onSelect`. Opening the page also asks the login manager to
 * refresh the account, from which `Balance` reads its amount.
 */
import { useEffect, useState } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { useStatusBarStyle } from '../../common/route/route_context';
import { SystemConfigManage } from '../../manage/system_config_manage';
import { useLoginManager } from '../module/use_login_manager';
import { DarkTitleBar } from '../widget/dark_title_bar';
import { CoinExpendView, CoinIncomeView } from './coin_record_list';
import styles from './coin_history_scene.module.css';

export const BalanceLabel = '余额(粒)';
export const IncomeTab = '获取记录';
export const ExpendTab = '支付记录';

/**
 * The order matters: a title's position is the index passed to `select`, and the panels and
 * `built` take 0 as income and 1 as spending.
 */
const TABS = [IncomeTab, ExpendTab] as const;

function Balance() {
  const loginManager = useLoginManager();
  // A gap anywhere along the chain, such as no account or no `balance_info`, gives 0.
  const giveCoin = loginManager.getUserAccount()?.account?.balance_info?.give_coin ?? 0;
  return <span className={styles.balance}>{giveCoin}</span>;
}

function TabBar({ active, onSelect }: { active: number; onSelect: (index: number) => void }) {
  return (
    <div className={styles.tabBar} role="tablist">
      {TABS.map((title, index) => (
        <span key={title} className={styles.tabCell}>
          {index > 0 && <span className={styles.tabDivider} aria-hidden="true" />}
          <button
            type="button"
            role="tab"
            aria-selected={active === index}
            className={active === index ? `${styles.tab} ${styles.activeTab}` : styles.tab}
            onClick={() => onSelect(index)}
          >
            {title}
          </button>
        </span>
      ))}
    </div>
  );
}

/** The balance and the two coin record lists, income and spending. */
export function CoinHistoryScene() {
  const [active, setActive] = useState(0);
  // A list is built when it is first shown and then kept with its state.
  const [built, setBuilt] = useState<readonly boolean[]>([true, false]);
  const loginManager = useLoginManager(false);
  // The same name goes into the title and the link: with "金币" they read "我的金币" and "领取金币".
  const coinName = SystemConfigManage.instance.coinName;
  useStatusBarStyle('light');
  // The refresh runs after the first render, so the balance shown until it answers is the one
  // already held.
  useEffect(() => loginManager.updateUserAccount(), [loginManager]);

  const select = (index: number) => {
    setActive(index);
    // Flags are switched on and not off again. From [true, false], choosing 1 gives [true, true],
    // and going back to 0 leaves that unchanged, so the spending list stays mounted.
    setBuilt((was) => was.map((isBuilt, at) => isBuilt || at === index));
  };
  const link = (
    <button type="button" className={styles.link} onClick={() => AppRouteHelper.pushTaskPage()}>
      {`领取${coinName}`}
    </button>
  );
  // Both panels stay in the page and the inactive one is merely hidden. Unmounting it would lose
  // its loaded rows and request them again on the next visit.
  return (
    <div className={styles.page}>
      <DarkTitleBar title={`我的${coinName}`} actions={link} />
      <div className={styles.head}>
        <div className={styles.headBlock}>
          <span className={styles.balanceLabel}>{BalanceLabel}</span>
          <Balance />
        </div>
        <TabBar active={active} onSelect={select} />
      </div>
      <div className={styles.pages}>
        <div className={styles.tabPage} hidden={active !== 0} role="tabpanel" aria-label={IncomeTab}>
          {built[0] === true && <CoinIncomeView />}
        </div>
        <div className={styles.tabPage} hidden={active !== 1} role="tabpanel" aria-label={ExpendTab}>
          {built[1] === true && <CoinExpendView />}
        </div>
      </div>
    </div>
  );
}
CoinHistoryScene.displayName = 'CoinHistoryScene';
