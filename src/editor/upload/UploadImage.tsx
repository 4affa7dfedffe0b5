import { CircleAlert } from 'lucide-react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { NetImage } from '#/core/images/NetImage';
import { QmUrl } from '#/core/network/qmUrl';
import { useLocalPicture } from '#/kit/gallery/usePicture';
import { coverSize, PickedAsset } from '#/editor/picker/pickedAsset';
import type { ImgUploader } from './imgUploader';
import styles from './UploadImage.module.css';

export interface UploadImageProps {
  uploader: ImgUploader;
  width: number;
  height: number;
}

const thumbnailQuality = 85;

/** The identity key of a tile, so a rebuilt list keeps each tile with its uploader. */
export function uploadImageKey(uploader: ImgUploader): string {
  return `upload_image_${uploader.toString()}`;
}

/** An asset's thumbnail covering the tile, as an object URL while the tile shows it. */
function useThumbnail(asset: PickedAsset | undefined, width: number, height: number) {
  const [shown, setShown] = useState<{ of: PickedAsset; src: string; size: { width: number; height: number } }>();
  useEffect(() => {
    if (!asset) return;
    let alive = true;
    let src: string | undefined;
    const size = coverSize(asset, width, height);
    void asset.render(size.width, size.height, thumbnailQuality).then((bytes) => {
      if (!alive || !bytes) return;
      src = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
      setShown({ of: asset, src, size });
    });
    return () => {
      alive = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [asset, width, height]);
  return shown && shown.of === asset ? shown : undefined;
}

function LocalPicture({ source, width, height }: { source: unknown; width: number; height: number }) {
  const asset = source instanceof PickedAsset ? source : undefined;
  const file = !asset && source instanceof Blob ? source : undefined;
  const picture = useLocalPicture(file);
  const thumbnail = useThumbnail(asset, width, height);
  if (thumbnail) {
    return <img className={styles.thumbnail} src={thumbnail.src} alt="" style={thumbnail.size} />;
  }
  return picture.src ? <img className={styles.picture} src={picture.src} alt="" /> : null;
}

/**
 * One picked picture in the editor: the local picture under a spinner while it uploads, under an error
 * mark after a failure (a tap retries), and the stored picture, resized by the image host, once done.
 */
export function UploadImage({ uploader, width, height }: UploadImageProps) {
  const status = useSyncExternalStore(
    (listener) => uploader.addListener(listener),
    () => uploader.status,
  );
  const box = { width, height };
  if (status === 1 && uploader.url) {
    return (
      <div className={styles.tile} style={box} data-testid="upload-image" data-status="done">
        <NetImage
          url={QmUrl.formatImgPath(uploader.url, { mode: 1, width, height, format: 'webp' })}
          fit="cover"
          width="100%"
          height="100%"
        />
      </div>
    );
  }
  const failed = status === -1;
  return (
    <button
      type="button"
      className={styles.tile}
      style={box}
      data-testid="upload-image"
      data-status={failed ? 'failed' : 'uploading'}
      aria-label={failed ? '上传失败，点按重试' : '正在上传'}
      aria-busy={!failed}
      onClick={() => uploader.retry()}
    >
      <LocalPicture source={uploader.source} width={width} height={height} />
      <span className={styles.overlay}>
        {failed ? <CircleAlert size={36} strokeWidth={1.75} aria-hidden="true" /> : <span className={styles.spinner} />}
      </span>
    </button>
  );
}
