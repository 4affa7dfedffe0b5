import 'swiper/css';
import { type ReactNode, useSyncExternalStore } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { BannerPaginationBuilder, type PaginationLook } from './BannerPaginationBuilder';
import styles from './BannerSwiper.module.css';
import { useCarouselSlides } from './useCarouselSlides';

export interface BannerSwiperProps {
  /** How many banners turn; two or more. */
  count: number;
  /** The drawing of banner i, tap included. */
  renderSlide: (index: number) => ReactNode;
  /** The indicator; none when null. */
  pagination: PaginationLook | null;
  /** Drawn over the carousel for the banner in view (style 3's button). */
  overlay?: (index: number) => ReactNode;
}

/** Fewer slides than this and the loop shows a gap at the seam while a slide is dragged. */
const minLoopSlides = 4;

/**
 * One banner at a time, the next every 3 s with a 300 ms ease, endlessly; the user may swipe. A long list
 * draws only the banners around the one in view.
 */
export function BannerSwiper({ count, renderSlide, pagination, overlay }: BannerSwiperProps) {
  const carousel = useCarouselSlides(count, minLoopSlides);
  const index = useSyncExternalStore(carousel.subscribe, carousel.getItem, carousel.getItem);
  const slides = carousel.slides;
  return (
    <div className={styles.carousel}>
      <Swiper
        className={styles.swiper}
        modules={[Autoplay]}
        loop
        initialSlide={carousel.initialSlot}
        speed={300}
        autoplay={{ delay: 3000, disableOnInteraction: false }}
        onRealIndexChange={(swiper) => carousel.turn(swiper.realIndex)}
      >
        {slides.map((item, i) => (
          <SwiperSlide key={i} className={styles.slide} data-banner-index={item}>
            {renderSlide(item)}
          </SwiperSlide>
        ))}
      </Swiper>
      {overlay?.(index)}
      {pagination && <BannerPaginationBuilder {...pagination} itemCount={count} activeIndex={index} />}
    </div>
  );
}
