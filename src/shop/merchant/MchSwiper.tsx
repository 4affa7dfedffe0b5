import 'swiper/css';
import { useMemo, useRef, useSyncExternalStore } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { FormatUtil } from '#/core/values/formatUtil';
import { Global } from '#/core/startup/global';
import { NetImage } from '#/core/images/NetImage';
import { resolveRatio } from '#/shop/blocks/aspectRatio';
import { isNonEmptyText, type JsonMap } from '#/core/values/serverValues';
import { useMeasuredWidth } from '#/shop/blocks/useMeasuredWidth';
import { useOpenLink } from '#/shop/blocks/useOpenLink';
import { usePictureRatio } from '#/shop/blocks/usePictureRatio';
import styles from './MchSwiper.module.css';
import { lookAt, mchSwiperSizes, slotLooks, stateCount, swiperItems } from './mchSwiperLayout';
import { slotEffect, slotEffectName } from './slotEffect';
import { useCombinedRef } from '#/shop/blocks/useCombinedRef';
import { useCarouselSlides } from '#/shop/banner/useCarouselSlides';

export interface MchSwiperProps {
  /** `SwiperItem` maps: `cover` (required), `url`, `title`, `sub_title`; others are skipped. */
  items: readonly unknown[];
  /** Cover width ÷ height (the home feed passes 5 / 3); an unusable one gives way to the first cover's own. */
  aspectRatio: number;
  /** Milliseconds of one turn; 400 by default. */
  animationDuration?: number;
  /** Milliseconds between automatic turns; 4000 by default. */
  interval?: number;
}

interface CaptionProps {
  items: readonly JsonMap[];
  subscribe: (listener: () => void) => () => void;
  getIndex: () => number;
  width: number;
  height: number;
}

function Caption({ items, subscribe, getIndex, width, height }: CaptionProps) {
  const index = useSyncExternalStore(subscribe, getIndex, getIndex);
  const item = items[index] ?? items[0];
  const title = FormatUtil.toStr(item.title);
  return (
    <div className={styles.caption} style={{ width, paddingTop: height * 0.1, paddingBottom: height * 0.1 + 23 }}>
      <span className={styles.title}>{Global.debugMode ? `${index}. ${title}` : title}</span>
      <span className={styles.subTitle}>{FormatUtil.toStr(item.sub_title)}</span>
    </div>
  );
}

/** A carousel of offers on sale: covers on the right, the current offer's title and a "立即上车" button on the left. */
export function MchSwiper({ items, aspectRatio, animationDuration = 400, interval = 4000 }: MchSwiperProps) {
  const [width, widthRef] = useMeasuredWidth();
  const [ownRatio, ratioRef] = usePictureRatio();
  const openLink = useOpenLink();
  const ref = useCombinedRef(widthRef, ratioRef);

  const shown = swiperItems(items);
  const count = shown.length;
  // The current position, kept outside React state: a turn redraws the caption only (and, for a long
  // list, the few covers around the current one).
  const carousel = useCarouselSlides(count, stateCount(Math.max(count, 1)));
  const ratio = resolveRatio(aspectRatio, ownRatio);
  const sizes = ratio !== undefined ? mchSwiperSizes(width, ratio) : undefined;
  const looks = sizes ? slotLooks(stateCount(Math.max(count, 1)), width, sizes.itemWidth) : undefined;
  // The effect is made once; it reads the looks of the latest build. Written during the build, not with
  // `useLatest`: Swiper, a child, moves its slides in its own layout effects, which run before ours.
  const looksRef = useRef(looks);
  looksRef.current = looks;
  const effect = useMemo(
    () =>
      slotEffect((offset) => (looksRef.current ? lookAt(offset, looksRef.current) : { opacity: 1, dx: 0, scale: 1 })),
    [],
  );

  if (count === 0) return null;
  if (!sizes || ratio === undefined) {
    return (
      <div ref={ref} className={styles.measure} data-swiper-probe="">
        <NetImage url={String(shown[0].cover)} width="100%" fit="cover" />
      </div>
    );
  }

  const openCurrent = () => {
    const url = shown[carousel.getItem()]?.url;
    if (isNonEmptyText(url)) openLink(url, false);
  };
  const slides = carousel.slides;
  const debug = Global.debugMode;

  return (
    <div ref={ref} className={styles.measure}>
      <div className={styles.stack} style={{ height: sizes.height }} onClick={openCurrent} data-mch-swiper={count}>
        <Swiper
          className={styles.swiper}
          modules={[Autoplay, effect]}
          effect={slotEffectName}
          loop
          loopAdditionalSlides={2}
          initialSlide={carousel.initialSlot}
          speed={animationDuration}
          autoplay={{ delay: interval, disableOnInteraction: false }}
          onRealIndexChange={(swiper) => carousel.turn(swiper.realIndex)}
        >
          {slides.map((item, i) => (
            <SwiperSlide key={i} className={styles.slide} style={{ height: sizes.height }} data-item-index={item}>
              <div className={styles.cover} style={{ width: sizes.coverWidth, height: sizes.height }}>
                <NetImage
                  url={String(shown[item].cover)}
                  width="100%"
                  height="100%"
                  fit="cover"
                  background="var(--qm-surface, #fff)"
                />
                {debug && <span className={styles.debugIndex}>{item}</span>}
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
        <Caption
          items={shown}
          subscribe={carousel.subscribe}
          getIndex={carousel.getItem}
          width={sizes.itemWidth}
          height={sizes.height}
        />
        <button
          type="button"
          className={styles.go}
          onClick={(event) => {
            // The view's own tap opens the same offer; one press opens it once.
            event.stopPropagation();
            openCurrent();
          }}
        >
          立即上车
        </button>
      </div>
    </div>
  );
}
