/*
 * Shows the user's own earlier feedback, or a hint when there is none. BaseView triggers the first
 * load and rebuilds from the model; a pull-down calls the same getData again. Model and refresh
 * controller both live in the outer component's state, so they outlast the rebuilds of the list.
 */
import { Fragment, useState } from 'react';
import { BaseView } from '../../contract/base_view';
import type { UserFeedBack } from '../../model/user_feedback';
import { FeedBackMyViewModule } from '../../view_model/feed_back_my_view_module';
import { RefreshController } from '../widget/refresh/refresh_controller';
import { RefreshList } from '../widget/refresh/refresh_list';
import { FeedBackItem } from './feed_back_item';
import styles from './feed_back_list.module.css';

export const NoFeedBackText = '最近还没有反馈记录哦~';

/**
 * Takes its data and the refresh action from outside and holds no state; dividers go between
 * entries, never above the first.
 */
function FeedBackList({
  list,
  controller,
  onRefresh,
}: {
  list: readonly UserFeedBack[];
  controller: RefreshController;
  onRefresh: () => void;
}) {
  return (
    <RefreshList className={styles.refresh} controller={controller} onRefresh={onRefresh}>
      <div className={styles.list}>
        {list.map((feedBack, index) => (
          <Fragment key={index}>
            {index > 0 && <div className={styles.divider} role="separator" />}
            <FeedBackItem feedBack={feedBack} />
          </Fragment>
        ))}
      </div>
    </RefreshList>
  );
}

/** The user's earlier feedback, newest as the service orders it, with pull-down refresh. */
export function FeedBackMy() {
  const [model] = useState(() => new FeedBackMyViewModule());
  const [controller] = useState(() => new RefreshController());
  // The pull ends at once; the list follows whenever the reply arrives.
  const refresh = () => {
    model.getData();
    controller.refreshCompleted();
  };
  return (
    <BaseView
      model={model}
      onModelReady={(ready) => ready.getData()}
      builder={(current) => {
        // A missing reply and a missing list both become an empty array, so loading, failure and
        // an empty history show the same hint.
        const list = current.feedBack?.feedBackList ?? [];
        if (list.length === 0) return <p className={styles.empty}>{NoFeedBackText}</p>;
        return <FeedBackList list={list} controller={controller} onRefresh={refresh} />;
      }}
    />
  );
}
