/*
 * Shows a user's past orders in a refreshable grid, with one model and one refresh controller
 * shared by loading, paging and deletion. The model starts its first request when BaseView reports
 * it ready, and the loading page covers the content while its orders are null. Pull-down and a
 * successful deletion both go through reload, whereas the footer asks the same model for more data
 * without resetting it. Completion callbacks then tell the controller which indicator to end.
 */
import { useState } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { useStatusBarStyle } from '../../common/route/route_context';
import { BaseView } from '../../contract/base_view';
import type { HistoryOrder } from '../../model/history_order';
import { HistoryViewModel } from '../../view_model/history_view_model';
import { AlertMessages, confirmWithAlert } from '../widget/custom_alert_dialog';
import { CustomAppBar } from '../widget/custom_app_bar';
import { EmptyListView } from '../widget/empty_list_view';
import type { RefreshController } from '../widget/refresh/refresh_controller';
import { RefreshList } from '../widget/refresh/refresh_list';
import { useRefreshController } from '../widget/refresh/use_refresh_controller';
import { HistoryOrderCard } from './history_order_card';
import styles from './history_scene.module.css';

export const HistoryTitle = '历史记录';
export const EmptyHistoryText = '暂无任何历史数据';
export const DeletedText = '记录删除成功';

/** Page 1 again, as a pull-down loads it; the footer may load more once more. */
function reload(model: HistoryViewModel, controller: RefreshController, onLoaded?: () => void): void {
  // The model is reset before the request, so that the request starts from the first page. The
  // footer's no-data state is cleared as well, because loadMore may have set it at the end of the
  // previous list.
  model.refreshData();
  controller.resetNoData();
  model.getHistoryData({ callBack: onLoaded });
}

async function deleteOrder(model: HistoryViewModel, controller: RefreshController, id: number) {
  if (!(await confirmWithAlert(AlertMessages.deleteRecord))) return;
  model.deleteHistory(id, (success, message) => {
    // The answer can arrive after the page has gone; a disposed model then gets neither a message
    // nor a new request.
    if (model.disposed) return;
    if (!success) {
      EasyLoading.showError(message ?? '');
      return;
    }
    EasyLoading.showToast(DeletedText);
    // No onLoaded is passed, since this reload was not started by a pull-down and has no refresh
    // indicator to end.
    reload(model, controller);
  });
}

function EmptyHistory() {
  return <EmptyListView text={EmptyHistoryText} className={styles.empty} />;
}

function HistoryGrid({
  orders,
  onLongPress,
}: {
  orders: readonly HistoryOrder[];
  onLongPress: (order: HistoryOrder) => void;
}) {
  // The key joins id and position, so orders with equal or absent ids stay distinct: two without
  // an id at positions 0 and 3 become "none-0" and "none-3".
  return (
    <ul className={styles.grid}>
      {orders.map((order, index) => (
        <li key={`${order.id ?? 'none'}-${index}`} className={styles.cell}>
          <HistoryOrderCard
            order={order}
            onTap={() => void AppRouteHelper.pushOrderResultScene(order)}
            onLongPress={() => onLongPress(order)}
          />
        </li>
      ))}
    </ul>
  );
}

function HistoryContent({ model, controller }: { model: HistoryViewModel; controller: RefreshController }) {
  const orders = model.orders ?? [];
  const refresh = () =>
    reload(model, controller, () => {
      // The controller may have left the refreshing state by the time the answer comes, so
      // completion is reported only while it still holds.
      if (controller.isRefreshing) controller.refreshCompleted();
    });
  const loadMore = () => {
    // At the end of the list the footer is told so and no request goes out; reload lifts that
    // state again.
    if (model.isEnd) {
      controller.loadNoData();
      return;
    }
    model.getHistoryData({
      callBack: () => {
        if (controller.isLoading) controller.loadComplete();
      },
    });
  };
  // An order without an id cannot be named to the service, so it offers no deletion.
  const offerDeletion = (order: HistoryOrder) => {
    if (order.id !== null) void deleteOrder(model, controller, order.id);
  };
  return (
    <RefreshList
      controller={controller}
      enablePullUp
      onRefresh={refresh}
      onLoading={loadMore}
      className={styles.list}
    >
      {orders.length === 0 ? <EmptyHistory /> : <HistoryGrid orders={orders} onLongPress={offerDeletion} />}
    </RefreshList>
  );
}

/** The user's processing orders in a grid, with pull-down refresh, pull-up paging and deletion by long press. */
export function HistoryScene() {
  // The initializer function runs for the first render only, so re-renders keep the same model and
  // its loaded orders.
  const [model] = useState(() => new HistoryViewModel());
  const controller = useRefreshController();
  useStatusBarStyle('dark');
  return (
    <div className={styles.page}>
      <CustomAppBar title={HistoryTitle} centerTitle isPrimaryScaffold={false} />
      <div className={styles.body}>
        <BaseView
          model={model}
          onModelReady={(ready) => ready.getHistoryData()}
          builder={(current) =>
            current.buildLoadingPage(
              () => <HistoryContent model={current} controller={controller} />,
              current.orders === null,
              () => current.getHistoryData(),
            )
          }
        />
      </div>
    </div>
  );
}
HistoryScene.displayName = 'HistoryScene';
