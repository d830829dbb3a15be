import { ScreenUtil } from '../../common/screen/screen_util';
import type { HistoryOrder } from '../../model/history_order';
import { pictureSizeOf } from '../home/result_picture_size';
import { BaseCoverImage } from '../widget/base_cover_image';
import { useLongPress } from './use_long_press';
import styles from './history_order_card.module.css';

export interface HistoryOrderCardProps {
  order: HistoryOrder;
  onTap: () => void;
  onLongPress: () => void;
}

/** The source picture within the order's own size, at most the box; a side the order does not give fills the box. */
function SourcePicture({ order, side }: { order: HistoryOrder; side: number }) {
  const source = order.src_img;
  if ((source?.img ?? '') === '') return <span className={styles.noPicture} data-testid="no-picture" />;
  const size = pictureSizeOf(source);
  return (
    <BaseCoverImage
      url={source?.img}
      fit="cover"
      width={Math.min(size.width ?? side, side)}
      height={Math.min(size.height ?? side, side)}
    />
  );
}

/** One order of the history: tap opens it, a long press offers to delete it. */
export function HistoryOrderCard({ order, onTap, onLongPress }: HistoryOrderCardProps) {
  const press = useLongPress(onTap, onLongPress);
  const side = ScreenUtil.instance.setRpx(279);
  return (
    <button type="button" className={styles.card} {...press}>
      <span className={styles.box}>
        <span className={styles.picture}>
          <SourcePicture order={order} side={side} />
        </span>
        <span className={styles.label}>{order.title ?? ''}</span>
      </span>
      <span className={styles.time}>
        <span className={styles.timeText}>{order.create_time ?? ''}</span>
      </span>
    </button>
  );
}
