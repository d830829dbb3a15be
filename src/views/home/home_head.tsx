import { AppRouteHelper } from '../../common/route/app_route_helper';
import { ScreenUtil } from '../../common/screen/screen_util';
import type { HomeEntity } from '../../entity/home_entity';
import { BaseCoverImage } from '../widget/base_cover_image';
import { retryableLazy } from '../widget/retryable_lazy';
import styles from './home_head.module.css';

// The carousel library loads when the home content first shows, not on the start-up path.
const HomeBannerCarousel = retryableLazy(
  () => import('./home_banner_carousel'),
  (module) => module.HomeBannerCarousel,
  { fallback: <div className={styles.carouselSpace} />, failureClassName: styles.carouselSpace },
);

/** Opens the module introduction for ids above 0; anything else does nothing. */
export function openModule(moduleId: number): void {
  if (moduleId > 0) AppRouteHelper.pushModule(moduleId);
}

/** The carousel with the featured card and its picture over the carousel's lower edge. */
export function HomeHead({ home, moduleId }: { home: HomeEntity; moduleId: number }) {
  const main = home.main;
  return (
    <div className={styles.head}>
      <HomeBannerCarousel banners={home.banners ?? []} />
      <button type="button" className={styles.card} onClick={() => openModule(moduleId)}>
        <span className={styles.title}>{main?.title ?? ''}</span>
        <span className={styles.description}>{main?.description ?? ''}</span>
      </button>
      <button
        type="button"
        className={styles.picture}
        aria-label={main?.title ?? ''}
        onClick={() => openModule(moduleId)}
      >
        <BaseCoverImage
          url={main?.img}
          width={ScreenUtil.instance.setRpx(340)}
          height={ScreenUtil.instance.setRpx(285)}
          placeholderColor="transparent"
        />
      </button>
    </div>
  );
}
