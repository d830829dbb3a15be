/*
 * Shows the user's coin records as two paged lists, income and expenditure, which share one body
 * and differ in view model, row layout and event subscription. BaseView hands the model to
 * onModelReady, which starts the first load, and buildLoadingPage is told whether records is still
 * null. After that a pull-down goes through reload and a pull-up through loadMore. Both leave the
 * page position to the model and report the outcome to the one RefreshController made in
 * CoinRecordList.
 */
import { useState } from 'react';
import { EventBusAsync, TaskSuccessEvent } from '../../common/utils/event_bus';
import { BaseView } from '../../contract/base_view';
import type { UserGiveCoinHistory } from '../../model/user_coin_history_config';
import {
  CoinHistoryExpendViewModel,
  CoinHistoryIncomeViewModel,
  type CoinHistoryViewModel,
} from '../../view_model/coin_history_view_model';
import { EmptyListView } from '../widget/empty_list_view';
import type { RefreshController } from '../widget/refresh/refresh_controller';
import { RefreshList } from '../widget/refresh/refresh_list';
import { useRefreshController } from '../widget/refresh/use_refresh_controller';
import styles from './coin_history_scene.module.css';

export const EmptyText = '暂无任何数据';

type Kind = 'income' | 'expend';

/**
 * The plus sign is added here, so a give_coins of 5 reads "+5".
 */
function IncomeRow({ record }: { record: UserGiveCoinHistory }) {
  return (
    <li className={styles.row}>
      <div className={styles.line}>
        <span className={styles.time}>{record.create_time}</span>
        <span className={styles.time}>{record.expire_time}</span>
      </div>
      <div className={styles.line}>
        <span className={styles.remark}>{record.remark}</span>
        <span className={styles.income}>{`+${record.give_coins}`}</span>
      </div>
    </li>
  );
}

/**
 * Unlike the income row this one has no expiry time. The minus sign is put in front of the same
 * give_coins field, so 5 reads "-5" and the amount is expected to come without a sign of its own.
 */
function ExpendRow({ record }: { record: UserGiveCoinHistory }) {
  return (
    <li className={`${styles.row} ${styles.expendRow}`}>
      <div className={styles.expendTexts}>
        <span className={styles.time}>{record.create_time}</span>
        <span className={styles.expendRemark}>{record.remark}</span>
      </div>
      <span className={styles.expend}>{`-${record.give_coins}`}</span>
    </li>
  );
}

function EmptyContent() {
  return <EmptyListView text={EmptyText} className={styles.empty} />;
}

/** Starts over at page 1, as a pull-down does; `callBack` ends the pull-down indicator when there is one. */
function reload(model: CoinHistoryViewModel, controller: RefreshController, callBack?: () => void): void {
  // getData takes no page number, so the model must be set back before it is called.
  model.refreshData();
  // Lifts the no-more-data state an earlier loadMore may have set; otherwise the fresh list would
  // still count as finished.
  controller.resetNoData();
  model.getData({ callBack });
}

function loadMore(model: CoinHistoryViewModel, controller: RefreshController): void {
  // At the end of the data no request is made; the footer only switches to its no-more-data state.
  if (model.isEnd) {
    controller.loadNoData();
    return;
  }
  model.getData({
    callBack: (success) => {
      // A reply that finds the controller no longer loading is ignored, so it cannot overwrite a
      // state set in the meantime.
      if (!controller.isLoading) return;
      // isEnd is read again because the page that just arrived may be the last one. This test has
      // to come before the plain success case, which would otherwise report that more can be
      // loaded.
      if (success && model.isEnd) controller.loadNoData();
      else if (success) controller.loadComplete();
      else controller.loadFailed();
    },
  });
}

function CoinContent({
  model,
  kind,
  controller,
}: {
  model: CoinHistoryViewModel;
  kind: Kind;
  controller: RefreshController;
}) {
  const records = model.records ?? [];
  const Row = kind === 'income' ? IncomeRow : ExpendRow;
  return (
    <RefreshList
      controller={controller}
      enablePullUp
      className={styles.list}
      onRefresh={() =>
        reload(model, controller, () => {
          // The success flag is not looked at, so the indicator ends the same way after a failed
          // refresh.
          if (controller.isRefreshing) controller.refreshCompleted();
        })
      }
      onLoading={() => loadMore(model, controller)}
    >
      {records.length === 0 ? (
        <EmptyContent />
      ) : (
        <ul className={styles.rows}>
          {records.map((record, index) => (
            <Row key={index} record={record} />
          ))}
        </ul>
      )}
    </RefreshList>
  );
}

function CoinRecordList({ model, kind }: { model: CoinHistoryViewModel; kind: Kind }) {
  const controller = useRefreshController();
  const onModelReady = (ready: CoinHistoryViewModel) => {
    // Only the income list listens for finished tasks. The subscription is handed to the model to
    // keep, not held by this component.
    if (kind === 'income') {
      // Coins earned elsewhere (the task centre, a sign-in) show at once, also while this list is covered.
      ready.keepSubscription(EventBusAsync.instance.on(TaskSuccessEvent, () => reload(ready, controller)));
    }
    // The first load passes no callBack, as no pull-down or pull-up is waiting for it.
    ready.getData();
  };
  return (
    <BaseView
      model={model}
      onModelReady={onModelReady}
      builder={(current) =>
        current.buildLoadingPage(
          () => <CoinContent model={current} kind={kind} controller={controller} />,
          current.records === null,
          () => current.getData(),
        )
      }
    />
  );
}

export function CoinIncomeView() {
  // The initialiser runs once per mounted view, so re-renders keep the same model and its loaded
  // pages.
  const [model] = useState(() => new CoinHistoryIncomeViewModel());
  return <CoinRecordList model={model} kind="income" />;
}

export function CoinExpendView() {
  // The model and the kind below must be chosen together: the kind decides the sign, the row
  // layout and whether task events reload the list.
  const [model] = useState(() => new CoinHistoryExpendViewModel());
  return <CoinRecordList model={model} kind="expend" />;
}
