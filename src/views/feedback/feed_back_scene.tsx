/*
 * Lays out the feedback page, with a header of back button, tabs and edit button above a pager
 * with one page per tab. The selected index lives here alone: a tap on a tab and a swipe in the
 * pager both set it, and both parts draw from it. Sending new feedback goes through the header's
 * edit button to another page.
 */
import { useState } from 'react';
import { AppRouteHelper } from '../../common/route/app_route_helper';
import { useStatusBarStyle } from '../../common/route/route_context';
import { ScreenUtil } from '../../common/screen/screen_util';
import { useLoginManager } from '../module/use_login_manager';
import { FeedBackHelp } from './feed_back_help';
import { FeedBackMy } from './feed_back_my';
import { FeedBackTabPager } from './feed_back_tab_pager';
import styles from './feed_back_scene.module.css';

/**
 * The order is tied to buildPage below, where 0 is the common questions. The titles also serve as
 * React keys and panel labels, so they must differ from each other.
 */
export const FeedBackTabs = ['常见问题', '我的反馈'] as const;
export const BackIconLabel = '返回';
export const EditIconLabel = '意见反馈';

/**
 * Holds no selection of its own; a tap only reports the position, and the highlight follows once
 * the parent passes the new index.
 */
function FeedBackTab({
  titles,
  index,
  onTap,
}: {
  titles: readonly string[];
  index: number;
  onTap: (index: number) => void;
}) {
  return (
    <div className={styles.tabs} role="tablist">
      {titles.map((title, tab) => {
        const isSelected = tab === index;
        return (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={isSelected ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => onTap(tab)}
          >
            <span className={styles.label}>{title}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The feedback page: the common questions and the user's own feedback in two tabs, and the way to send one. */
export function FeedBackScene() {
  // Read once at mount, so the header keeps its height while the page is open.
  const [statusBarHeight] = useState(() => ScreenUtil.instance.statusBarHeight);
  const [index, setIndex] = useState(0);
  const loginManager = useLoginManager();
  useStatusBarStyle('dark');
  const screen = ScreenUtil.instance;

  // The status bar height counts in both the header's height and its top padding, which pushes the
  // buttons below the status bar.
  return (
    <div className={styles.page}>
      <header
        className={styles.bar}
        style={{ height: statusBarHeight + screen.setRpx(127), paddingTop: statusBarHeight }}
      >
        <button
          type="button"
          className={styles.back}
          aria-label={BackIconLabel}
          onClick={() => AppRouteHelper.pop()}
        >
          <img src="assets/images/ic_return.png" alt="" />
        </button>
        <FeedBackTab titles={FeedBackTabs} index={index} onTap={setIndex} />
        <button
          type="button"
          className={styles.edit}
          aria-label={EditIconLabel}
          onClick={() => {
            // For a guest the tap has no effect.
            if (loginManager.isLogin) AppRouteHelper.pushSendFeedBack();
          }}
        >
          <img src="assets/images/ic_collection_editor.png" alt="" />
        </button>
      </header>
      <FeedBackTabPager
        index={index}
        onIndexChange={setIndex}
        labels={FeedBackTabs}
        buildPage={(page) => (page === 0 ? <FeedBackHelp /> : <FeedBackMy />)}
      />
    </div>
  );
}
FeedBackScene.displayName = 'FeedBackScene';
