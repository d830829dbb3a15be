/*
 * Shows one before-and-after pair at a time with a row of thumbnails to switch between them. The
 * only state is the chosen index; pictures, caption and the marked thumbnail are worked out from
 * it and the current examples on each render. A tap on a thumbnail just sets that index.
 */
import { useState } from 'react';
import { ScreenUtil } from '../../common/screen/screen_util';
import type { ModuleExamples } from '../../model/base_ai_module';
import { BaseCoverImage } from '../widget/base_cover_image';
import { BeforeAfter } from '../widget/slide/before_after';
import styles from './home_img_example.module.css';

export const EXAMPLE_LABEL = '示例';

export interface HomeImgExampleProps {
  examples?: readonly ModuleExamples[] | null;
}

/** A module's before-and-after examples: the chosen one under the divider with its caption, and a row to switch. */
export function HomeImgExample({ examples }: HomeImgExampleProps) {
  // Stands above the early return because React needs the same hooks on every render.
  const [chosenIndex, setChosenIndex] = useState(0);
  if (examples === undefined || examples === null || examples.length === 0) {
    return <div className={styles.empty} />;
  }
  // A shorter list than before keeps the last example chosen rather than none.
  const shownIndex = Math.min(chosenIndex, examples.length - 1);
  // With index 2 chosen and two examples left, index 1 is shown. The stored choice stays 2, so the
  // third example shows again if the list grows back.
  const chosen = examples[shownIndex];
  const screen = ScreenUtil.instance;
  // Both layers and the divider widget get this same box, so the two pictures cover the same area.
  const boxWidth = screen.setRpx(999);
  const boxHeight = screen.setRpx(750);
  const thumbnailSide = screen.setRpx(173);
  // An example without an intro gets no caption box at all.
  const intro = chosen?.intro ?? '';

  return (
    <div className={styles.column}>
      <div className={styles.viewer}>
        <BeforeAfter
          before={<BaseCoverImage url={chosen?.src_img} fit="cover" width={boxWidth} height={boxHeight} />}
          after={<BaseCoverImage url={chosen?.dst_img} fit="cover" width={boxWidth} height={boxHeight} />}
          imageHeight={boxHeight}
          imageWidth={boxWidth}
          thumbColor="#ffffff"
          thumbRadius={11}
        />
        {intro !== '' && (
          <div className={styles.caption}>
            <p className={styles.intro}>{intro}</p>
          </div>
        )}
      </div>
      <div className={styles.thumbnails}>
        {examples.map((example, index) => (
          <button
            key={index}
            type="button"
            className={index === shownIndex ? `${styles.thumbnail} ${styles.chosen}` : styles.thumbnail}
            aria-label={`${EXAMPLE_LABEL} ${index + 1}`}
            aria-pressed={index === shownIndex}
            onClick={() => setChosenIndex(index)}
          >
            <BaseCoverImage
              url={example.src_img ?? ''}
              fit="cover"
              width={thumbnailSide}
              height={thumbnailSide}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
