import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { A11y } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import styles from './template_pager.module.css';

/** Each page takes this much of the pager's width; its neighbours show beside it. */
export const VIEWPORT_FRACTION = 0.85;

export interface TemplatePagerProps {
  pageCount: number;
  /** The page the pager shows; when it changes from outside, the pager turns to it. */
  pageIndex: number;
  onPageChanged: (index: number) => void;
  buildPage: (index: number) => ReactNode;
}

/** A horizontal pager of template slots, starting at page 0. */
export function TemplatePager({ pageCount, pageIndex, onPageChanged, buildPage }: TemplatePagerProps) {
  const swiper = useRef<SwiperInstance | null>(null);
  useEffect(() => {
    const instance = swiper.current;
    if (instance !== null && !instance.destroyed && instance.activeIndex !== pageIndex)
      instance.slideTo(pageIndex);
  }, [pageIndex]);
  return (
    <Swiper
      className={styles.pager}
      modules={[A11y]}
      slidesPerView={1 / VIEWPORT_FRACTION}
      centeredSlides
      initialSlide={0}
      onSwiper={(instance) => (swiper.current = instance)}
      onSlideChange={(instance) => onPageChanged(instance.activeIndex)}
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <SwiperSlide key={index} className={styles.page} data-page={index}>
          <div className={styles.slot}>{buildPage(index)}</div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
