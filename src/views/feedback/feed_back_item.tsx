/*
 * Draws one feedback entry of the user, with its state, text, pictures and reply. Picture
 * addresses pass through isWebAddress before an image component sees them, and the reply box
 * depends on the replied flag alone.
 */
import { ScreenUtil } from '../../common/screen/screen_util';
import type { UserFeedBack } from '../../model/user_feedback';
import { BaseCoverImage } from '../widget/base_cover_image';
import styles from './feed_back_list.module.css';

export const RepliedText = '已回复';
export const WaitingText = '待回复';
export const ReplyPrefix = '客服回复：';

export const FeedBackImageLabel = '反馈图片';
const IMAGE_SIZE = 144;

/** Picture addresses from the service are loaded only over http(s). */
export function isWebAddress(address: string): boolean {
  // URL throws on relative or malformed text, which counts as a refusal. "javascript:alert(1)"
  // does parse, but its protocol is "javascript:", so it is refused by the comparison.
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A refused address still gets its labelled frame, only without a picture, so the number of frames
 * matches the number of addresses.
 */
function FeedBackImage({ url }: { url: string }) {
  const side = ScreenUtil.instance.setRpx(IMAGE_SIZE);
  return (
    <div className={styles.image} role="img" aria-label={FeedBackImageLabel}>
      {isWebAddress(url) && (
        <BaseCoverImage url={url} width={side} height={side} placeholderColor="#d8d8d8" />
      )}
    </div>
  );
}

/** One earlier feedback: when and whether it was answered, the text, its pictures and the reply. */
export function FeedBackItem({ feedBack }: { feedBack: UserFeedBack }) {
  // Only the number 1 counts as replied; with 0 the answer stays hidden even when the record
  // carries one.
  const isReplied = feedBack.is_reply === 1;
  return (
    <article className={styles.item}>
      <div className={styles.stateRow}>
        <span className={styles.time}>{feedBack.create_time}</span>
        <span className={isReplied ? styles.replied : styles.waiting}>
          {isReplied ? RepliedText : WaitingText}
        </span>
      </div>
      <p className={styles.content}>{feedBack.content}</p>
      <div className={styles.images}>
        {(feedBack.imgList ?? []).map((url, index) => (
          <FeedBackImage key={index} url={url} />
        ))}
      </div>
      {isReplied && (
        <div className={styles.reply}>
          {ReplyPrefix}
          {feedBack.answer}
        </div>
      )}
    </article>
  );
}
