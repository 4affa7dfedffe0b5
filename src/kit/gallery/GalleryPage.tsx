import styles from './GalleryPage.module.css';
import { ImageGallery } from './ImageGallery';

export interface GalleryPageProps {
  imgs: unknown[];
  initIndex: number;
  placeholders: unknown;
}

/** The page of "/gallery": the route's pictures full screen, on black, without extra entries. */
export function GalleryPage({ imgs, initIndex, placeholders }: GalleryPageProps) {
  return (
    <div className={styles.page}>
      <ImageGallery imgs={imgs} placeholders={placeholders} initIndex={initIndex} />
    </div>
  );
}
