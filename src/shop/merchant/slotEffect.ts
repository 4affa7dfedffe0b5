import type { SwiperModule } from 'swiper/types';
import { effectInit, effectVirtualTransitionEnd } from 'swiper/effect-utils';
import type { SlideLook } from './mchSwiperLayout';

/** The carousel's slides carry the place Swiper computes for them. */
type PlacedSlide = HTMLElement & { progress?: number; swiperSlideOffset?: number };

export const slotEffectName = 'qm-slots';

/**
 * A carousel effect that stacks every slide on the first one's place and gives each the look of its
 * place relative to the current slide (`lookOf(offset)`, offset 1 = next). Swiper's progress counts
 * slides ahead as negative, hence the sign. The slide in front is the most opaque one.
 */
export function slotEffect(lookOf: (offset: number) => SlideLook): SwiperModule {
  return ({ swiper, on }) => {
    const setTranslate = () => {
      for (const slide of swiper.slides as PlacedSlide[]) {
        const look = lookOf(-(slide.progress ?? 0));
        const tx = -(slide.swiperSlideOffset ?? 0) + look.dx;
        slide.style.transform = `translate3d(${tx}px, 0px, 0px) scale(${look.scale})`;
        slide.style.opacity = String(look.opacity);
        slide.style.zIndex = String(Math.round(look.opacity * 100));
      }
    };
    const setTransition = (duration: number) => {
      const slides = swiper.slides as HTMLElement[];
      for (const slide of slides) slide.style.transitionDuration = `${duration}ms`;
      effectVirtualTransitionEnd({ swiper, duration, transformElements: slides, allSlides: true });
    };
    effectInit({
      effect: slotEffectName,
      swiper,
      on,
      setTranslate,
      setTransition,
      overwriteParams: () => ({
        slidesPerView: 1,
        slidesPerGroup: 1,
        watchSlidesProgress: true,
        spaceBetween: 0,
        virtualTranslate: true,
      }),
    });
  };
}
