import 'swiper/css';
import 'swiper/css/zoom';
import { isValidElement, type ReactNode, useRef, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import {
  closesOnDrag,
  counterText,
  type ExtendShareInfo,
  firstSlide,
  formattedMenu,
  formattedPlaceholders,
} from './galleryRules';
import styles from './ImageGallery.module.css';
import { ImageView } from './ImageView';
import { TapMessage } from './TapMessage';

export interface ImageGalleryProps {
  /** The pictures, each in any form `ImageView` takes. */
  imgs: readonly unknown[];
  /** A list of views (one per picture, or one for all), or one view for all. */
  placeholders?: unknown;
  /** The picture shown first. */
  initIndex?: number;
  /** Extra long-press entries: one entry list for all pictures, or one (or none) per picture. */
  extendShareInfo?: ExtendShareInfo;
  /** Leaves the gallery; by default its route is closed when it may be. */
  onClose?: () => void;
}

const isView = (value: unknown): value is ReactNode => isValidElement(value);

/**
 * The pictures full screen, one zoomable page each, with a page counter at the top. A tap on a picture
 * closes the gallery, and so does a picture dragged down and let go with its top edge more than 100
 * below the top of the screen.
 */
export function ImageGallery({ imgs, placeholders, initIndex = 0, extendShareInfo, onClose }: ImageGalleryProps) {
  const context = usePageContext();
  const [index, setIndex] = useState(initIndex);
  const closed = useRef(false);
  const count = imgs.length;

  // A tap and the end of a drag may both ask; the route closes once.
  const leave = () => {
    if (closed.current) return;
    closed.current = true;
    if (onClose) onClose();
    else void context?.stack.maybePop();
  };

  const counter = <div className={styles.counter}>{counterText(index, count)}</div>;
  if (count === 0) {
    const back = () => {
      if (!context) return;
      if (context.stack.canPop()) void context.stack.maybePop();
      else QmRoutes.redirectTo(context, '/');
    };
    return (
      <div className={styles.gallery} data-tap="">
        <TapMessage className={styles.empty} text="没有可查看的图片，点击返回" onTap={back} />
        {counter}
      </div>
    );
  }

  const views = formattedPlaceholders(placeholders, count, isView);
  const menus = formattedMenu(extendShareInfo, count);
  return (
    // `data-tap`: the gallery reads its own taps (a double tap zooms), the layer around it must not close on one.
    <div className={styles.gallery} data-tap="" data-testid="image-gallery">
      <Swiper
        className={styles.pager}
        modules={[Zoom]}
        zoom={{ maxRatio: 3, minRatio: 1, toggle: true }}
        initialSlide={firstSlide(initIndex, count)}
        spaceBetween={0}
        slidesPerView={1}
        onSlideChange={(swiper) => setIndex(swiper.activeIndex)}
      >
        {imgs.map((img, i) => (
          <SwiperSlide key={i} className={styles.slide}>
            <ImageView
              image={img}
              placeholder={views[i]}
              menu={menus[i]}
              onTapUp={leave}
              onDragCanceled={(_context, _velocity, offset) => {
                if (closesOnDrag(offset.y)) leave();
              }}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      {counter}
    </div>
  );
}
