/*
 * Draws a strip of banners across the full screen width. HomeBannerCarousel first filters its list
 * through shownBanners, then picks autoplay, looping and dots by the number left, and gives each
 * slide to CardBanner or AdBanner according to banner_type. Both kinds get the same width and
 * height, so the strip doesn't change size as it turns.
 */
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { ScreenUtil } from '../../common/screen/screen_util';
import { BANNER_TYPE_AD, BANNER_TYPE_CARD, type HomeBannerConfig } from '../../entity/home_entity';
import type { CustomCardConfig } from '../../model/custom_card_config';
import type { RewardAdConfig } from '../../model/reward_ad_config';
import { ActivityEventManage } from '../../manage/activity_event_manage';
import { BaseCoverImage } from '../widget/base_cover_image';
import { BannerAdView } from '../widget/ad/banner_ad_view';
import styles from './home_banner_carousel.module.css';

export const AUTOPLAY_MS = 3000;
/**
 * In design units; setRpx converts it for the actual screen before use.
 */
export const BANNER_DESIGN_HEIGHT = 648;

/** Banners of neither kind carry nothing to show and are left out. */
export function shownBanners(banners: readonly HomeBannerConfig[]): HomeBannerConfig[] {
  return banners.filter(
    (banner) => banner.banner_type === BANNER_TYPE_CARD || banner.banner_type === BANNER_TYPE_AD,
  );
}

function CardBanner({
  card,
  width,
  height,
}: {
  card: CustomCardConfig | null;
  width: number;
  height: number;
}) {
  return (
    <button
      type="button"
      className={styles.card}
      aria-label={card?.custom_card_title ?? ''}
      onClick={() => {
        // A card banner without a config still draws as a button, but a tap on it does nothing.
        if (card !== null) void ActivityEventManage.instance.handleEvent(card);
      }}
    >
      <BaseCoverImage url={card?.custom_card_img} width={width} height={height} />
    </button>
  );
}

/** The ad network's banner for the slot; a slot without a code id or count shows the empty id and one ad. */
function AdBanner({ slot, width, height }: { slot: RewardAdConfig | null; width: number; height: number }) {
  return (
    <BannerAdView
      codeId={slot?.reward_code_id ?? ''}
      adCount={slot?.express_ad_num ?? 1}
      width={width}
      height={height}
    />
  );
}

/** The home page's banners, turning every three seconds without end; ad banners come from the ad network. */
export function HomeBannerCarousel({ banners }: { banners: readonly HomeBannerConfig[] }) {
  const width = ScreenUtil.instance.screenWidth;
  const height = ScreenUtil.instance.setRpx(BANNER_DESIGN_HEIGHT);
  // The counts below use the filtered list: three banners with one of an unknown kind leave two,
  // so the strip rewinds instead of looping.
  const items = shownBanners(banners);
  // With nothing to show, an empty box with the carousel's class takes its place and Swiper is not
  // mounted.
  if (items.length === 0) return <div className={styles.carousel} />;
  // One banner stands still without dots. Two turn by autoplay and rewind from the last to the
  // first, and three or more loop. Autoplay carries on after a swipe because disableOnInteraction
  // is false.
  const isTurning = items.length > 1;
  return (
    <Swiper
      className={styles.carousel}
      modules={[Autoplay, Pagination]}
      autoplay={isTurning ? { delay: AUTOPLAY_MS, disableOnInteraction: false } : false}
      loop={items.length > 2}
      rewind={items.length === 2}
      pagination={isTurning ? { clickable: false } : false}
    >
      {items.map((banner, index) => (
        <SwiperSlide key={index} className={styles.slide}>
          {banner.banner_type === BANNER_TYPE_CARD ? (
            <CardBanner
              card={banner.banner_config as CustomCardConfig | null}
              width={width}
              height={height}
            />
          ) : (
            <AdBanner slot={banner.banner_config as RewardAdConfig | null} width={width} height={height} />
          )}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
