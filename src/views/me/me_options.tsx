/*
 * Lists the account options as rows, each with a title, a tap handler and something at its
 * trailing edge. History, coins and tasks go through the login gate, whereas settings, the service
 * contact and the version check work for a guest too. The contact row copies the same text it
 * displays, since both come from serviceContact.
 */
import { Global } from '../../common/global';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { SystemConfigManage } from '../../manage/system_config_manage';
import { accountFigures } from '../module/module_account';
import { useLoginManager } from '../module/use_login_manager';
import { EnterArrow, OptionRow } from '../widget/option_row';
import { checkVersion, copyServiceContact, serviceContact } from './me_actions';
import { openBehindLogin } from './me_targets';
import styles from './me_scene.module.css';

/** The option rows; the coin and task rows show only while the account has tasks switched on. */
export function MeOptions() {
  // Reading the manager through the hook lets the rows follow a login or logout while the page is
  // open.
  const manager = useLoginManager();
  const figures = accountFigures(manager);
  // Exactly 1 switches the task rows on; 0, 2 or a missing value hides them, as does being logged
  // out.
  const hasTasks = figures.isLogin && figures.taskEnable === 1;
  // The coin row's title is built from the configured coin name, so a coin named 星币 gives 我的星币.
  return (
    <div className={styles.options}>
      <OptionRow
        title="历史记录"
        onTap={() => void openBehindLogin('openHistory')}
        trailing={<EnterArrow />}
      />
      {hasTasks && (
        <>
          <OptionRow
            title={`我的${SystemConfigManage.instance.coinName}`}
            onTap={() => void openBehindLogin('openCoinRecords')}
            trailing={
              <>
                <img className={styles.coinIcon} src="assets/images/ic_task_gold28.png" alt="" />
                <span className={styles.coinGap} />
                <span className={styles.coinCount}>{figures.giveCoin}</span>
                <span className={styles.coinArrowGap} />
                <EnterArrow />
              </>
            }
          />
          <OptionRow
            title="任务中心"
            onTap={() => void openBehindLogin('openTasks')}
            trailing={<EnterArrow />}
          />
        </>
      )}
      <OptionRow title="设置" onTap={() => AppRouteHelper.pushSettingScene()} trailing={<EnterArrow />} />
      <OptionRow
        title="客服"
        onTap={() => void copyServiceContact()}
        trailing={
          <>
            <span className={styles.contact}>{serviceContact()}</span>
            <span className={styles.contactGap} />
            <img className={styles.copyIcon} src="assets/images/ic_my_copy.png" alt="" />
          </>
        }
      />
      <OptionRow title="检查更新" onTap={checkVersion} trailing={<span>{Global.version}</span>} />
    </div>
  );
}
