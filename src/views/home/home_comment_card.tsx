import { ScreenUtil } from '../../common/screen/screen_util';
import type { BaseMessage } from '../../model/base_message';
import { BaseCoverImage } from '../widget/base_cover_image';
import styles from './home_comment_card.module.css';

/** One user comment: the avatar and name, and the message indented below them. */
export function HomeCommentCard({ comment }: { comment: BaseMessage }) {
  const avatar = ScreenUtil.instance.setRpx(58);
  return (
    <div className={styles.card}>
      <div className={styles.head}>
        <span className={styles.avatar}>
          <BaseCoverImage url={comment.img} width={avatar} height={avatar} />
        </span>
        <span className={styles.name}>{comment.name ?? ''}</span>
      </div>
      <p className={styles.message}>{comment.message ?? ''}</p>
    </div>
  );
}

/** Comments one below the other, parted by a white gap. */
export function HomeCommentList({ comments }: { comments: readonly BaseMessage[] }) {
  return (
    <ul className={styles.list}>
      {comments.map((comment, index) => (
        <li key={index} className={styles.item}>
          <HomeCommentCard comment={comment} />
        </li>
      ))}
    </ul>
  );
}
