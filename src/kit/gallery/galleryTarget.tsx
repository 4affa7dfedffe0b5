import { lazy, Suspense } from 'react';
import { type GalleryTarget, registerActionTarget } from '#/core/commands/actionTargets';

// The gallery (pager, zoom) loads with the first gallery opened, not with the app.
const ImageGallery = lazy(() => import('./ImageGallery').then((m) => ({ default: m.ImageGallery })));

/** The dispatcher's "gallery": the pictures over the dark fade-in it opens, closed through `close`. */
export const galleryTarget: GalleryTarget = {
  view(props, close) {
    return (
      <Suspense fallback={null}>
        <ImageGallery
          imgs={props.imgs}
          placeholders={props.placeholders}
          initIndex={props.initIndex}
          extendShareInfo={props.extendShareInfo}
          onClose={close}
        />
      </Suspense>
    );
  },
};

/** Puts the gallery in place of the dispatcher's stand-in; `app` calls it once at start-up. */
export function registerGalleryTarget(): void {
  registerActionTarget('gallery', galleryTarget);
}
