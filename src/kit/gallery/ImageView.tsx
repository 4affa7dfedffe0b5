import { type PointerEvent, type ReactNode, type SyntheticEvent, useEffect, useMemo, useRef, useState } from 'react';
import { useSwiper } from 'swiper/react';
import type { MenuEntry } from '#/core/commands/actionTargets';
import { afterNextFrame } from '#/core/timing/afterNextFrame';
import { ImgPicker } from '#/core/commands/editorServices';
import { maskUrl } from '#/core/log/mask';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { NetFileCache } from '#/core/images/netFileCache';
import { QmActions } from '#/core/commands/qmActions';
import { QmToast } from '#/core/toast/qmToast';
import type { Offset } from '#/kit/drag/dragFeedback';
import { QmDraggable } from '#/kit/drag/QmDraggable';
import { showActionSheet } from '#/kit/menu/ActionSheet';
import { QmMenuItem, type QmMenuItemProps } from '#/kit/menu/QmMenuItem';
import { saveImage, shareImageParams } from './imageActions';
import {
  hasOrigin,
  offersSave,
  type PictureSource,
  readImageSource,
  showsOriginButton,
  startsWithOrigin,
  watchesLargeImage,
} from './imageSource';
import { Spinner } from '#/kit/spinner/Spinner';
import styles from './ImageView.module.css';
import { TapFilter, type TapPoint } from './tapFilter';
import { useLocalPicture, useNetPicture } from './usePicture';
import { useLatest } from '#/core/react/useLatest';
import { TapMessage } from './TapMessage';

export interface ZoomState {
  /** 1 while the picture is shown contained. */
  scale: number;
}

export interface ImageViewProps {
  /** An address, a picture map {large, thumb, origin, large_size}, a file, a media-library asset or an uploader. */
  image: unknown;
  /** Shown faintly while the picture loads. */
  placeholder?: ReactNode;
  /** A single tap on the picture (told once no second tap followed: that one zooms). */
  onTapUp?: (context: ViewContext | undefined, at: TapPoint, zoom: ZoomState) => void;
  /** A drag of the picture ended; `offset` is the dragged copy's top-left corner on the page. */
  onDragCanceled?: (context: ViewContext | undefined, velocity: Offset, offset: Offset) => void;
  /** Extra entries of the long-press sheet, after "分享图片". */
  menu?: readonly MenuEntry[];
}

interface Start {
  source: PictureSource;
  viewingOrigin: boolean;
  /** The service address shown first; undefined for a local picture or when there is none. */
  address: string | undefined;
}

function begin(image: unknown): Start {
  const source = readImageSource(image);
  if (source.kind !== 'net' || source.url === undefined) return { source, viewingOrigin: false, address: undefined };
  const viewingOrigin = startsWithOrigin(source, (a) => NetFileCache.hasInstance(a));
  return { source, viewingOrigin, address: viewingOrigin ? source.origin : source.url };
}

/**
 * The finger that held the picture lifts over the sheet that just opened, and the browser turns that
 * lift into a click on the sheet's barrier, which would close it again. The long press owns the lift.
 */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerup', expire, true);
  };
  // The click follows the lift at once; one that comes later belongs to a new tap.
  const expire = () => setTimeout(stop, 400);
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', expire, true);
}

const point = (v: Offset) => `Offset(${v.x.toFixed(1)}, ${v.y.toFixed(1)})`;

export const pictureFailedText = '图片加载失败，点击重试';

/**
 * One page of the gallery: a picture that zooms (pinch, double tap), closes on a single tap, is picked
 * up by a vertical drag, and offers save and share on a long press. A service picture that comes with a
 * larger full-size version offers "查看原图" once its large rendition shows it is worth it.
 */
export function ImageView({ image, placeholder, onTapUp, onDragCanceled, menu }: ImageViewProps) {
  const context = usePageContext();
  const swiper = useSwiper() as ReturnType<typeof useSwiper> | null | undefined;
  const root = useRef<HTMLDivElement>(null);
  const [start] = useState(() => begin(image));
  const { source } = start;
  const net = source.kind === 'net' ? source : undefined;
  const withOrigin = net !== undefined && hasOrigin(net);

  const [viewingOrigin, setViewingOrigin] = useState(start.viewingOrigin);
  const [loadingOrigin, setLoadingOrigin] = useState(false);
  const [shownAddress, setShownAddress] = useState(start.address);
  const [largeImage, setLargeImage] = useState<{ width: number; height: number } | undefined>(undefined);
  const [zoom, setZoom] = useState(1);

  const local = useLocalPicture(source.kind === 'local' ? source.picture : undefined);
  const shown = useNetPicture(shownAddress);
  const pending = useNetPicture(loadingOrigin ? net?.origin : undefined);
  const src = source.kind === 'local' ? local.src : shown.src;
  const picture = source.kind === 'local' ? local : shown;
  // While the full-size picture comes from the cache, the large one stands in for it when it is at hand.
  const standIn =
    src === undefined && net?.url !== undefined && viewingOrigin && NetFileCache.hasInstance(net.url)
      ? net.url
      : undefined;
  const standInPicture = useNetPicture(standIn);

  useEffect(() => {
    if (!loadingOrigin || pending.src === undefined || !net?.origin) return;
    console.log(`ImageInfo(${maskUrl(net.origin)}), sync: ${pending.sync}`);
    setLoadingOrigin(false);
    setShownAddress(net.origin);
  }, [loadingOrigin, pending.src, pending.sync, net?.origin]);

  // The zoom belongs to the picture: the full-size one starts contained again.
  const firstAddress = useRef(shownAddress);
  useEffect(() => {
    if (shownAddress === firstAddress.current) return;
    firstAddress.current = shownAddress;
    if (swiper?.zoom && swiper.zoom.scale !== 1 && root.current?.closest('.swiper-slide-active')) swiper.zoom.out();
  }, [shownAddress, swiper]);

  useEffect(() => {
    if (!swiper) return;
    const handler = (_s: unknown, scale: number, _image: unknown, slide: HTMLElement | undefined) => {
      if (slide && root.current && slide.contains(root.current)) setZoom(scale);
      else if (scale === 1) setZoom(1);
    };
    swiper.on('zoomChange', handler);
    return () => {
      swiper.off('zoomChange', handler);
    };
  }, [swiper]);

  const watch = watchesLargeImage({ viewingOrigin, hasOrigin: withOrigin, largeSize: net?.largeSize });
  const handleLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    if (!watch || largeImage || shownAddress !== net?.url) return;
    const img = event.currentTarget;
    setLargeImage({ width: img.naturalWidth, height: img.naturalHeight });
  };
  const showButton = showsOriginButton({
    viewingOrigin,
    hasOrigin: withOrigin,
    largeSize: net?.largeSize,
    largeImage,
  });
  const viewOrigin = () => {
    if (!withOrigin) return;
    setViewingOrigin(true);
    setLoadingOrigin(true);
  };

  const items = (): QmMenuItemProps[] => {
    const list: QmMenuItemProps[] = [];
    if (offersSave(source) && context) {
      const address = viewingOrigin ? net?.origin : net?.url;
      list.push({
        name: '保存图片',
        actionFunction: async () => {
          await saveImage({
            toast: (message) => {
              const handle = QmToast.show(message, { context });
              return { remove: () => QmToast.cancel(handle) };
            },
            bytes: async () => (address ? NetFileCache.of(address).getBytes() : undefined),
            saveToAlbum: (bytes) => ImgPicker.saveToAlbum(context, bytes),
          });
        },
      });
    }
    list.push({
      name: '分享图片',
      actionFunction: async () => {
        const params = await shareImageParams(source, net?.url);
        afterNextFrame(() => void QmActions.process(context, 'share', params, undefined, 'shell'));
        return true;
      },
    });
    for (const entry of menu ?? []) list.push(QmMenuItem.fromMenuEntry(entry));
    return list;
  };

  const latest = useLatest({ onTapUp, zoom, context, items });
  const taps = useMemo(
    () =>
      new TapFilter(
        {
          onSingleTap: (at) => {
            const { onTapUp: tapUp, context: ctx, zoom: scale } = latest.current;
            tapUp?.(ctx, at, { scale });
          },
          onLongPress: () => {
            const { context: ctx, items: build } = latest.current;
            if (!ctx) return;
            swallowNextClick();
            void showActionSheet(ctx, { items: build() });
          },
        },
        (run, ms) => {
          const id = setTimeout(run, ms);
          return () => clearTimeout(id);
        },
      ),
    [latest],
  );
  useEffect(() => () => taps.dispose(), [taps]);

  const loadingView = (
    <div className={styles.loading}>
      {standIn !== undefined && standInPicture.src !== undefined ? (
        <img className={styles.picture} src={standInPicture.src} alt="" draggable={false} />
      ) : placeholder !== undefined && placeholder !== null ? (
        <div className={styles.placeholder}>{placeholder}</div>
      ) : null}
      <Spinner onDark />
    </div>
  );

  const failedView = (
    <div className={styles.loading}>
      {/* A picture that could not be loaded: the whole page is the retry button. */}
      <TapMessage text={pictureFailedText} onTap={picture.retry} />
    </div>
  );

  const hasSource = source.kind === 'local' || shownAddress !== undefined;
  if (!hasSource) return <div className={styles.page}>{loadingView}</div>;

  // Taps and long presses are read here, around the draggable: it captures the pointer it follows.
  const onControl = (e: PointerEvent) => e.target instanceof Element && e.target.closest('button') !== null;
  const at = (e: PointerEvent): TapPoint => ({ x: e.clientX, y: e.clientY });
  return (
    <div
      ref={root}
      className={styles.page}
      data-image-view=""
      onPointerDown={(e) => {
        if (!onControl(e) && e.isPrimary) taps.pointerDown(at(e), e.timeStamp);
        else taps.abandon();
      }}
      onPointerMove={(e) => e.isPrimary && taps.pointerMove(at(e))}
      onPointerUp={(e) => e.isPrimary && taps.pointerUp(at(e), e.timeStamp)}
      onPointerCancel={() => taps.abandon()}
      onContextMenu={(e) => e.preventDefault()}
    >
      <QmDraggable
        axis="vertical"
        maxDrags={1}
        disabled={zoom !== 1}
        child={
          src === undefined ? (
            picture.failed ? (
              failedView
            ) : (
              loadingView
            )
          ) : (
            <div key={shownAddress ?? 'local'} className={`swiper-zoom-container ${styles.zoom}`}>
              <img className={styles.picture} src={src} alt="" draggable={false} onLoad={handleLoad} />
            </div>
          )
        }
        childWhileDragging={<div className={styles.empty} />}
        feedback={
          <div className={styles.feedback}>
            {src !== undefined && <img className={styles.picture} src={src} alt="" draggable={false} />}
          </div>
        }
        onDragCanceled={(velocity, offset) => {
          taps.abandon();
          console.log(`drag canceled: ${point(velocity)}, ${point(offset)}`);
          onDragCanceled?.(context, velocity, offset);
        }}
      />
      {loadingOrigin && (
        <div className={styles.over}>
          <Spinner onDark />
        </div>
      )}
      {showButton && (
        <div className={styles.originRow}>
          <button type="button" className={styles.origin} onClick={viewOrigin}>
            查看原图
          </button>
        </div>
      )}
    </div>
  );
}
