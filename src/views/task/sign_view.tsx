/*
 * Draws the daily sign-in card and carries out the sign-in. SignView creates one
 * UserSignViewModel, starts its load once BaseView reports it ready, and SignBody then picks the
 * card, the loading view or a retry button from the model's state. A tap on the card's button runs
 * signIn, which submits through that same model; a success reloads the card, announces the reward
 * on the event bus, refreshes the account and opens a dialog.
 */
import { useState } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { EventBusAsync, TaskSuccessEvent } from '../../common/utils/event_bus';
import { BaseView } from '../../contract/base_view';
import { LoadFailedText } from '../../contract/loading_page';
import { ViewState } from '../../contract/view_state';
import { SystemConfigManage } from '../../manage/system_config_manage';
import { UserLoginManage } from '../../manage/user_login_manage';
import type { UserSignConfig } from '../../model/user_sign_config';
import { signRewards, UserSignViewModel } from '../../view_model/user_sign_view_model';
import { LoadingView } from '../../contract/loading_page';
import { SignSuccessDialog } from './sign_success_dialog';
import styles from './sign_view.module.css';

export const SignLabel = '立即签到';
export const SignedLabel = '今日已签到';
export const SignedBadge = 'assets/images/ic_task_complete.png';
export const CoinPicture = 'assets/images/ic_task_gold.png';
export const WideTilePicture = 'assets/images/ic_task_gold2.png';

interface DayTileProps {
  entry: UserSignConfig;
  index: number;
  days: number;
  isLast: boolean;
  coinName: string;
}

function DayTile({ entry, index, days, isLast, coinName }: DayTileProps) {
  // index counts from 0 and days is a total, so days = 3 marks indexes 0, 1 and 2, shown as 第1天 to
  // 第3天; days = 0 marks none.
  const isSigned = index < days;
  const column = (
    <div className={styles.tileColumn}>
      <span className={styles.dayName}>{`第${index + 1}天`}</span>
      <img className={styles.coin} src={CoinPicture} alt="" />
      <span className={styles.money}>{`${entry.money ?? 0}${coinName}`}</span>
    </div>
  );
  return (
    <li
      className={[styles.tile, isLast && styles.wide, isSigned && styles.signed].filter(Boolean).join(' ')}
      aria-label={isSigned ? `第${index + 1}天 已签到` : undefined}
    >
      {column}
      {isLast && <img className={styles.widePicture} src={WideTilePicture} alt="" />}
      {isSigned && <img className={styles.badge} src={SignedBadge} alt="已签到" />}
    </li>
  );
}

function signIn(model: UserSignViewModel): void {
  // The button is never disabled, so this guard is what makes a tap do nothing while the model
  // does not allow signing.
  if (!model.canSign) return;
  // Read before the request goes out, so the rewards are worked out from the streak as it stood at
  // the tap, whatever the model holds when the answer arrives.
  const days = model.continuityDays;
  model.submitSign((success, data) => {
    if (!success) {
      if (model.disposed) return;
      EasyLoading.showError(data ?? '', { dismissOnTap: true });
      // A refusal such as "already signed today" means the card shows an old state: show the service's.
      model.getData();
      return;
    }
    // Worked out before getData, since a reload may replace the signDetail that the amounts come
    // from.
    const { today, tomorrow } = signRewards(model.signDetail, days);
    const isOnScreen = !model.disposed;
    if (isOnScreen) model.getData();
    // Runs even when the card has closed: the sign-in has succeeded, so listeners and the account
    // need to hear of it either way.
    EventBusAsync.instance.fire(new TaskSuccessEvent());
    UserLoginManage.instance.updateUserAccount();
    // A card that has closed meanwhile puts no dialog over another page.
    if (isOnScreen) {
      void AppRouteHelper.showDialog(<SignSuccessDialog today={String(today)} tomorrow={String(tomorrow)} />);
    }
  });
}

function SignCard({ model }: { model: UserSignViewModel }) {
  const coinName = SystemConfigManage.instance.coinName;
  const detail = model.signDetail;
  const week = detail?.sign_config ?? [];
  const days = model.continuityDays;
  // Null, undefined and 0 mean not signed today; any other value switches the label to
  // SignedLabel.
  const isSignedToday =
    detail?.today_is_sign !== null && detail?.today_is_sign !== undefined && detail.today_is_sign !== 0;
  return (
    <>
      <div className={styles.head}>
        <h2 className={styles.title}>{`连续签到领${coinName}`}</h2>
        <span className={styles.count}>{`已签到${days}天`}</span>
      </div>
      <ul className={styles.tiles}>
        {week.map((entry, index) => (
          <DayTile
            key={index}
            entry={entry}
            index={index}
            days={days}
            isLast={index + 1 >= week.length}
            coinName={coinName}
          />
        ))}
      </ul>
      <div className={styles.gap} />
      <button type="button" className={styles.signButton} onClick={() => signIn(model)}>
        {isSignedToday ? SignedLabel : SignLabel}
      </button>
    </>
  );
}

function SignBody({ model }: { model: UserSignViewModel }) {
  // Tested before the view state, so a reload that still holds a detail keeps the card on screen
  // instead of swapping it for the loading view or the retry button.
  if (model.signDetail !== null) return <SignCard model={model} />;
  if (model.viewState === ViewState.Loading) return <LoadingView />;
  return (
    <button type="button" className={styles.retry} onClick={() => model.getData()}>
      {LoadFailedText}
    </button>
  );
}

/** The daily sign-in card of the task centre. */
export function SignView() {
  // The initialiser function runs once per mount, so re-renders keep the same model and its loaded
  // state.
  const [model] = useState(() => new UserSignViewModel());
  return (
    <section className={styles.card} aria-label="每日签到">
      <BaseView
        model={model}
        onModelReady={(ready) => ready.getData()}
        builder={(current) => <SignBody model={current} />}
      />
    </section>
  );
}
