/*
 * Presents one order's source picture against a chosen result and saves that result to the album.
 * The chosen index is the shared state: thumbnails set it, the compare area shows the result at
 * that position, and saving passes it on with the order. The compare area's measured size limits
 * the pictures drawn inside it.
 */
import { useStatusBarStyle } from '../../common/route/route_context';
import { useEffect, useRef, useState } from 'react';
import { EasyLoading } from '../../common/message/easy_loading';
import { ScreenUtil } from '../../common/screen/screen_util';
import type { HistoryOrder, OrderInfo } from '../../model/history_order';
import { BaseCoverImage } from '../widget/base_cover_image';
import { BeforeAfter } from '../widget/slide/before_after';
import { SizedImage } from '../widget/slide/sized_image';
import { useBoxSize } from '../widget/slide/use_box_size';
import { pictureSizeOf, type AreaSize } from './result_picture_size';
import { saveChosenResult } from './result_picture_save';
import { BackArrow } from '../widget/back_arrow';
import styles from './home_result_view.module.css';

/**
 * Serves as the strip's label, the visible caption and the start of each thumbnail's label, so
 * changing it alters all three.
 */
export const RESULT_CAPTION = '修复结果';
export const SAVE_LABEL = '保存到相册';
export const COMPARE_LABEL = '修复对比';
const DOWNLOAD_ICON = 'assets/images/ic_xz.png';

/**
 * Missing info gives the image no address. The size is fitted to the area: 1200 × 1600 in 360 ×
 * 621 becomes 360 × 480.
 */
function OrderPicture({ info, area }: { info: OrderInfo | null | undefined; area: AreaSize }) {
  return <BaseCoverImage url={info?.img} fit="cover" {...pictureSizeOf(info, area)} />;
}

interface ResultThumbnailsProps {
  results: readonly OrderInfo[];
  chosenIndex: number;
  onChoose: (index: number) => void;
}

function ResultThumbnails({ results, chosenIndex, onChoose }: ResultThumbnailsProps) {
  const side = ScreenUtil.instance.setRpx(173);
  // Position serves as both key and choice, while the spoken label counts from one: index 2 is
  // announced as 3.
  return (
    <nav className={styles.strip} aria-label={RESULT_CAPTION}>
      {results.map((result, index) => (
        <button
          key={index}
          type="button"
          className={styles.thumbnail}
          aria-label={`${RESULT_CAPTION} ${index + 1}`}
          aria-pressed={index === chosenIndex}
          onClick={() => onChoose(index)}
        >
          <span className={styles.thumbnailPicture}>
            <BaseCoverImage url={result.img} fit="cover" width={side} height={side} />
          </span>
          <span className={styles.caption}>{RESULT_CAPTION}</span>
        </button>
      ))}
    </nav>
  );
}

export interface HomeResultViewProps {
  order: HistoryOrder;
}

/** One finished order: its source against the chosen result under the divider, the results, and saving. */
export function HomeResultView({ order }: HomeResultViewProps) {
  const [chosenIndex, setChosenIndex] = useState(0);
  const results = order.dst_img ?? [];
  // Undefined when the order has no results, which makes the compare area show the source alone.
  const chosen = results[chosenIndex];
  const compareRef = useRef<HTMLElement>(null);
  const area = useBoxSize(compareRef);
  // One save at a time: taps during a save would each put another copy into the album.
  const isSaving = useRef(false);
  const save = async () => {
    // A ref changes at once, whereas state would wait for a render and let a quick second tap
    // through. It is set before the first await for the same reason.
    if (isSaving.current) return;
    isSaving.current = true;
    try {
      await saveChosenResult(order, chosenIndex);
    } finally {
      // Released on failure too; otherwise one rejected save would block every later one while the
      // page stays open.
      isSaving.current = false;
    }
  };

  useStatusBarStyle('light');
  // With no dependencies the cleanup runs when the page unmounts. EasyLoading does not belong to
  // this page, so its overlay would otherwise stay over the next one.
  useEffect(
    () => () => {
      if (EasyLoading.isShow) EasyLoading.dismiss();
    },
    [],
  );

  // The main element is present with or without results, so the measured ref stays attached in
  // both cases.
  return (
    <div className={styles.page}>
      <header className={styles.bar} style={{ paddingTop: ScreenUtil.instance.statusBarHeight }}>
        <div className={styles.barRow}>
          <BackArrow />
          <button
            type="button"
            className={styles.download}
            aria-label={SAVE_LABEL}
            onClick={() => void save()}
          >
            <img src={DOWNLOAD_ICON} alt="" />
          </button>
        </div>
      </header>
      <main ref={compareRef} className={styles.compare} aria-label={COMPARE_LABEL}>
        {chosen === undefined ? (
          <SizedImage image={<OrderPicture info={order.src_img} area={area} />} />
        ) : (
          <BeforeAfter
            before={<OrderPicture info={order.src_img} area={area} />}
            after={<OrderPicture info={chosen} area={area} />}
            thumbColor="#ffffff"
            thumbRadius={11}
          />
        )}
      </main>
      {results.length > 0 && (
        <ResultThumbnails results={results} chosenIndex={chosenIndex} onChoose={setChosenIndex} />
      )}
    </div>
  );
}
HomeResultView.displayName = 'HomeResultView';
