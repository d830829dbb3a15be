/*
 * Shows a title bar, the scrolling comments and a start button that leads to a module. The page
 * holds no state: comments and module id come in as props, and HomeCommentList draws the rows.
 */
import { AppRouteHelper } from '../../common/route/app_route_helper';
import type { BaseMessage } from '../../model/base_message';
import { CustomAppBar } from '../widget/custom_app_bar';
import { HomeCommentList } from './home_comment_card';
import styles from './home_comment_view.module.css';

export const COMMENT_PAGE_TITLE = '最近评价';
export const START_REPAIR_LABEL = '开始修复';

export interface HomeCommentViewProps {
  moduleId: number;
  comments: readonly BaseMessage[];
}

/** Every user comment, in a list that scrolls above the start button. */
export function HomeCommentView({ moduleId, comments }: HomeCommentViewProps) {
  return (
    <div className={styles.page}>
      <CustomAppBar title={COMMENT_PAGE_TITLE} centerTitle isPrimaryScaffold={false} />
      <div className={styles.list}>
        <HomeCommentList comments={comments} />
      </div>
      <button
        type="button"
        className={styles.start}
        onClick={() => {
          // For 0 or a negative id the button stays visible but a tap does nothing.
          if (moduleId > 0) AppRouteHelper.pushModule(moduleId);
        }}
      >
        {START_REPAIR_LABEL}
      </button>
    </div>
  );
}
HomeCommentView.displayName = 'HomeCommentView';
