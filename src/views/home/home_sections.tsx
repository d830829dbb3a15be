/*
 * Provides the ticker and comment sections of the home page and the band between them. Both
 * sections read their list from the home record, treat null like an empty list, and pass the
 * featured module id on to whatever the user can tap. The comment section leads two ways: to the
 * page with the full list, or straight into the module.
 */
import { AppRouteHelper } from '../../common/route/app_route_helper';
import type { HomeEntity } from '../../entity/home_entity';
import { HomeCommentList } from './home_comment_card';
import { openModule } from './home_head';
import { HomeSectionTitle } from './home_section_title';
import { HomeVirtualOrder } from './home_virtual_order';
import styles from './home_sections.module.css';

export const ORDERS_TITLE = '这些人刚刚为亲人修复了一张照片';
export const REPAIRED_PREFIX = '已修复';
export const MORE_COMMENTS_LABEL = '查看更多';
export const START_REPAIR_LABEL = '开始修复';
export const SHOWN_COMMENTS = 2;

/**
 * The count is the server's text, not the length of the comment list: "3" gives "用户评价 (累计3条)", and
 * null leaves the number out.
 */
export function commentsTitle(userCount: string | null): string {
  return `用户评价 (累计${userCount ?? ''}条)`;
}

/** A grey band between two sections. */
export function HomeDivider() {
  return <div className={styles.divider} />;
}

/** The rolling ticker of recent orders; nothing at all without orders. */
export function HomeOrdersSection({ home, moduleId }: { home: HomeEntity; moduleId: number }) {
  const orders = home.virtual_order ?? [];
  // An empty div without a title, so the prefix and count disappear together with the ticker.
  if (orders.length === 0) return <div />;
  return (
    <section className={styles.section}>
      <HomeSectionTitle title={ORDERS_TITLE} trailing={`${REPAIRED_PREFIX}${home.virtual_count ?? ''}`} />
      <HomeVirtualOrder moduleId={moduleId} orders={orders} />
    </section>
  );
}

/** Two user comments, a link to all of them and the start button; nothing at all without comments. */
export function HomeCommentsSection({ home, moduleId }: { home: HomeEntity; moduleId: number }) {
  // The whole list goes to the comment page, while the section takes a slice: of three comments it
  // shows the first two, and a single comment is shown alone.
  const comments = home.user_comment ?? [];
  if (comments.length === 0) return <div />;
  return (
    <section className={`${styles.section} ${styles.comments}`}>
      <HomeSectionTitle
        title={commentsTitle(home.user_count)}
        trailing={MORE_COMMENTS_LABEL}
        onTrailingTap={() => AppRouteHelper.pushUserCommentViewPage(moduleId, comments)}
      />
      <div className={styles.commentList}>
        <HomeCommentList comments={comments.slice(0, SHOWN_COMMENTS)} />
      </div>
      <button type="button" className={styles.start} onClick={() => openModule(moduleId)}>
        {START_REPAIR_LABEL}
      </button>
    </section>
  );
}
