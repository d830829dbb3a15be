/*
 * Stacks the video with its slogan above the examples, leaving out either part when its data is
 * missing. Without a featured module both parts go and an empty section element remains.
 */
import type { BaseAiModule } from '../../model/base_ai_module';
import { VideoPlayView } from '../widget/video_play_view';
import { HomeImgExample } from './home_img_example';
import styles from './home_main_section.module.css';

export const SLOGAN = '修复的不仅是一张照片，更是在修复一份时光';

/** The featured module's video with the slogan, and its before-and-after examples. */
export function HomeMainSection({ featured }: { featured: BaseAiModule | null }) {
  const video = featured?.video ?? '';
  // An absent list counts as empty and is dropped below, so HomeImgExample's own empty box never
  // appears here.
  const examples = featured?.examples ?? [];
  return (
    <section className={styles.section}>
      {video !== '' && (
        <>
          <VideoPlayView url={video} />
          <p className={styles.slogan}>{SLOGAN}</p>
        </>
      )}
      {examples.length > 0 && (
        <div className={styles.examples}>
          <HomeImgExample examples={examples} />
        </div>
      )}
    </section>
  );
}
